/*
 * Converts leave between its shapes: input to columns, row to protocol record, and a decision to
 * the auditor columns. Storage goes through the shared kit `leaves`, on which `auditLeave` and
 * `countPendingLeaves` are built.
 */
import type { LeaveRecord } from '@app/protocol/oa/leave'
import type { Kysely } from 'kysely'
import type { Database } from '../../db/types.ts'
import type { Session } from '../../core/types.ts'
import { requestKit } from '../shared/requests.ts'
import type { Leave } from './table.ts'
import './table.ts'
import { LEAVE_PENDING, leavePermissions } from './types.ts'

/**
 * Values after parsing: `days` is already in hundredths, so 1.5 days is 150 here.
 */
export interface LeaveInput {
  type: number
  typeName: string
  startTime: number
  endTime: number
  days: number
  reason: string
}

const toRecord = (row: Leave): LeaveRecord => ({
  id: row.id,
  type: row.type,
  typeName: row.type_name,
  startTime: row.start_time,
  endTime: row.end_time,
  days: row.days,
  reason: row.reason,
  createrName: row.creater_name,
  createrTime: row.created_at,
  state: row.state,
  auditorName: row.auditor_name,
  auditorTime: row.auditor_time,
  auditorContent: row.auditor_content,
})

export const leaves = requestKit({
  table: 'leave',
  state: 'state',
  pending: LEAVE_PENDING,
  toRecord,
  noun: 'request',
  requester: 'author',
})

/**
 * Holds only the columns an applicant may fill in; requester, state and auditor are left out, so
 * input cannot set them through here.
 */
export const columnsOf = (input: LeaveInput) => ({
  type: input.type,
  type_name: input.typeName,
  start_time: input.startTime,
  end_time: input.endTime,
  days: input.days,
  reason: input.reason,
})

export interface LeaveDecision {
  id: number
  state: number
  content: string
}

/** Moves a pending request to passed or rejected; a decided one stays as it is (409) */
export async function auditLeave(db: Kysely<Database>, session: Session, d: LeaveDecision, now: number): Promise<void> {
  // The auditor's id and name come from the session, not from the submitted decision `d`.
  await leaves.decide(db, session, d.id, {
    state: d.state,
    auditor_id: session.employeeId,
    auditor_name: session.name,
    auditor_time: now,
    auditor_content: d.content,
  })
}

export const countPendingLeaves = leaves.pendingCounter(leavePermissions.audit)
