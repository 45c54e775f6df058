import type { RecordColumns } from '../../core/records/tables.ts'

/** The fitting of an order at the customer's home; area and price in thousandths */
export interface InstallTable extends RecordColumns {
  /** the entry of the order lookup (a contract), null when it offered none */
  order_ref: number | null
  /** that entry's name as stored there; null with the entry */
  order_name: string | null
  /** kind codes, ascending, joined by "," */
  types: string
  type_name: string
  install_name: string
  phone: string
  install_area: number
  price: number
  install_problem: string
  /** the completion: empty while in progress */
  material_grade: number | null
  material_grade_name: string | null
  install_grade: number | null
  install_grade_name: string | null
  is_patch: number | null
  lack_material: string | null
}

declare module '../../db/types.ts' {
  interface Database {
    install: InstallTable
  }
}
