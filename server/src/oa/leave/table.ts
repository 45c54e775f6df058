import type { Generated, Selectable } from 'kysely'

/** A leave request; `days` in hundredths of a day */
export interface LeaveTable {
  id: Generated<number>
  business_id: number
  creater_id: number
  creater_name: string
  created_at: number
  type: number
  type_name: string
  start_time: number
  end_time: number
  days: number
  reason: string
  /** 1 pending, 8 passed, 7 rejected */
  state: Generated<number>
  auditor_id: number | null
  auditor_name: string | null
  auditor_time: number | null
  auditor_content: string | null
}

export type Leave = Selectable<LeaveTable>

declare module '../../db/types.ts' {
  interface Database {
    leave: LeaveTable
  }
}
