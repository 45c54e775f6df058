import { customerAuthor } from '../crm/member.ts'
import { codeList, controller, declareModule } from '../module.ts'
import { record, type Code } from '../op.ts'
import { declareRecord, MAX_PICTURES, member, requesterMembers, savedMembers, type RecordType } from '../record.ts'

const types = codeList(['进帐', '出帐'])

export const accountRecord = declareRecord({
  id: member.shown<number>(),
  /** 1 incoming, 2 outgoing */
  type: member.code(types),
  /** in the currency unit, exact to the thousandth */
  money: member.thousandths(),
  /** the payment day's local midnight */
  time: member.date(),
  remark: member.text({ max: 1000, optional: true }),
  /** stored upload names joined by "," */
  attachments: member.attachments({ max: MAX_PICTURES }),
  payName: member.text({ max: 30 }),
  payAccount: member.text({ max: 30, optional: true }),
  payBank: member.text({ max: 50, optional: true }),
  recevingName: member.text({ max: 30 }),
  recevingAccount: member.text({ max: 30, optional: true }),
  recevingBank: member.text({ max: 50, optional: true }),
  /** 1 awaiting acknowledgement, 2 acknowledged, 3 void */
  accountStatus: member.shown<number>(),
  /** when a contract's payment line acknowledged it */
  operatorTime: member.shown<number | null>(),
  ...requesterMembers,
})

export type AccountRecord = RecordType<typeof accountRecord>

const accountOps = controller('account', 'financeAccountMobileController')

export const list = accountOps.list<AccountRecord>()('POST', { payName: 'text', accountStatus: 'optInt', accountType: 'optInt' })

export const details = accountOps.details<AccountRecord>()('POST')

/** The entry to edit, by the form's own path */
export const load = accountOps.op<AccountRecord>()('add', { name: 'load', method: 'GET', fields: { id: 'id' } })

/** A new entry, or with the record's own `id` a correction; the acknowledgement stays as it is */
export const add = accountOps.op<Code>()('add', {
  method: 'POST',
  fields: {
    dataJson: record(savedMembers(accountRecord)),
    ...customerAuthor,
  },
})

export const account = declareModule({
  name: 'account',
  title: '帐户管理',
  ops: { list, details, load, add },
  states: { awaiting: 1, acknowledged: 2, void: 3 },
  permissions: { add: 'financeAccountController/add.html' },
  options: { types },
})
