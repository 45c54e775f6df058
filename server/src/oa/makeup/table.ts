import type { Generated, Selectable } from 'kysely'

/** A missed-clock request */
export interface AttendanceMakeupTable {
  id: Generated<number>
  business_id: number
  creater_id: number
  creater_name: string
  created_at: number
  department_id: number | null
  department_name: Generated<string>
  /** the missed punch */
  time: number
  /** the punch of the day it makes up, 1 to 4 */
  attence_flag: number
  address: string
  reason: string
  /** 1 pending, 8 passed, 99 rejected */
  state: Generated<number>
  auditor_id: number | null
  auditor_name: string | null
  auditor_time: number | null
  auditor_content: string | null
}

export type Makeup = Selectable<AttendanceMakeupTable>

declare module '../../db/types.ts' {
  interface Database {
    attendance_makeup: AttendanceMakeupTable
  }
}
