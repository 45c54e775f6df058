/*
 * Registers the workbench's pending counts and its article ticker. Counters are collected from the
 * modules once, at registration; each request then counts for its own session, and the ticker
 * reads articles of the session's company only.
 */
import { workbenchOps } from '@app/protocol'
import { route } from '../../core/route.ts'
import type { RouteRegistrar } from '../../core/types.ts'
import { latestArticles } from '../cms/repository.ts'
import { countersOf, notAuditSizeOf } from './pending.ts'
import { TICKER_TITLES } from './types.ts'

export const registerWorkbenchRoutes: RouteRegistrar = (app) => {
  const { db } = app.deps
  const counters = countersOf(app.deps.modules)

  route(app, workbenchOps.notAuditSize, ({ session, db }) => notAuditSizeOf(db, session, counters))

  route(app, workbenchOps.getArticleList, async ({ session, db }) =>
    (await latestArticles(db, session.businessId, TICKER_TITLES)).map(({ id, title }) => ({ id, title })),
  )
}
