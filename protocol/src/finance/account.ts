import { customerAuthor } from '../crm/member.ts'
import { codeList, controller, declareModule } from '../module.ts'
import { record, type Code } from '../op.ts'

export interface AccountRecord {
  id: number
  /** 1 incoming, 2 outgoing */
  type: number
  /** in the currency unit, exact to the thousandth */
  money: number
  /** the payment day's local midnight */
  time: number
  remark: string
  /** stored upload names joined by "," */
  attachments: string
  payName: string
  payAccount: string
  payBank: string
  recevingName: string
  recevingAccount: string
  recevingBank: string
  /** 1 awaiting acknowledgement, 2 acknowledged, 3 void */
  accountStatus: number
  /** when a contract's payment line acknowledged it */
  operatorTime: number | null
  createrId: number
  createrName: string
  createrTime: number
}

const accountOps = controller('account', 'financeAccountMobileController')

export const list = accountOps.list<AccountRecord>()('POST', { payName: 'text', accountStatus: 'optInt', accountType: 'optInt' })

export const details = accountOps.details<AccountRecord>()('POST')

/** The entry to edit, by the form's own path */
export const load = accountOps.op<AccountRecord>()('add', { name: 'load', method: 'GET', fields: { id: 'id' } })

/** A new entry, or with the record's own `id` a correction; the acknowledgement stays as it is */
export const add = accountOps.op<Code>()('add', {
  method: 'POST',
  fields: {
    dataJson: record(['id', 'type', 'money', 'time', 'remark', 'attachments', 'payName', 'payAccount', 'payBank', 'recevingName', 'recevingAccount', 'recevingBank']),
    ...customerAuthor,
  },
})

export const account = declareModule({
  name: 'account',
  title: '帐户管理',
  ops: { list, details, load, add },
  states: { awaiting: 1, acknowledged: 2, void: 3 },
  permissions: { add: 'financeAccountController/add.html' },
  options: { types: codeList(['进帐', '出帐']) },
})
