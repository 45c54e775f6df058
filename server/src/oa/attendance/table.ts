import type { Generated, Insertable, Selectable } from 'kysely'

/** A tenant's attendance rule; clock times as hours × 100 + minutes */
export interface AttendanceRuleTable {
  business_id: number
  /** 1 two punches a day, 2 four */
  attence_type: number
  morning_start_work: number | null
  morning_off_work: number | null
  afternoon_start_work: number | null
  afternoon_off_work: number | null
}

export interface AttendancePunchTable {
  id: Generated<number>
  business_id: number
  employee_id: number
  employee_name: string
  department_id: number | null
  department_name: Generated<string>
  /** 1 time clock, 2 app, 9 made up */
  type: number
  type_name: string
  /** which punch of the day, 1 to 4 */
  attence_flag: number
  attence_time: number
  /** the tenant's calendar day, 2019-10-08 */
  day: string
  address: string | null
  /** the missed-clock request that made it up */
  makeup_id: number | null
}

export type Punch = Selectable<AttendancePunchTable>
export type NewPunch = Insertable<AttendancePunchTable>
export type AttendanceRuleRow = Selectable<AttendanceRuleTable>

declare module '../../db/types.ts' {
  interface Database {
    attendance_rule: AttendanceRuleTable
    attendance_punch: AttendancePunchTable
  }
}
