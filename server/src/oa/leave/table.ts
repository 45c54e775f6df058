import type { Selectable } from 'kysely'
import type { AuditorColumns, RecordColumns } from '../../core/records/tables.ts'

/** A leave request; `days` in hundredths of a day */
export interface LeaveTable extends RecordColumns, AuditorColumns {
  type: number
  type_name: string
  start_time: number
  end_time: number
  days: number
  reason: string
}

export type Leave = Selectable<LeaveTable>

declare module '../../db/types.ts' {
  interface Database {
    leave: LeaveTable
  }
}
