import type { Generated } from 'kysely'
import type { RecordHead } from '../../core/records/tables.ts'

/** An invoice received or issued; the contract matching acknowledges it against a contract */
export interface BillTable extends RecordHead {
  /** 1 input invoice (received), 2 output invoice (issued) */
  type: number
  receving_bill: string
  pay_bill: string
  /** thousandths of the currency unit */
  bill_money: number
  /** the invoice day's local midnight, in ms */
  bill_time: number
  remark: string
  /** stored upload names joined by "," */
  attachments: string
  /** 1 awaiting acknowledgement, 2 acknowledged; only the matching changes it */
  bill_status: Generated<number>
  /** the contract it is acknowledged against, null while awaiting */
  contract_id: number | null
  /** who acknowledged it, and when (ms) */
  operator_id: number | null
  operator_time: number | null
}

declare module '../../db/types.ts' {
  interface Database {
    bill: BillTable
  }
}
