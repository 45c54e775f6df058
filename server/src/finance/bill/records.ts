import { bill, billRecord, type BillRecord } from '@app/protocol/finance/bill'
import { declaredMembers, tie } from '../../core/records/declared.ts'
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
  members: declaredMembers<'bill', typeof billRecord>(billRecord, {
    type: tie('type'),
    recevingBill: tie('receving_bill'),
    payBill: tie('pay_bill'),
    billMoney: tie('bill_money'),
    billTime: tie('bill_time'),
    remark: tie('remark'),
    attachments: tie('attachments'),
    billStatus: m.column('bill_status'),
    operatorTime: m.column('operator_time'),
    ...requesterMembers,
  }),
})
