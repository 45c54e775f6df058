/*
 * Types the `official_business` table and merges it into the shared `Database` interface, which
 * lets Kysely check queries that name it. The records module imports it for that declaration
 * alone.
 */
import type { Selectable } from 'kysely'
import type { AuditorColumns, RecordColumns } from '../../core/records/tables.ts'

/** A business trip application; `days` in hundredths of a day */
export interface OfficialBusinessTable extends RecordColumns, AuditorColumns {
  leave_address: string
  official_address: string
  start_time: number
  end_time: number
  days: number
  traffic: string
  official_reason: string
}

export type OfficialBusiness = Selectable<OfficialBusinessTable>

declare module '../../db/types.ts' {
  interface Database {
    official_business: OfficialBusinessTable
  }
}
