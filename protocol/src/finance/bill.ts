import { customerAuthor } from '../crm/member.ts'
import { codeList, controller, declareModule } from '../module.ts'
import { record, type Code } from '../op.ts'
import { declareRecord, MAX_PICTURES, member, requesterMembers, savedMembers, type RecordType } from '../record.ts'

const types = codeList(['进项票', '销项票'])

export const billRecord = declareRecord({
  id: member.shown<number>(),
  /** 1 input invoice (received), 2 output invoice (issued) */
  type: member.code(types),
  recevingBill: member.text({ max: 30 }),
  payBill: member.text({ max: 30 }),
  /** in the currency unit, exact to the thousandth */
  billMoney: member.thousandths(),
  /** the invoice day's local midnight */
  billTime: member.date(),
  remark: member.text({ max: 1000, optional: true }),
  /** stored upload names joined by "," */
  attachments: member.attachments({ max: MAX_PICTURES }),
  /** 1 awaiting acknowledgement, 2 acknowledged */
  billStatus: member.shown<number>(),
  /** when a contract acknowledged it */
  operatorTime: member.shown<number | null>(),
  ...requesterMembers,
})

export type BillRecord = RecordType<typeof billRecord>

const billOps = controller('bill', 'billMobileController')

export const list = billOps.list<BillRecord>()('POST', { payBill: 'text', billStatus: 'optInt', billType: 'optInt' })

export const details = billOps.details<BillRecord>()('POST')

/** The invoice to edit, by the form's own path */
export const load = billOps.op<BillRecord>()('add', { name: 'load', method: 'GET', fields: { id: 'id' } })

/** A new invoice, or with the record's own `id` a correction; the acknowledgement stays as it is */
export const add = billOps.op<Code>()('add', {
  method: 'POST',
  fields: {
    dataJson: record(savedMembers(billRecord)),
    ...customerAuthor,
  },
})

export const bill = declareModule({
  name: 'bill',
  title: '发票管理',
  ops: { list, details, load, add },
  states: { awaiting: 1, acknowledged: 2 },
  permissions: { add: 'billController/add.html' },
  options: { types },
})
