import type { RecordHead } from '../../core/records/tables.ts'

/** A planned development of a new product, kept by whoever made it; progress records follow it (busy type 5) */
export interface ProductDvpTable extends RecordHead {
  product_name: string
  dvp_direction: string
  dvp_content: string
  /** the planned days' local midnights */
  start_time: number
  end_time: number
}

declare module '../../db/types.ts' {
  interface Database {
    product_dvp: ProductDvpTable
  }
}
