import { customerAuthor } from '../crm/member.ts'
import { codeList, controller, declareModule } from '../module.ts'
import { record, type Code } from '../op.ts'

export interface BillRecord {
  id: number
  /** 1 input invoice (received), 2 output invoice (issued) */
  type: number
  recevingBill: string
  payBill: string
  /** in the currency unit, exact to the thousandth */
  billMoney: number
  /** the invoice day's local midnight */
  billTime: number
  remark: string
  /** stored upload names joined by "," */
  attachments: string
  /** 1 awaiting acknowledgement, 2 acknowledged */
  billStatus: number
  /** when a contract acknowledged it */
  operatorTime: number | null
  createrId: number
  createrName: string
  createrTime: number
}

const billOps = controller('bill', 'billMobileController')

export const list = billOps.list<BillRecord>()('POST', { payBill: 'text', billStatus: 'optInt', billType: 'optInt' })

export const details = billOps.details<BillRecord>()('POST')

/** The invoice to edit, by the form's own path */
export const load = billOps.op<BillRecord>()('add', { name: 'load', method: 'GET', fields: { id: 'id' } })

/** A new invoice, or with the record's own `id` a correction; the acknowledgement stays as it is */
export const add = billOps.op<Code>()('add', {
  method: 'POST',
  fields: {
    dataJson: record(['id', 'type', 'recevingBill', 'payBill', 'billMoney', 'billTime', 'remark', 'attachments']),
    ...customerAuthor,
  },
})

export const bill = declareModule({
  name: 'bill',
  title: '发票管理',
  ops: { list, details, load, add },
  states: { awaiting: 1, acknowledged: 2 },
  permissions: { add: 'billController/add.html' },
  options: { types: codeList(['进项票', '销项票']) },
})
