/*
 * Answers the directory's department totals and its pages of contacts, both for the session's
 * company; the request's fields only shape the page query.
 */
import { contactsOps } from '@app/protocol'
import { route } from '../../core/route.ts'
import type { RouteRegistrar } from '../../core/types.ts'
import { departmentTotals, pageContacts } from './repository.ts'

export const registerContactRoutes: RouteRegistrar = (app) => {
  const { db } = app.deps
  route(app, contactsOps.listEmployeeTotal, ({ session, db }) => departmentTotals(db, session.businessId))
  route(app, contactsOps.list, ({ session, fields, db }) => pageContacts(db, session.businessId, fields))
}
