import type { Generated, Selectable } from 'kysely'

/** A daily report; `daily_time` the local midnight of its day */
export interface DailyTable {
  id: Generated<number>
  business_id: number
  creater_id: number
  creater_name: string
  created_at: number
  daily_time: number
  finish_content: string
  fruition_url: string
  notfinish_content: string
  next_content: string
  /** 1 awaiting audit, 8 passed, 7 rejected */
  state: Generated<number>
  auditor_id: number | null
  auditor_name: string | null
  auditor_time: number | null
  auditor_content: string | null
  /** 1 A to 4 D */
  appraising: number | null
}

export type Daily = Selectable<DailyTable>

declare module '../../db/types.ts' {
  interface Database {
    daily: DailyTable
  }
}
