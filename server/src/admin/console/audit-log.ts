/*
 * Serves the change log of the signed-in administrator's company a page at a time, newest first,
 * narrowed by a search text and a time range where these are given.
 */
import * as ops from '@app/protocol/admin/ops'
import { like, page } from '../../core/paging.ts'
import type { RouteRegistrar } from '../../core/types.ts'
import { consoleRoute } from './guard.ts'

export const registerAuditLog: RouteRegistrar = (app) => {
  const { db } = app.deps
  consoleRoute(app, ops.auditLog, async ({ session, fields, db }) => {
    const { offset, limit } = page(fields.startPage, fields.pageSize)
    let q = db.selectFrom('console_audit').where('business_id', '=', session.businessId)
    const search = fields.search.trim()
    if (search !== '') q = q.where((eb) => eb.or([like('employee_name', search), like('action', search), like('detail', search)]))
    // The range includes its start and excludes its end, so 0 to 100 and 100 to 200 share no
    // entry: one made at 100 falls into the second.
    if (fields.from !== null) q = q.where('created_at', '>=', fields.from)
    if (fields.to !== null) q = q.where('created_at', '<', fields.to)
    const total = await q.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
    // Entries of the same millisecond are ordered by id, which keeps pages stable.
    const rows = await q.selectAll().orderBy('created_at', 'desc').orderBy('id', 'desc').limit(limit).offset(offset).execute()
    return { total: Number(total.n), rows: rows.map((r) => ({ id: r.id, time: r.created_at, who: r.employee_name, action: r.action, detail: r.detail })) }
  })
}
