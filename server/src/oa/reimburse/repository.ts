/*
 * Stores reimbursement claims with their lines and audit trail. Shared kit calls look up, create
 * and move the claim row, while the code here adds the rows that belong to it. Filing and auditing
 * each run in one transaction, so a claim is not left without its lines, nor a status change
 * without its audit entry. Each audit stage supplies the status it starts from, the status a pass
 * leads to and the names recorded in the trail.
 */
import type { ReimburseRecord } from '@app/protocol/oa/reimburse'
import { AWAITING_AUDIT } from '@app/protocol/oa/reimburse'
import type { Kysely } from 'kysely'
import type { Database } from '../../db/types.ts'
import { conflict } from '../../core/http-error.ts'
import { can } from '../../core/permissions.ts'
import type { Session } from '../../core/types.ts'
import { requestKit } from '../shared/requests.ts'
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
} from './types.ts'

/**
 * Holds only the claim's own row; findClaim adds lines and audits, so a list built from this
 * carries neither.
 */
const toRecord = (row: Reimburse): ReimburseRecord => ({
  id: row.id,
  type: row.type,
  totalMoney: row.total_money,
  attachments: row.attachments,
  createrName: row.creater_name,
  createrTime: row.created_at,
  status: row.status,
})

export const claims = requestKit({
  table: 'reimburse',
  state: 'status',
  pending: AWAITING_DEPT,
  toRecord,
  noun: 'claim',
  requester: 'claimant',
  // the list's own code 8 asks for the claims awaiting either audit
  listed: (state) => (state === AWAITING_AUDIT ? [AWAITING_DEPT, AWAITING_FINANCE] : [state]),
})

export async function findClaim(db: Kysely<Database>, session: Session, id: number): Promise<ReimburseRecord> {
  // The claim is looked up through the session before its children are read, because the two
  // queries below filter by claim id alone.
  const row = await claims.findRow(db, session, id)
  // Neither query needs the other's result, so they run side by side. Lines come in form order,
  // audits in the order they were recorded.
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
  // Every write below must use tx; one made through db would stay behind if a later step failed.
  return db.transaction().execute(async (tx) => {
    const columns = {
      department_id: session.departmentId,
      department_name: session.departmentName,
      type: input.type,
      // the server's own sum, whatever total came with the claim
      total_money: input.lines.reduce((sum, l) => sum + l.money, 0),
      attachments: input.attachments,
    }
    // The claim goes in first because its lines need the new id.
    const id = await claims.create(tx, session, columns, now)
    // The array index becomes the position, so the first line gets 0 and the form's order can be
    // restored on reading.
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
  // The row itself is not used; the lookup runs so that a failure to find the claim surfaces
  // before the transaction opens.
  await claims.findRow(db, session, d.id)
  // The same value goes to the claim and to its audit entry, so the trail shows the status each
  // audit led to.
  const status = d.pass ? stage.passTo : REJECTED
  await db.transaction().execute(async (tx) => {
    // The change applies only from stage.from. If another audit has moved the claim meanwhile, the
    // throw ends the transaction before an entry is written.
    if (!(await claims.changeFrom(tx, session, d.id, stage.from, { status }))) throw conflict('the claim is not awaiting this audit')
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
  // Each permitted stage contributes the status it audits from, so a session with both permissions
  // counts claims at either stage.
  const statuses = [deptStage, financeStage].filter((s) => can(session, s.permission)).map((s) => s.from)
  // With no permitted stage the answer is 0 and no query runs.
  return statuses.length ? claims.countIn(db, session, statuses) : 0
}
