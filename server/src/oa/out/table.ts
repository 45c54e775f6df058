import type { Selectable } from 'kysely'
import type { AuditorColumns, RecordColumns } from '../../core/records/tables.ts'

/** A going-out request; `hours` in hundredths of an hour */
export interface OutRequestTable extends RecordColumns, AuditorColumns {
  start_time: number
  end_time: number
  hours: number
  traffic: string
  reason: string
  /** 1 pending, 2 passed and awaiting the feedback, 8 completed, 9 rejected */
  traffic_money: number | null
  feedback: string | null
  attachments: string | null
  feedback_time: number | null
}

export type OutRequest = Selectable<OutRequestTable>

declare module '../../db/types.ts' {
  interface Database {
    out_request: OutRequestTable
  }
}
