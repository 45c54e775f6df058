import type { Generated, Selectable } from 'kysely'
import type { RecordColumns, TrailColumns } from '../../core/records/tables.ts'

/** A claim; money in whole yuan */
export interface ReimburseTable extends RecordColumns {
  department_id: number | null
  department_name: string
  /** 1 travel, 2 everyday */
  type: number
  /** the sum of the claim's lines */
  total_money: number
  /** stored upload names joined by "," */
  attachments: string
}

/** One line of a claim, kept in the order of the claim form */
export interface ReimburseLineTable {
  id: Generated<number>
  business_id: number
  reimburse_id: number
  position: number
  money: number
  order_number: string
  bill_company: string
  bill_content: string
}

/** One audit made on a claim */
export interface ReimburseAuditTable extends TrailColumns {
  reimburse_id: number
}

export type Reimburse = Selectable<ReimburseTable>
export type ReimburseLineRow = Selectable<ReimburseLineTable>
export type ReimburseAuditRow = Selectable<ReimburseAuditTable>

declare module '../../db/types.ts' {
  interface Database {
    reimburse: ReimburseTable
    reimburse_line: ReimburseLineTable
    reimburse_audit: ReimburseAuditTable
  }
}
