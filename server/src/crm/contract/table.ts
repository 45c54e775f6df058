import type { Generated } from 'kysely'
import type { RecordHead } from '../../core/records/tables.ts'

/** A contract between two members of the company; its name is fixed once made */
export interface ContractTable extends RecordHead {
  /** unique in the company, kept without its surrounding blanks */
  contract_name: string
  /** the signing day's local midnight */
  sign_time: number
  /** party A: a member of the company, with its name as stored there when chosen */
  first_member_id: number
  first_member_name: string
  /** party B: another member of the company */
  second_member_id: number
  second_member_name: string
  bank_name: string
  bank_account: string
  /** stored upload names joined by "," */
  attachments: string
  /** the sum of the stored payment lines, kept with every save */
  total_money: number
}

/** One payment batch of a contract, in the order of the form; invoices and entries are matched to lines */
export interface ContractMoneyTable {
  id: Generated<number>
  business_id: number
  contract_id: number
  /** place on the form, from 0 */
  position: number
  pay_batches: string
  /** a whole number, no unit */
  pay_money: number
  /** the day's local midnight */
  pay_time: number
  remark: string
}

declare module '../../db/types.ts' {
  interface Database {
    contract: ContractTable
    contract_money: ContractMoneyTable
  }
}
