/*
 * Declares the member screens as data for the record core: a list, one form for adding and
 * editing, the details and a transfer. Screens reach one another by stem and query: a list row
 * opens the details, the details open the form, and the row's "划转" opens the transfer, so the form
 * of a query must fit the screen it leads to. The form runs its checks in order, then sends the
 * record text with the tenant and the author. Readers and checks are both bound to the protocol's
 * record, which holds the length limits.
 */
import { asNumber } from '@/core/request'
import { add, companyNameValidate, details, list, member, memberRecord, transferMember, type MemberRecord } from '@app/protocol/crm/member'
import { idOf, membersOf, optionsFrom, recordFrom, type DetailsDecl, type FieldDecl, type FormDecl, type ListDecl } from '@/core/record'
import { cleared, creationSection, customerSave, customerTabs, getWayOptions, transferAction } from '../shared/customers.ts'
import type { TransferDecl } from '../shared/transferDecl.ts'

const { permissions, options } = member
/**
 * `ofForm` and `formed` treat excess length differently. A capital of 21 digits passes `ofForm`
 * and is left to `maxLength`, while a size of 20001 digits fails `formed` itself.
 */
const { text, time, codeText, required, maxLength, ofForm, formed } = membersOf(memberRecord)
// the three screens word the company types differently
const listTypes = { 1: '国企', 2: '民企', 3: '上市', 4: '个体' }
/**
 * Differs from the list's wording for codes 1 and 3 only. The form takes its names from the
 * protocol's options, so a new code has to be added in all three places.
 */
const detailsTypes = { 1: '国有企业', 2: '民企', 3: '上市公司', 4: '个体' }

/**
 * The add button needs the add right, but the transfer action in each row is offered without one.
 * The second tab narrows the list to the signed-in user's id; the first sends an empty one.
 */
export const member_list: ListDecl<MemberRecord> = {
  title: '会员管理',
  op: list,
  search: { field: 'companyName' },
  add: { text: '添加会员', permission: permissions.add, target: 'member_add' },
  tabs: customerTabs('我的会员'),
  row: {
    heading: text('companyName'),
    badge: (r) => ({ text: codeText('companyType', listTypes)(r) }),
    lines: [
      { label: '公司行业：', value: text('industry') },
      { label: '公司地址：', value: text('address') },
      { label: '对接业务员：', value: text('employeeName') },
      { label: '获客渠道：', value: text('getWay') },
    ],
    actions: transferAction('member_transfer'),
  },
  // Member 7 opens `member_details?7`.
  target: (r) => `member_details?${idOf(r)}`,
}

/**
 * Used twice: to draw the form and, through `recordFrom`, to build the saved record, so a field
 * added here also enters the text sent. A `heading` starts a new section above its field.
 */
const fields: FieldDecl<keyof MemberRecord & string>[] = [
  { kind: 'text', name: 'companyName', label: '公司名称', placeholder: '请输入公司名称', required: true, fixedWhenEditing: true, heading: '公司信息' },
  { kind: 'text', name: 'legal', label: '企业法人', placeholder: '请输入企业法人', required: true },
  { kind: 'text', name: 'tell', label: '公司电话', placeholder: '请输入公司电话', inputType: 'tel' },
  { kind: 'text', name: 'currency', label: '注册资金(万元)', placeholder: '请输入注册资金' },
  { kind: 'select', name: 'companyType', label: '公司类型', options: optionsFrom(options.companyTypes) },
  { kind: 'date', name: 'registerTime', label: '注册时间', placeholder: '请选择注册时间', picker: 'day' },
  { kind: 'text', name: 'scale', label: '公司规模(人)', placeholder: '请输入公司规模' },
  { kind: 'text', name: 'industry', label: '公司行业', placeholder: '请输入公司行业', required: true },
  { kind: 'text', name: 'address', label: '公司地址', placeholder: '请输入公司地址', required: true },
  { kind: 'textarea', name: 'mainBussy', label: '主营业务', placeholder: '请输入主营业务', required: true, collapsible: true },
  { kind: 'textarea', name: 'introduce', label: '公司介绍', placeholder: '请输入公司介绍', collapsible: true },
  { kind: 'select', name: 'getWay', label: '来源渠道', options: getWayOptions, heading: '获客信息' },
]

/**
 * The first failing check ends the submit, so their order decides which toast appears: with no
 * legal person and the phone '1234', only '法人不能为空' shows. The length checks come last, once
 * emptiness and form are settled. Saving sends the id twice, beside the record and inside it, and
 * `ctx.id || asNumber(0)` covers both cases: '' becomes 0, '7' stays '7'.
 */
export const member_add: FormDecl<MemberRecord> = {
  title: '添加会员',
  record: memberRecord,
  editTitle: '修改会员',
  back: 'member_list',
  param: 'bare',
  load: { op: details },
  fields,
  fieldChecks: [
    {
      field: 'companyName',
      on: 'change',
      op: companyNameValidate,
      // the name travels in `employeeName`
      fields: (name, { session }) => ({ businessId: session.businessId, employeeName: name }),
      refused: 2,
      toast: '已存在该会员名',
      // The id is '' for a new member, so the name is checked; with '7' it is skipped, as the name
      // is fixed when editing.
      skip: (_, { id }) => id !== '',
    },
  ],
  checks: [
    required('companyName', '公司名称不能为空'),
    required('legal', '法人不能为空'),
    cleared(ofForm('tell', '公司电话格式不正确')),
    // the amount rule whatever the toast says of whole numbers; the capital's length is told apart below
    cleared(ofForm('currency', '注册资金只能为整数')),
    // a size has no length check of its own: past the member's bound it is of no form either
    cleared(formed('scale', '公司规模只能为整数')),
    required('industry', '公司行业不能为空'),
    required('address', '公司地址不能为空'),
    required('mainBussy', '主营业务不能为空'),
    maxLength('companyName', '公司名太长了'),
    maxLength('legal', '企业法人太长了'),
    maxLength('currency', '注册资金太长了'),
    maxLength('address', '公司地址太长了'),
    maxLength('industry', '关注产品太长了'),
    maxLength('introduce', '公司介绍太长了'),
  ],
  save: {
    op: add,
    fields: customerSave(true),
    // a new member's record carries the number 0 as its id, as the form's `id` does
    record: (ctx) => ({ ...recordFrom(fields)(ctx), id: ctx.id || asNumber(0) }),
    toast: '提交成功',
    delay: 0,
  },
}

/**
 * `when` is always true, so the add right alone decides whether editing is offered. The edit
 * target carries the bare id because the form declares `param: 'bare'`; changing one without the
 * other would break the link.
 */
export const member_details: DetailsDecl<MemberRecord> = {
  title: '会员详情',
  back: 'member_list',
  op: details,
  sections: [
    {
      title: '公司信息',
      lines: [
        { label: '公司名称', value: text('companyName') },
        { label: '公司电话', value: text('tell') },
        { label: '企业法人', value: text('legal') },
        { label: '注册资金(万元)', value: text('currency') },
        { label: '公司类型', value: codeText('companyType', detailsTypes) },
        { label: '注册时间', value: time('registerTime', 'd') },
        { label: '公司规模(人)', value: text('scale') },
        { label: '公司行业', value: text('industry') },
        { label: '公司地址', value: text('address') },
        { label: '主营业务', value: text('mainBussy') },
        { label: '公司介绍', value: text('introduce') },
      ],
    },
    {
      title: '获客信息',
      lines: [
        { label: '来源渠道', value: text('getWay') },
        { label: '对接业务员', value: text('employeeName') },
      ],
    },
    creationSection,
  ],
  edit: { permission: permissions.add, when: () => true, target: (id) => `member_add?${id}` },
}

/**
 * `satisfies` checks the object against the transfer operation but keeps its own narrower type.
 * The screen is opened with both ids, such as `7,3`, and preselects employee 3 if the lookup has
 * one.
 */
export const memberTransfer = {
  title: '划转会员',
  label: '选择会员',
  button: '划转',
  op: transferMember,
  // the chosen employee travels in `memberId`
  field: 'memberId',
  back: 'member_list',
} satisfies TransferDecl<typeof transferMember>
