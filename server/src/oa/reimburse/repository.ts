import type { ReimburseRecord } from '@app/protocol/oa/reimburse'
import { AWAITING_AUDIT } from '@app/protocol/oa/reimburse'
import type { Kysely } from 'kysely'
import type { Database } from '../../db/types.ts'
import { conflict, notFound } from '../../core/http-error.ts'
import { like, page } from '../../core/paging.ts'
import { can } from '../../core/permissions.ts'
import type { Session } from '../../core/types.ts'
import type { Reimburse } from './table.ts'
import './table.ts'
import {
  AWAITING_DEPT,
  AWAITING_FINANCE,
  REJECTED,
  deptStage,
  financeStage,
  type AuditStage,
  type ClaimDecision,
  type ClaimInput,
  type ClaimQuery,
} from './types.ts'

const toRecord = (row: Reimburse): ReimburseRecord => ({
  id: row.id,
  type: row.type,
  totalMoney: row.total_money,
  attachments: row.attachments,
  createrName: row.creater_name,
  createrTime: row.created_at,
  status: row.status,
})

/** The session's own tenant and the employees it covers (and the user's own claims) */
function visible(db: Kysely<Database>, session: Session) {
  const covered = [...new Set([...session.employeeIds, session.employeeId])]
  return db
    .selectFrom('reimburse')
    .selectAll()
    .where('business_id', '=', session.businessId)
    .where('creater_id', 'in', covered)
}

export async function pageClaims(db: Kysely<Database>, session: Session, q: ClaimQuery): Promise<ReimburseRecord[]> {
  const { offset, limit } = page(q.startPage, q.pageSize)
  let query = visible(db, session)
  if (q.employeeId !== null) query = query.where('creater_id', '=', q.employeeId)
  // the list's own code 8 asks for the claims awaiting either audit
  if (q.state === AWAITING_AUDIT) query = query.where('status', 'in', [AWAITING_DEPT, AWAITING_FINANCE])
  else if (q.state !== null) query = query.where('status', '=', q.state)
  if (q.createrName !== '') query = query.where(like('creater_name', q.createrName))
  const rows = await query.orderBy('id', 'desc').limit(limit).offset(offset).execute()
  return rows.map(toRecord)
}

async function findRow(db: Kysely<Database>, session: Session, id: number): Promise<Reimburse> {
  const row = await visible(db, session).where('id', '=', id).executeTakeFirst()
  if (!row) throw notFound()
  return row
}

export async function findClaim(db: Kysely<Database>, session: Session, id: number): Promise<ReimburseRecord> {
  const row = await findRow(db, session, id)
  const [lines, audits] = await Promise.all([
    db.selectFrom('reimburse_line').selectAll().where('reimburse_id', '=', id).orderBy('position').execute(),
    db.selectFrom('reimburse_audit').selectAll().where('reimburse_id', '=', id).orderBy('id').execute(),
  ])
  return {
    ...toRecord(row),
    remburseDetailList: lines.map((l) => ({
      money: l.money,
      orderNumber: l.order_number,
      billCompany: l.bill_company,
      billContent: l.bill_content,
    })),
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
    const { id } = await tx
      .insertInto('reimburse')
      .values({
        business_id: session.businessId,
        creater_id: session.employeeId,
        creater_name: session.name,
        department_id: session.departmentId,
        department_name: session.departmentName,
        created_at: now,
        type: input.type,
        // the server's own sum, whatever total came with the claim
        total_money: input.lines.reduce((sum, l) => sum + l.money, 0),
        attachments: input.attachments,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    await tx
      .insertInto('reimburse_line')
      .values(
        input.lines.map((l, position) => ({
          reimburse_id: id,
          position,
          money: l.money,
          order_number: l.orderNumber,
          bill_company: l.billCompany,
          bill_content: l.billContent,
        })),
      )
      .execute()
    return id
  })
}

/** One audit: moves the claim on from the stage's status and records the audit, together */
export async function auditClaim(
  db: Kysely<Database>,
  session: Session,
  stage: AuditStage,
  d: ClaimDecision,
  now: number,
): Promise<void> {
  await findRow(db, session, d.id)
  const status = d.pass ? stage.passTo : REJECTED
  await db.transaction().execute(async (tx) => {
    const result = await tx
      .updateTable('reimburse')
      .set({ status })
      .where('id', '=', d.id)
      .where('business_id', '=', session.businessId)
      .where('status', '=', stage.from)
      .executeTakeFirst()
    if (Number(result.numUpdatedRows) !== 1) throw conflict('the claim is not awaiting this audit')
    await tx
      .insertInto('reimburse_audit')
      .values({
        reimburse_id: d.id,
        auditor_id: session.employeeId,
        auditor_name: session.name,
        auditor_time: now,
        status,
        status_name: d.pass ? stage.passedName : stage.rejectedName,
        auditor_content: d.content,
      })
      .execute()
  })
}

/** Claims awaiting an audit the session may make, among the covered employees */
export async function countPendingClaims(db: Kysely<Database>, session: Session): Promise<number> {
  const statuses = [deptStage, financeStage].filter((s) => can(session, s.permission)).map((s) => s.from)
  if (!statuses.length) return 0
  const row = await visible(db, session)
    .clearSelect()
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('status', 'in', statuses)
    .executeTakeFirstOrThrow()
  return Number(row.n)
}
