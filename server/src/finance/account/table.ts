import type { Generated } from 'kysely'
import type { RecordHead } from '../../core/records/tables.ts'

/** A payment booked in or out; the contract matching acknowledges it against a payment line */
export interface FinanceAccountTable extends RecordHead {
  /** 1 incoming, 2 outgoing */
  type: number
  /** thousandths of the currency unit */
  money: number
  /** the payment day's local midnight, in ms */
  time: number
  remark: string
  /** stored upload names joined by "," */
  attachments: string
  pay_name: string
  pay_account: string
  pay_bank: string
  receving_name: string
  receving_account: string
  receving_bank: string
  /** 1 awaiting acknowledgement, 2 acknowledged, 3 void; only the matching changes it */
  account_status: Generated<number>
  /** the contract payment line it is acknowledged against, null while awaiting */
  contract_money_id: number | null
  /** who acknowledged it, and when (ms) */
  operator_id: number | null
  operator_time: number | null
}

declare module '../../db/types.ts' {
  interface Database {
    finance_account: FinanceAccountTable
  }
}
