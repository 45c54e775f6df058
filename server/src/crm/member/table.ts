import type { RecordHead } from '../../core/records/tables.ts'

/** A customer company; the salesperson owns it, and its name is fixed once made */
export interface MemberTable extends RecordHead {
  company_name: string
  legal: string
  tell: string
  /** in units of 10,000 yuan, as typed */
  currency: string | null
  /** 1 state-owned, 2 private, 3 listed, 4 sole proprietor */
  company_type: number
  register_time: number | null
  scale: string | null
  industry: string
  address: string
  main_bussy: string
  introduce: string
  get_way: string
  employee_id: number
  employee_name: string
}

declare module '../../db/types.ts' {
  interface Database {
    member: MemberTable
  }
}
