import type { ReimburseRecord } from '@app/protocol/oa/reimburse'
import { add, reimburse } from '@app/protocol/oa/reimburse'
import type { RecordOf } from '@app/protocol'
import type { Kysely } from 'kysely'
import type { Database } from '../../db/types.ts'
import { badField, conflict } from '../../core/http-error.ts'
import { attachmentNames } from '../../core/records/input.ts'
import type { Session } from '../../core/types.ts'
import { claims } from './records.ts'
import type { AuditStage } from './stages.ts'

// A claim is its lines and its audit trail beside the row the kit keeps.

type LineText = RecordOf<(typeof add.fields)['reimburseDetailJson']>
type ClaimText = RecordOf<(typeof add.fields)['reimburseJson']>

interface ClaimLine {
  money: number
  orderNumber: string
  billCompany: string
  billContent: string
}

interface ClaimInput {
  type: number
  attachments: string
  lines: ClaimLine[]
}

const lineLimits = { billCompany: 100, billContent: 200, orderNumber: 4 } as const
// a positive whole number without leading zeros, small enough that sums stay exact
const WHOLE_YUAN = /^[1-9]\d{0,11}$/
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

export function readClaim(claim: ClaimText, lines: LineText[]): ClaimInput {
  const type = Number(claim.type)
  if (!reimburse.options.types.some((t) => t.code === type)) throw badField('reimburseJson.type', 'not a claim type')
  const attachments = attachmentNames('reimburseJson.attachments', claim.attachments ?? '')
  if (lines.length === 0) throw badField('reimburseDetailJson', 'a claim needs a line')
  if (lines.length > MAX_LINES) throw badField('reimburseDetailJson', `more than ${MAX_LINES} lines`)
  // every line is read before anything is stored: one bad line refuses the whole claim
  return { type, attachments, lines: lines.map(readLine) }
}

export async function findClaim(db: Kysely<Database>, session: Session, id: number): Promise<ReimburseRecord> {
  const row = await claims.findRow(db, session, id)
  const [lines, audits] = await Promise.all([
    db.selectFrom('reimburse_line').selectAll().where('reimburse_id', '=', id).orderBy('position').execute(),
    db.selectFrom('reimburse_audit').selectAll().where('reimburse_id', '=', id).orderBy('id').execute(),
  ])
  return {
    ...claims.toRecord(row),
    remburseDetailList: lines.map((l) => ({ money: l.money, orderNumber: l.order_number, billCompany: l.bill_company, billContent: l.bill_content })),
    auditorRecordList: audits.map((a) => ({
      auditorName: a.auditor_name,
      auditorTime: a.auditor_time,
      statusName: a.status_name,
      auditorContent: a.auditor_content,
    })),
  }
}

/** A new claim awaiting the department audit, its lines stored with it or not at all */
export async function createClaim(db: Kysely<Database>, session: Session, input: ClaimInput, now: number): Promise<number> {
  return db.transaction().execute(async (tx) => {
    const columns = {
      department_id: session.departmentId,
      department_name: session.departmentName,
      type: input.type,
      // the server's own sum, whatever total came with the claim
      total_money: input.lines.reduce((sum, l) => sum + l.money, 0),
      attachments: input.attachments,
    }
    const id = await claims.create(tx, session, columns, now)
    const lines = input.lines.map((l, position) => ({
      reimburse_id: id,
      position,
      money: l.money,
      order_number: l.orderNumber,
      bill_company: l.billCompany,
      bill_content: l.billContent,
    }))
    await tx.insertInto('reimburse_line').values(lines).execute()
    return id
  })
}

/** One audit: moves the claim on from the stage's state and records the audit, together */
export async function auditClaim(db: Kysely<Database>, session: Session, stage: AuditStage, d: { id: number; pass: boolean; content: string }, now: number) {
  await claims.findRow(db, session, d.id)
  const state = d.pass ? stage.passTo : reimburse.states.rejected
  await db.transaction().execute(async (tx) => {
    if (!(await claims.changeFrom(tx, session, d.id, stage.from, { state }))) throw conflict('the claim is not awaiting this audit')
    await tx
      .insertInto('reimburse_audit')
      .values({
        reimburse_id: d.id,
        auditor_id: session.employeeId,
        auditor_name: session.name,
        auditor_time: now,
        state,
        status_name: d.pass ? stage.passedName : stage.rejectedName,
        auditor_content: d.content,
      })
      .execute()
  })
}
