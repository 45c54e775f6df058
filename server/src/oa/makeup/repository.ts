/*
 * Stores requests to make up a missed punch and turns a passed one into a punch record. The
 * request kit does the paging, creation and decision, while toRecord shapes its rows for the
 * protocol. Creation only copies the values it is given, so callers must check the time and the
 * punch slot first. The decision runs in one transaction with the punch lookup and insert.
 */
import { PUNCH_MADE_UP } from '@app/protocol/oa/attendance'
import { MAKEUP_PASSED, MAKEUP_PENDING, type MakeupRecord } from '@app/protocol/oa/makeup'
import type { Kysely } from 'kysely'
import type { Session } from '../../core/types.ts'
import type { Database } from '../../db/types.ts'
import { wallClock } from '../attendance/clock.ts'
import { insertPunch } from '../attendance/repository.ts'
import { requestKit } from '../shared/requests.ts'
import { PUNCH_TYPE_NAMES } from '../attendance/types.ts'
import type { Makeup } from './table.ts'
import './table.ts'
import { MAKEUP_STATUS_NAMES } from './types.ts'

/**
 * auditor_time decides whether a request counts as audited: while it is null the whole
 * auditorRecord is null, and afterwards null names or texts and unlisted states are sent as empty
 * strings.
 */
const toRecord = (row: Makeup): MakeupRecord => ({
  id: row.id,
  time: row.time,
  address: row.address,
  reason: row.reason,
  createrName: row.creater_name,
  createrTime: row.created_at,
  status: row.status,
  auditorRecord:
    row.auditor_time === null
      ? null
      : {
          auditorName: row.auditor_name ?? '',
          statusName: MAKEUP_STATUS_NAMES[row.status] ?? '',
          auditorContent: row.auditor_content ?? '',
          auditorTime: row.auditor_time,
        },
})

export const makeups = requestKit({
  table: 'attendance_makeup',
  state: 'status',
  pending: MAKEUP_PENDING,
  toRecord,
  noun: 'request',
  requester: 'requester',
})

export interface MakeupInput {
  time: number
  flag: number
  address: string
  reason: string
}

export async function createMakeup(db: Kysely<Database>, session: Session, input: MakeupInput, now: number): Promise<number> {
  return makeups.create(
    db,
    session,
    {
      dept_id: session.departmentId,
      dept_name: session.departmentName,
      time: input.time,
      attence_flag: input.flag,
      address: input.address,
      reason: input.reason,
    },
    now,
  )
}

export interface MakeupDecision {
  id: number
  status: number
  content: string
}

/**
 * Decides a pending request; passing it files the made-up punch in the same
 * step, so a passed request always has its punch and a rejected one none.
 */
export async function auditMakeup(db: Kysely<Database>, session: Session, d: MakeupDecision, now: number, timeZone: string): Promise<void> {
  // The queries below must use trx: a failed insert then also undoes the decision.
  await db.transaction().execute(async (trx) => {
    // Deciding comes first because the returned row supplies the requester, department and missed
    // time; the session here is the auditor's.
    const row = await makeups.decide(trx, session, d.id, {
      status: d.status,
      auditor_id: session.employeeId,
      auditor_name: session.name,
      auditor_time: now,
      auditor_content: d.content,
    })
    if (d.status !== MAKEUP_PASSED) return
    // two requests for the same missed punch: the second pass finds it made up and files no second one
    const day = wallClock(row.time, timeZone).day
    // The lookup does not filter on the punch type, so an ordinary punch in that slot also stops a
    // second one.
    const made = await trx
      .selectFrom('attendance_punch')
      .select('id')
      .where('business_id', '=', row.business_id)
      .where('employee_id', '=', row.creater_id)
      .where('day', '=', day)
      .where('attence_flag', '=', row.attence_flag)
      .executeTakeFirst()
    // Returning here still commits, so the request stays passed without a new punch.
    if (made) return
    // The punch belongs to the requester and carries the missed time, not the time of the
    // decision. makeup_id links it back to its request.
    await insertPunch(trx, {
      business_id: row.business_id,
      employee_id: row.creater_id,
      employee_name: row.creater_name,
      dept_id: row.dept_id,
      dept_name: row.dept_name,
      type: PUNCH_MADE_UP,
      type_name: PUNCH_TYPE_NAMES[PUNCH_MADE_UP],
      attence_flag: row.attence_flag,
      attence_time: row.time,
      day,
      address: null,
      makeup_id: row.id,
    })
  })
}
