import type { Generated, Selectable } from 'kysely'

/** A going-out request; `hours` in hundredths of an hour */
export interface OutRequestTable {
  id: Generated<number>
  business_id: number
  creater_id: number
  creater_name: string
  created_at: number
  start_time: number
  end_time: number
  hours: number
  traffic: string
  reason: string
  /** 1 pending, 2 passed and awaiting the feedback, 8 completed, 9 rejected */
  state: Generated<number>
  auditor_id: number | null
  auditor_name: string | null
  auditor_time: number | null
  auditor_content: string | null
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
