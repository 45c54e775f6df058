/*
 * Maps business trip applications between protocol and table and builds the request kit that works
 * on them. Input goes through columnsOf to column names, rows come back through toRecord, and
 * auditOfficial writes a decision with the auditor's identity taken from the session.
 */
import type { OfficialRecord } from '@app/protocol/oa/official'
import type { Kysely } from 'kysely'
import type { Database } from '../../db/types.ts'
import type { Session } from '../../core/types.ts'
import { requestKit } from '../shared/requests.ts'
import type { OfficialBusiness } from './table.ts'
import './table.ts'
import { OFFICIAL_PENDING, officialPermissions } from './types.ts'

/**
 * Values are already parsed: times are numbers and days are in hundredths, so 350 means three and
 * a half days.
 */
export interface OfficialInput {
  leaveAddress: string
  officialAddress: string
  startTime: number
  endTime: number
  days: number
  traffic: string
  officialReason: string
}

/**
 * days leaves as hours without conversion, still in hundredths.
 */
const toRecord = (row: OfficialBusiness): OfficialRecord => ({
  id: row.id,
  leaveAddress: row.leave_address,
  officialAddress: row.official_address,
  startTime: row.start_time,
  endTime: row.end_time,
  hours: row.days,
  traffic: row.traffic,
  officialReason: row.official_reason,
  createrName: row.creater_name,
  createrTime: row.created_at,
  status: row.status,
  auditaRecord:
    row.auditor_time === null
      ? null
      : { auditorName: row.auditor_name ?? '', auditorTime: row.auditor_time, auditorContent: row.auditor_content ?? '' },
})

export const columnsOf = (input: OfficialInput) => ({
  leave_address: input.leaveAddress,
  official_address: input.officialAddress,
  start_time: input.startTime,
  end_time: input.endTime,
  days: input.days,
  traffic: input.traffic,
  official_reason: input.officialReason,
})

export const officials = requestKit({
  table: 'official_business',
  state: 'status',
  pending: OFFICIAL_PENDING,
  toRecord,
  noun: 'application',
  requester: 'applicant',
})

/**
 * state is written as given, so the caller must pass the passed or rejected code.
 */
export interface OfficialDecision {
  id: number
  state: number
  content: string
}

/** Moves a pending application to passed or rejected; a decided one stays as it is (409) */
export async function auditOfficial(db: Kysely<Database>, session: Session, d: OfficialDecision, now: number): Promise<void> {
  // The pending check is left to decide, so the row is not read here first. The auditor columns go
  // in together with the state, as toRecord takes auditor_time for the sign of a decision.
  await officials.decide(db, session, d.id, {
    status: d.state,
    auditor_id: session.employeeId,
    auditor_name: session.name,
    auditor_time: now,
    auditor_content: d.content,
  })
}

export const countPendingOfficials = officials.pendingCounter(officialPermissions.audit)
