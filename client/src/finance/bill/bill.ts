/*
 * Declares the invoice list, form and details as data over `billRecord`, on the same shared
 * finance parts as the accounts. The row's id opens the details, whose edit passes it on to the
 * form as `id=`. Type choices, displayed names and tab labels come from one options list.
 */
import { add, bill, billRecord, details, list, load, type BillRecord } from '@app/protocol/finance/bill'
import { idOf, membersOf, namesFrom, optionsFrom, type DetailsDecl, type FormDecl, type ListDecl } from '@/core/record'
import { creationSection, customerSave } from '../../crm/shared/customers.ts'
import { amountChecks, attachmentField, describedBy, filled, financeTabs, remarkField } from '../shared.ts'

const { permissions, options } = bill
const { text, time, codeText, required, maxLength } = membersOf(billRecord)
/**
 * One map serves the row's badge and the details, so both use the names the form offers.
 */
const typeNames = namesFrom(options.types)
/**
 * The first name must belong to type 1 and the second to type 2, since the tabs filter by those
 * fixed codes.
 */
const [input, output] = options.types.map((t) => t.name) as [string, string]

export const bill_list: ListDecl<BillRecord> = {
  title: '发票管理',
  op: list,
  search: { field: 'payBill', placeholder: '请输入关键字' },
  add: { text: '添加发票', permission: permissions.add, target: 'bill_add' },
  tabs: financeTabs('billStatus', 'billType', '待认票', [input, output]),
  row: {
    heading: text('payBill'),
    badge: (r) => ({ text: codeText('type', typeNames)(r) }),
    lines: [
      { label: '金额', value: text('billMoney') },
      { label: '开票时间', value: time('billTime', 'd') },
      { label: '说明', value: text('remark') },
    ],
  },
  target: (r) => `bill_details?${idOf(r)}`,
}

/**
 * The checks follow the order of the fields on screen. For each party presence comes before
 * length; the date is compared with '' only, and the remark is limited in length but may be empty.
 * An eleven-character amount is stopped by its length before the number rule.
 */
export const bill_add: FormDecl<BillRecord> = {
  title: '新增发票',
  record: billRecord,
  editTitle: '修改发票',
  back: 'bill_list',
  param: 'pair',
  load: { op: load },
  fields: [
    { kind: 'select', name: 'type', label: '类型', options: optionsFrom(options.types), heading: '发票信息' },
    { kind: 'text', name: 'recevingBill', label: '收票单位/个人', placeholder: '请输入收票单位/个人', required: true },
    { kind: 'text', name: 'payBill', label: '开票单位/个人', placeholder: '请输入开票单位/个人', required: true },
    { kind: 'text', name: 'billMoney', label: '金额', placeholder: '请输入金额', required: true },
    { kind: 'date', name: 'billTime', label: '开票时间', placeholder: '请选择开票时间', picker: 'day', required: true },
    remarkField,
    attachmentField,
  ],
  // on the texts as typed
  checks: [
    // the party limits' toasts name the limits they test
    required('recevingBill', '收票单位不能为空'),
    maxLength('recevingBill', '收票单位30字内'),
    required('payBill', '开票单位不能为空'),
    maxLength('payBill', '开票单位30字内'),
    ...amountChecks('billMoney'),
    filled('billTime', '请选择开票时间'),
    describedBy(),
  ],
  save: { op: add, fields: customerSave(false), toast: '提交成功', delay: 500 },
}

/**
 * `edit` must keep writing `id=`, because the form is declared with 'pair'.
 */
export const bill_details: DetailsDecl<BillRecord> = {
  title: '发票详情',
  back: 'bill_list',
  op: details,
  sections: [
    {
      title: '发票信息',
      lines: [
        { label: '类型', value: codeText('type', typeNames) },
        { label: '收票单位', value: text('recevingBill') },
        { label: '开票单位', value: text('payBill') },
        { label: '开票金额', value: text('billMoney') },
        { label: '开票时间', value: time('billTime', 'd') },
        { label: '说明', value: text('remark') },
      ],
    },
    { kind: 'images', label: '附图', names: (r) => r.attachments },
    creationSection,
  ],
  edit: { permission: permissions.add, when: () => true, target: (id) => `bill_add?id=${id}` },
}
