/*
 * Connects the announcement requests to the repository. The tenant is taken from the session, not
 * from the request's fields, so callers cannot choose it.
 */
import { articleOps } from '@app/protocol'
import { route } from '../../core/route.ts'
import type { RouteRegistrar } from '../../core/types.ts'
import { findArticle, pageArticles } from './repository.ts'

export const registerArticleRoutes: RouteRegistrar = (app) => {
  const { db } = app.deps
  route(app, articleOps.list, ({ session, fields, db }) => pageArticles(db, session.businessId, fields))
  route(app, articleOps.details, ({ session, fields, db }) => findArticle(db, session.businessId, fields.id))
}
