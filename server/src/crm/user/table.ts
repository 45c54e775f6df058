import type { RecordHead } from '../../core/records/tables.ts'

/** A customer's contact person; the salesperson owns them, and the name is fixed once made */
export interface CustomerUserTable extends RecordHead {
  real_name: string
  /** the member they work at, and its name (fixed too) */
  member_id: number | null
  company_name: string | null
  phone: string
  telephone: string
  weinxin: string
  /** 1 not added, 2 added and not accepted, 3 accepted */
  weixin_state: number
  qq: string
  qq_state: number
  email: string
  position: string
  address: string
  get_way: string
  /** 1 active, 2 prospective */
  type: number
  care_product: string
  employee_id: number
  employee_name: string
}

declare module '../../db/types.ts' {
  interface Database {
    customer_user: CustomerUserTable
  }
}
