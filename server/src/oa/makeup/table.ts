import type { Generated, Selectable } from 'kysely'
import type { AuditorColumns, RecordColumns } from '../../core/records/tables.ts'

/** A missed-clock request */
export interface AttendanceMakeupTable extends RecordColumns, AuditorColumns {
  department_id: number | null
  department_name: Generated<string>
  /** the missed punch */
  time: number
  /** the punch of the day it makes up, 1 to 4 */
  attence_flag: number
  address: string
  reason: string
}

export type Makeup = Selectable<AttendanceMakeupTable>

declare module '../../db/types.ts' {
  interface Database {
    attendance_makeup: AttendanceMakeupTable
  }
}
