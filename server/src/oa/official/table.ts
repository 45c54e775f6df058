import type { Generated, Selectable } from 'kysely'

/** A business trip application; `days` in hundredths of a day */
export interface OfficialBusinessTable {
  id: Generated<number>
  business_id: number
  creater_id: number
  creater_name: string
  created_at: number
  leave_address: string
  official_address: string
  start_time: number
  end_time: number
  days: number
  traffic: string
  official_reason: string
  /** 1 pending, 8 passed, 99 rejected */
  state: Generated<number>
  auditor_id: number | null
  auditor_name: string | null
  auditor_time: number | null
  auditor_content: string | null
}

export type OfficialBusiness = Selectable<OfficialBusinessTable>

declare module '../../db/types.ts' {
  interface Database {
    official_business: OfficialBusinessTable
  }
}
