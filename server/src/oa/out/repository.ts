/*
 * Stores going-out requests through a shared request kit, configured here with the table, its
 * status column and the row mapping. A pending request is decided in auditOut, and a passed one is
 * completed by its requester in fileFeedback. The routes hand in values that are already validated
 * and converted, and the current time comes in as an argument.
 */
import type { OutRecord } from '@app/protocol/oa/out'
import type { Kysely } from 'kysely'
import type { Database } from '../../db/types.ts'
import { conflict, forbidden } from '../../core/http-error.ts'
import type { Session } from '../../core/types.ts'
import { requestKit } from '../shared/requests.ts'
import type { OutRequest } from './table.ts'
import './table.ts'
import { OUT_COMPLETED, OUT_PASSED, OUT_PENDING, outPermissions } from './types.ts'

export interface OutInput {
  startTime: number
  endTime: number
  hours: number
  traffic: string
  reason: string
}

export interface OutFeedback {
  id: number
  trafficMoney: number
  feedback: string
  attachments: string
}

const toRecord = (row: OutRequest): OutRecord => ({
  id: row.id,
  startTime: row.start_time,
  endTime: row.end_time,
  hours: row.hours,
  traffic: row.traffic,
  reason: row.reason,
  createrId: row.creater_id,
  createrName: row.creater_name,
  createrTime: row.created_at,
  status: row.status,
  auditName: row.audit_name,
  auditTime: row.audit_time,
  auditRemark: row.audit_remark,
  trafficMoney: row.traffic_money,
  feedback: row.feedback,
  attachments: row.attachments,
})

export const outs = requestKit({
  table: 'out_request',
  state: 'status',
  pending: OUT_PENDING,
  toRecord,
  noun: 'request',
  requester: 'requester',
})

/**
 * Values pass through unchanged, so hours must already be in hundredths and the times already
 * converted.
 */
export const columnsOf = (input: OutInput) => ({
  start_time: input.startTime,
  end_time: input.endTime,
  hours: input.hours,
  traffic: input.traffic,
  reason: input.reason,
})

export interface OutDecision {
  id: number
  state: number
  content: string
}

/** Moves a pending request to passed or rejected; a decided one stays as it is (409) */
export async function auditOut(db: Kysely<Database>, session: Session, d: OutDecision, now: number): Promise<void> {
  // The auditor's id and name come from the session, so the stored decision names whoever is
  // signed in.
  await outs.decide(db, session, d.id, {
    status: d.state,
    audit_id: session.employeeId,
    audit_name: session.name,
    audit_time: now,
    audit_remark: d.content,
  })
}

/** The requester's feedback on a passed request completes it; nobody else may file it */
export async function fileFeedback(db: Kysely<Database>, session: Session, f: OutFeedback, now: number): Promise<void> {
  // The row is loaded first because ownership is judged by its creater_id. Somebody else gets the
  // forbidden error whatever the status is.
  const row = await outs.findRow(db, session, f.id)
  if (row.creater_id !== session.employeeId) throw forbidden('only the requester files the feedback')
  // Status and feedback columns change together, and only from OUT_PASSED. A second filing finds
  // the status at 8 rather than 2, so nothing is filed and the conflict below is thrown.
  const filed = await outs.changeFrom(
    db,
    session,
    f.id,
    OUT_PASSED,
    { status: OUT_COMPLETED, traffic_money: f.trafficMoney, feedback: f.feedback, attachments: f.attachments, feedback_time: now },
    true,
  )
  if (!filed) throw conflict('the request is not awaiting its feedback')
}

export const countPendingOuts = outs.pendingCounter(outPermissions.audit)
