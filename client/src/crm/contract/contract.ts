/*
 * Declares the contract list, form and details screens as data; the shared record code is handed
 * these objects, and the functions in them are given the record, session or form values they need.
 * A row opens the details by id, the details offer editing through the same form that adds, and
 * both go back to the list. Form and details use one operation to read a contract, so they depend
 * on the same reply members. The payment blocks are built by a function of their own because the
 * matching screens show them too.
 */
import { memberLookup } from '@app/protocol/crm/member'
import { add, contract, contractMoneyLine, contractNameValidate, contractRecord, details, list, type ContractRecord } from '@app/protocol/crm/contract'
import { eachLine, idOf, membersOf, text as lookedUp, type Check, type DetailsDecl, type FieldDecl, type FormDecl, type Line, type ListDecl, type Rec, type Section } from '@/core/record'
import { creationSection, customerSave } from '../shared/customers.ts'

const { permissions, states } = contract
/**
 * These helpers are bound to the contract's record: text and time return readers to be applied to
 * a record later, required and maxLength return checks. Payment lines have their own set, line,
 * because their members are declared in another record.
 */
const { text, time, required, maxLength } = membersOf(contractRecord)
const line = membersOf(contractMoneyLine)

/** the payment lines, saved as the operation's list of records of this name */
const LINES = 'contractDetailJson'

/**
 * Each tab filter names both employeeId and status and leaves empty the one it does not narrow by,
 * so the first tab, with both empty, asks for everyone's contracts in any state.
 */
export const contract_list: ListDecl<ContractRecord> = {
  title: '合同管理',
  op: list,
  search: { field: 'contractName' },
  add: { text: '添加合同', permission: permissions.add, target: 'contract_add' },
  tabs: [
    { text: '全部', filter: () => ({ employeeId: '', status: '' }) },
    { text: '我的合同', filter: (s) => ({ employeeId: s.id, status: '' }) },
    { text: '待付款合同', filter: () => ({ employeeId: '', status: states.awaitingPayment }) },
  ],
  row: {
    heading: text('contractName'),
    // A badge is a function returning its text, so the reader is applied to the row here; the
    // lines below hand over their readers unapplied.
    badge: (r) => ({ text: time('createrTime', 'd')(r) }),
    lines: [
      { label: '甲方：', value: text('firstMemberName') },
      { label: '乙方：', value: text('secondMenberName') },
      { label: '总金额：', value: text('totalMoney') },
      { label: '创建人：', value: text('createrName') },
    ],
    // the matching screens check no right of their own
    actions: (r) => [
      { text: '认账', target: `check_finance_list?${idOf(r)}` },
      { text: '认票', target: `check_bill_list?${idOf(r)}` },
    ],
  },
  // The id follows the "?" as the screen's parameter: contract 12 opens contract_details?12.
  target: (r) => `contract_details?${idOf(r)}`,
}

/**
 * Names are limited by type to members of the payment line record, so a misspelt one does not
 * compile. A line's id is not a field here; the form lists it under hidden.
 */
const lineFields: FieldDecl<keyof typeof contractMoneyLine>[] = [
  { kind: 'text', name: 'payBatches', label: '支付批次', placeholder: '请输入支付批次', required: true },
  { kind: 'text', name: 'payMoney', label: '支付金额', placeholder: '请输入支付金额', required: true },
  { kind: 'date', name: 'payTime', label: '支付时间', placeholder: '请选择支付时间', picker: 'day', required: true },
  { kind: 'textarea', name: 'remark', label: '说明', placeholder: '请输入说明', required: true, collapsible: true },
]

/**
 * Reads the lookup stored under the key "members" in contract_add, so the two names must stay
 * equal. Until it is there the selects get an empty list. Both parties choose from this one list,
 * which is why sameParties is needed.
 */
const memberOptions = (lookups: Record<string, { value: string; text: string }[]>) => lookups.members ?? []

/** both selects on one entry, also when both are empty */
const sameParties: Check = { field: 'secondMenberId', fails: (v, values) => v === (values.firstMemberId ?? ''), toast: '甲乙双方不能为同一家公司' }

export const contract_add: FormDecl<ContractRecord> = {
  title: '添加合同',
  record: contractRecord,
  editTitle: '修改合同',
  back: 'contract_list',
  param: 'bare',
  load: { op: details },
  lookups: {
    members: { op: memberLookup, fields: (s) => ({ businessId: s.businessId }), option: (r) => ({ value: String(r.id), text: lookedUp('companyName')(r) }) },
  },
  submit: { inHeader: true },
  fields: [
    { kind: 'text', name: 'contractName', label: '合同名称', placeholder: '请输入合同名称', required: true, fixedWhenEditing: true },
    { kind: 'date', name: 'signTime', label: '签订日期', placeholder: '请选择签订日期', picker: 'day', required: true },
    { kind: 'select', name: 'firstMemberId', label: '甲方', options: memberOptions, textMember: 'firstMemberName' },
    { kind: 'select', name: 'secondMenberId', label: '乙方', options: memberOptions, textMember: 'secondMenberName' },
    { kind: 'text', name: 'bankName', label: '收款银行名称', placeholder: '请输入收款银行名称', required: true },
    { kind: 'text', name: 'bankAccount', label: '收款银行账号', placeholder: '请输入收款银行账号', required: true },
    { kind: 'attachment', name: 'attachments', label: '合同附件', placeholder: '请选择合同附件' },
    { kind: 'lines', name: LINES, record: contractMoneyLine, label: '付款明细', add: '新增明细', remove: '删除', from: 'contractMoneyLists', hidden: ['id'], numbered: true, fields: lineFields },
  ],
  fieldChecks: [
    {
      field: 'contractName',
      on: 'change',
      op: contractNameValidate,
      // The session's businessId goes with the typed name, so the server is asked about the name
      // for that tenant. The reply 2 stands for a name already in use.
      fields: (name, { session }) => ({ businessId: session.businessId, contractName: name }),
      refused: 2,
      toast: '已存在该合同名',
      // When editing, the contract's own stored name would be found as taken. The name is fixed
      // then anyway, so there is nothing to ask.
      skip: (_, { id }) => id !== '',
    },
  ],
  // every batch before any amount, and so on
  checks: [
    required('contractName', '合同名称不能为空'),
    required('signTime', '签订日期不能为空'),
    sameParties,
    required('bankName', '银行名称不能为空'),
    required('bankAccount', '银行账号不能为空'),
    maxLength('contractName', '合同名太长了'),
    maxLength('bankAccount', '银行账号太长了'),
    maxLength('bankName', '银行名称太长了'),
    eachLine(LINES, [line.required('payBatches', '支付批次不能为空')]),
    // digits only, as many as the server keeps exact
    eachLine(LINES, line.checks('payMoney', { form: '支付金额请输入整数' })),
    eachLine(LINES, [line.required('payTime', '支付时间不能为空')]),
    eachLine(LINES, [line.required('remark', '说明不能为空')]),
  ],
  save: {
    op: add,
    // The payment lines are added to what customerSave gives. They come last in the spread, so
    // this value wins should that object hold the same key.
    fields: (ctx) => ({ ...customerSave(true)(ctx), contractDetailJson: ctx.recordText(LINES) }),
    toast: '提交成功',
    delay: 0,
  },
}

/**
 * A reply with no list, or with something else in its place, gives an empty array and so no
 * payment blocks. The entries themselves are not checked.
 */
const linesOf = (r: Rec): Rec[] => (Array.isArray(r.contractMoneyLists) ? (r.contractMoneyLists as Rec[]) : [])

/** One block per payment line, numbered from 1 */
export const paymentSections = (lines: Rec[]): Section[] =>
  lines.map((l, i) => ({
    title: `付款明细${i + 1}`,
    lines: [
      { label: '支付批次', value: () => line.text('payBatches')(l) },
      { label: '支付金额', value: () => line.text('payMoney')(l) },
      { label: '支付时间', value: () => line.time('payTime', 'd')(l) },
      { label: '说明', value: () => line.text('remark')(l) },
    ] satisfies Line[],
  }))

/**
 * Editing is offered in every state of the contract, since when always answers true; the
 * permission is the remaining condition, the same one that adding needs.
 */
export const contract_details: DetailsDecl<ContractRecord> = {
  title: '合同详情',
  back: 'contract_list',
  op: details,
  // A function of the record because the number of blocks depends on it: three payment lines give
  // 付款明细1 to 付款明细3 between the pictures and the creation block, and none gives no block at all.
  sections: (r) => [
    {
      title: '合同信息',
      lines: [
        { label: '合同名称', value: text('contractName') },
        { label: '签订日期', value: time('signTime', 'd') },
        { label: '甲方', value: text('firstMemberName') },
        { label: '乙方', value: text('secondMenberName') },
        { label: '收款银行账号', value: text('bankAccount') },
        { label: '收款银行名称', value: text('bankName') },
      ],
    },
    { kind: 'images', label: '合同附图', names: (rec) => rec.attachments as string | null | undefined },
    ...paymentSections(linesOf(r)),
    creationSection,
  ],
  edit: { permission: permissions.add, when: () => true, target: (id) => `contract_add?${id}` },
}
