import { account, accountRecord, type AccountRecord } from '@app/protocol/finance/account'
import { declaredMembers, tie } from '../../core/records/declared.ts'
import { membersOf, requesterMembers } from '../../core/records/members.ts'
import { recordKit } from '../../core/records/kit.ts'
import './table.ts'

const m = membersOf<'finance_account'>()

// The status, the payment line and the operator belong to the contract matching: no member reads them,
// so neither a new entry nor a correction sets them.
export const accounts = recordKit<'finance_account', AccountRecord>({
  table: 'finance_account',
  search: 'pay_name',
  edits: {
    by: 'viewer',
    keep: [],
    // what the payment line's acknowledgement rests on
    fixed: {
      while: (row) => row.account_status === account.states.acknowledged,
      columns: ['type', 'money', 'pay_name', 'pay_account', 'pay_bank', 'receving_name', 'receving_account', 'receving_bank', 'contract_money_id'],
      reason: '该收支已认账，不能修改收支类型、双方和金额；请先撤销认账',
    },
  },
  filters: { accountStatus: 'account_status', accountType: 'type' },
  members: declaredMembers<'finance_account', typeof accountRecord>(accountRecord, {
    type: tie('type'),
    money: tie('money'),
    time: tie('time'),
    remark: tie('remark'),
    attachments: tie('attachments'),
    payName: tie('pay_name', { plain: true }),
    payAccount: tie('pay_account'),
    payBank: tie('pay_bank'),
    recevingName: tie('receving_name', { plain: true }),
    recevingAccount: tie('receving_account'),
    recevingBank: tie('receving_bank'),
    accountStatus: m.column('account_status'),
    operatorTime: m.column('operator_time'),
    ...requesterMembers,
  }),
})
