import type { RecordHead } from '../../core/records/tables.ts'

/** A company the tenant buys from, offered by name as a manufacturer */
export interface SupplierTable extends RecordHead {
  name: string
  legal_person: string
  /** 1 state-owned, 2 private, 3 listed, 4 sole trader */
  enterprise_type: number
  /** registered capital in units of 10,000, kept in thousandths of such a unit */
  register_money: number
  address: string
  main_business: string
  bank: string
  bank_account: string
  /** the contact person's name */
  contract_name: string
  phone: string
  job: string
  email: string
}

declare module '../../db/types.ts' {
  interface Database {
    supplier: SupplierTable
  }
}
