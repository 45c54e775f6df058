import { add, details, list, reimburse, reimburseDeptAuditor, reimburseFinanceAuditor } from '@app/protocol/oa/reimburse'
import { badField } from '../../core/http-error.ts'
import { requirePermission } from '../../core/permissions.ts'
import { withinLength } from '../../core/records/input.ts'
import { listQueryFor } from '../../core/records/request-routes.ts'
import { route } from '../../core/route.ts'
import { timeZoneOf } from '../../core/tenant.ts'
import type { RouteRegistrar } from '../../core/types.ts'
import { auditClaim, createClaim, findClaim, readClaim } from './claims.ts'
import { claims } from './records.ts'
import { deptStage, financeStage, type AuditStage } from './stages.ts'

const { states } = reimburse

function auditRoute(op: typeof reimburseDeptAuditor | typeof reimburseFinanceAuditor, stage: AuditStage): RouteRegistrar {
  return (app) =>
    route(app, op, async ({ session, fields, db }) => {
      requirePermission(session, stage.permission)
      const pass = fields.state === stage.passCode && fields.auditorState === states.passed
      const reject = fields.state === states.rejected && fields.auditorState === states.rejected
      if (!pass && !reject) throw badField('state', { message: `must be ${stage.passCode} with ${states.passed}, or ${states.rejected} with ${states.rejected}`, reason: '审核结果有误，请返回后重新审核' })
      withinLength('auditorContent', fields.auditorContent, 200)
      await auditClaim(db, session, stage, { id: fields.id, pass, content: fields.auditorContent }, app.deps.clock())
      return 1
    })
}

export const registerReimburseRoutes: RouteRegistrar = (app) => {
  const { db, clock } = app.deps

  const listQuery = listQueryFor(list)
  route(app, list, ({ session, fields, db }) => claims.page(db, session, listQuery(fields)))

  route(app, details, ({ session, fields, db }) => findClaim(db, session, fields.id))

  route(app, add, async ({ session, fields, db }) => {
    requirePermission(session, reimburse.permissions.add)
    const timeZone = await timeZoneOf(db, session.businessId)
    const claim = await readClaim(fields.reimburseJson, fields.reimburseDetailJson, { timeZone, session, db })
    await createClaim(db, session, claim, clock())
    return 1
  })

  auditRoute(reimburseDeptAuditor, deptStage)(app)
  auditRoute(reimburseFinanceAuditor, financeStage)(app)
}
