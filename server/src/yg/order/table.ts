import type { Generated } from 'kysely'
import type { RecordColumns, TrailColumns } from '../../core/records/tables.ts'

/** A production order placed against a contract, for some of the material groups */
export interface OrderTable extends RecordColumns {
  /** the contract of the order lookup; null when the lookup had nothing to offer */
  contract_id: number | null
  /** the contract's name as stored there when the order was placed */
  contract_name: string
  /** material codes, ascending, joined by "," */
  materials: string
  /** their names in the same order */
  material_names: string
}

/** One audit made on an order: the department's or the finance audit */
export interface OrderAuditTable extends TrailColumns {
  order_id: number
}

/** One manufactured item of an order's material group; money and quantities in thousandths */
export interface OrderLineTable {
  id: Generated<number>
  business_id: number
  order_id: number
  /** place among the order's lines, in the order they were added */
  position: number
  material_type: number
  material_name: string
  kind: number
  kind_name: string
  company_name: string
  type: number
  type_name: string
  item_name: string
  color: string
  specification: string
  price: number
  amount: number
  /** price × amount, rounded half up to the cent, by the server */
  money: number
}

declare module '../../db/types.ts' {
  interface Database {
    orders: OrderTable
    order_audit: OrderAuditTable
    order_line: OrderLineTable
  }
}
