import { bill, type BillRecord } from '@app/protocol/finance/bill'
import { MAX_PICTURES } from '../../core/records/attachments.ts'
import { membersOf, requesterMembers } from '../../core/records/members.ts'
import { recordKit } from '../../core/records/kit.ts'
import './table.ts'

const m = membersOf<'bill'>()

// The status, the contract and the operator belong to the contract matching: no member reads them,
// so neither a new invoice nor a correction sets them.
export const bills = recordKit<'bill', BillRecord>({
  table: 'bill',
  search: 'pay_bill',
  edits: {
    by: 'viewer',
    keep: [],
    // what the contract's acknowledgement rests on
    fixed: {
      while: (row) => row.bill_status === bill.states.acknowledged,
      columns: ['type', 'receving_bill', 'pay_bill', 'bill_money', 'contract_id'],
      reason: '该发票已认账，不能修改类型、双方和金额；请先撤销认账',
    },
  },
  filters: { billStatus: 'bill_status', billType: 'type' },
  members: {
    type: m.code('type', bill.options.types),
    recevingBill: m.text('receving_bill', { max: 30 }),
    payBill: m.text('pay_bill', { max: 30 }),
    billMoney: m.thousandths('bill_money'),
    billTime: m.day('bill_time'),
    remark: m.text('remark', { max: 1000, optional: true }),
    attachments: m.attachments('attachments', { max: MAX_PICTURES }),
    billStatus: m.column('bill_status'),
    operatorTime: m.column('operator_time'),
    ...requesterMembers,
  },
})
