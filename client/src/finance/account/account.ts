/*
 * Declares the list, form and details of payments in and out as data over `accountRecord`. A row
 * opens the details by id, and the details' edit opens the form, which loads the record through an
 * operation of its own. Tabs, amount checks, remark and attachment come from the shared finance
 * code, so a change there reaches the bills as well.
 */
import { account, accountRecord, add, details, list, load, type AccountRecord } from '@app/protocol/finance/account'
import { idOf, membersOf, optionsFrom, type DetailsDecl, type FormDecl, type ListDecl } from '@/core/record'
import { creationSection, customerSave } from '../../crm/shared/customers.ts'
import { amountChecks, attachmentField, describedBy, filled, financeTabs, remarkField } from '../shared.ts'

const { permissions, options } = account
const { text, time, codeText, required, maxLength } = membersOf(accountRecord)
// the rows and details write 账, the form and the tabs 帐
const shownTypes = { 1: '进账', 2: '出账' }
/**
 * Position matters: the tabs filter type 1 under the first name and type 2 under the second, so
 * another order of the options would put rows under the wrong tab. The cast hides a missing or
 * third type from the compiler.
 */
const [incoming, outgoing] = options.types.map((t) => t.name) as [string, string]

/**
 * The awaiting tab sends `accountStatus` 1 with an empty `accountType`; the first type's tab sends
 * an empty status with `accountType` 1.
 */
export const account_list: ListDecl<AccountRecord> = {
  title: '帐户管理',
  op: list,
  search: { field: 'payName', placeholder: '请输入关键字' },
  add: { text: '添加账户', permission: permissions.add, target: 'account_add' },
  tabs: financeTabs('accountStatus', 'accountType', '待认帐', [incoming, outgoing]),
  row: {
    heading: text('payName'),
    // Code 1 reads 进账 here, from the display wording instead of the option's own name.
    badge: (r) => ({ text: codeText('type', shownTypes)(r) }),
    lines: [
      { label: '金额', value: text('money') },
      { label: '付款时间', value: time('time', 'd') },
      { label: '付款说明', value: text('remark') },
    ],
  },
  target: (r) => `account_details?${idOf(r)}`,
}

/**
 * 'pair' matches `account_add?id=4`, as the details' edit writes it. The amount is checked for
 * empty, then length, then number: '12345678901' has eleven characters and gets the length toast,
 * while 'abc' is short enough to reach the number rule. The party and bank limits come from the
 * record, so a limit changed there needs its toast changed here too.
 */
export const account_add: FormDecl<AccountRecord> = {
  title: '新增帐户记录',
  record: accountRecord,
  editTitle: '修改帐户记录',
  back: 'account_list',
  param: 'pair',
  load: { op: load },
  fields: [
    { kind: 'select', name: 'type', label: '类型', options: optionsFrom(options.types), heading: '帐户信息' },
    { kind: 'text', name: 'money', label: '金额', placeholder: '请输入金额', required: true },
    { kind: 'date', name: 'time', label: '付款时间', placeholder: '请选择付款时间', picker: 'day', required: true },
    remarkField,
    attachmentField,
    { kind: 'text', name: 'payName', label: '付款单位/个人', placeholder: '请输入付款单位/个人', required: true, heading: '付款信息' },
    { kind: 'text', name: 'payAccount', label: '付款银行账号', placeholder: '请输入付款银行账号' },
    { kind: 'text', name: 'payBank', label: '付款银行名称', placeholder: '请输入付款银行名称' },
    { kind: 'text', name: 'recevingName', label: '收款单位/个人', placeholder: '请输入收款单位/个人', required: true, heading: '收款信息' },
    { kind: 'text', name: 'recevingAccount', label: '收款银行账号', placeholder: '请输入收款银行账号' },
    { kind: 'text', name: 'recevingBank', label: '收款银行名称', placeholder: '请输入收款银行名称' },
  ],
  // on the texts as typed
  checks: [
    ...amountChecks('money'),
    filled('time', '请选择付款时间'),
    describedBy(),
    required('payName', '付款单位或个人不能为空'),
    maxLength('payName', '付款单位或个人30字内'),
    maxLength('payAccount', '付款帐号30字内'),
    maxLength('payBank', '付款银行50字内'),
    required('recevingName', '收款单位或个人不能为空'),
    maxLength('recevingName', '收款单位或个人30字内'),
    maxLength('recevingAccount', '收款帐号30字内'),
    maxLength('recevingBank', '收款银行50字内'),
  ],
  save: { op: add, fields: customerSave(false), toast: '提交成功', delay: 500 },
}

/**
 * `when` accepts each record, so it adds no condition to `permissions.add`.
 */
export const account_details: DetailsDecl<AccountRecord> = {
  title: '帐户详情',
  back: 'account_list',
  op: details,
  sections: [
    {
      title: '帐户信息',
      lines: [
        { label: '类型', value: codeText('type', shownTypes) },
        { label: '金额', value: text('money') },
        { label: '付款时间', value: time('time', 'd') },
        { label: '说明', value: text('remark') },
      ],
    },
    { kind: 'images', label: '附图', names: (r) => r.attachments },
    {
      title: '付款信息',
      lines: [
        { label: '付款单位 / 个人', value: text('payName') },
        { label: '付款帐号', value: text('payAccount') },
        { label: '银行名称', value: text('payBank') },
      ],
    },
    {
      lines: [
        { label: '收款单位 / 个人', value: text('recevingName') },
        { label: '收款帐号', value: text('recevingAccount') },
        { label: '银行名称', value: text('recevingBank') },
      ],
    },
    creationSection,
  ],
  edit: { permission: permissions.add, when: () => true, target: (id) => `account_add?id=${id}` },
}
