import type { Selectable } from 'kysely'
import type { AuditorColumns, RecordColumns } from '../../core/records/tables.ts'

/** A daily report; `daily_time` the local midnight of its day */
export interface DailyTable extends RecordColumns, AuditorColumns {
  daily_time: number
  finish_content: string
  fruition_url: string
  notfinish_content: string
  next_content: string
  /** 1 awaiting audit, 8 passed, 7 rejected */
  /** 1 A to 4 D */
  appraising: number | null
}

export type Daily = Selectable<DailyTable>

declare module '../../db/types.ts' {
  interface Database {
    daily: DailyTable
  }
}
