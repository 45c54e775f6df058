import { account, type AccountRecord } from '@app/protocol/finance/account'
import { MAX_PICTURES } from '../../core/records/attachments.ts'
import { membersOf, requesterMembers } from '../../core/records/members.ts'
import { recordKit } from '../../core/records/kit.ts'
import './table.ts'

const m = membersOf<'finance_account'>()
const optional = (max: number) => ({ max, optional: true })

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
  members: {
    type: m.code('type', account.options.types),
    money: m.thousandths('money'),
    time: m.day('time'),
    remark: m.text('remark', optional(1000)),
    attachments: m.attachments('attachments', { max: MAX_PICTURES }),
    payName: m.text('pay_name', { max: 30, name: true }),
    payAccount: m.text('pay_account', optional(30)),
    payBank: m.text('pay_bank', optional(50)),
    recevingName: m.text('receving_name', { max: 30, name: true }),
    recevingAccount: m.text('receving_account', optional(30)),
    recevingBank: m.text('receving_bank', optional(50)),
    accountStatus: m.column('account_status'),
    operatorTime: m.column('operator_time'),
    ...requesterMembers,
  },
})
