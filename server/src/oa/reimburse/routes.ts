import { add, details, list, reimburseDeptAuditor, reimburseFinanceAuditor } from '@app/protocol/oa/reimburse'
import type { RecordOf } from '@app/protocol'
import { badField } from '../../core/http-error.ts'
import { requirePermission } from '../../core/permissions.ts'
import { route } from '../../core/route.ts'
import type { RouteRegistrar } from '../../core/types.ts'
import { withinLength } from '../shared/input.ts'
import { auditClaim, claims, createClaim, findClaim } from './repository.ts'
import {
  MAX_OPINION,
  PASSED,
  REJECTED,
  deptStage,
  financeStage,
  lineLimits,
  reimbursePermissions,
  reimburseTypes,
  type AuditStage,
  type ClaimInput,
  type ClaimLine,
} from './types.ts'

type LineText = RecordOf<(typeof add.fields)['reimburseDetailJson']>
type ClaimText = RecordOf<(typeof add.fields)['reimburseJson']>

// a positive whole number without leading zeros, small enough that sums stay exact
const WHOLE_YUAN = /^[1-9]\d{0,11}$/
// stored upload names: no separators, no path
const STORED_NAME = /^[\w-][\w.-]{0,99}$/
const MAX_LINES = 100

function readLine(t: LineText, i: number): ClaimLine {
  const at = (member: string) => `reimburseDetailJson[${i}].${member}`
  const money = t.money ?? ''
  if (!WHOLE_YUAN.test(money)) throw badField(at('money'), 'not a positive whole number')
  const orderNumber = t.orderNumber ?? ''
  if (orderNumber.trim().length !== lineLimits.orderNumber) throw badField(at('orderNumber'), 'must be four characters')
  const texts = { billCompany: t.billCompany ?? '', billContent: t.billContent ?? '' }
  for (const member of ['billCompany', 'billContent'] as const) {
    if (texts[member].trim() === '') throw badField(at(member), 'required')
    if (texts[member].length > lineLimits[member]) throw badField(at(member), `longer than ${lineLimits[member]}`)
  }
  return { money: Number(money), orderNumber, ...texts }
}

function readClaim(claim: ClaimText, lines: LineText[]): ClaimInput {
  const type = Number(claim.type)
  if (!(reimburseTypes as readonly number[]).includes(type)) throw badField('reimburseJson.type', 'must be 1 or 2')
  const attachments = claim.attachments ?? ''
  if (attachments !== '' && !attachments.split(',').every((name) => STORED_NAME.test(name) && !name.includes('..')))
    throw badField('reimburseJson.attachments', 'not a list of stored names')
  if (lines.length === 0) throw badField('reimburseDetailJson', 'a claim needs a line')
  if (lines.length > MAX_LINES) throw badField('reimburseDetailJson', `more than ${MAX_LINES} lines`)
  // every line is read before anything is stored: one bad line refuses the whole claim
  return { type, attachments, lines: lines.map(readLine) }
}

function auditRoute(op: typeof reimburseDeptAuditor | typeof reimburseFinanceAuditor, stage: AuditStage): RouteRegistrar {
  return (app) =>
    route(app, op, async ({ session, fields }) => {
      requirePermission(session, stage.permission)
      const pass = fields.state === stage.passCode && fields.auditorState === PASSED
      const reject = fields.state === REJECTED && fields.auditorState === REJECTED
      if (!pass && !reject) throw badField('state', `must be ${stage.passCode} with 8, or 99 with 99`)
      withinLength('auditorContent', fields.auditorContent, MAX_OPINION)
      await auditClaim(app.deps.db, session, stage, { id: fields.id, pass, content: fields.auditorContent }, app.deps.clock())
      return 1
    })
}

export const registerReimburseRoutes: RouteRegistrar = (app) => {
  const { db, clock } = app.deps

  route(app, list, ({ session, fields }) => claims.page(db, session, fields))

  route(app, details, ({ session, fields }) => findClaim(db, session, fields.id))

  route(app, add, async ({ session, fields }) => {
    requirePermission(session, reimbursePermissions.add)
    await createClaim(db, session, readClaim(fields.reimburseJson, fields.reimburseDetailJson), clock())
    return 1
  })

  auditRoute(reimburseDeptAuditor, deptStage)(app)
  auditRoute(reimburseFinanceAuditor, financeStage)(app)
}
