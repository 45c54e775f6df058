/*
 * Declares the customer list, form, details and transfer as plain data. A row leads to the details
 * by its id, the details' edit leads to the form with the same id, and the form goes back to the
 * list. Choices and names for the coded fields come from the options of `user`, and lengths and
 * formats from `userRecord`, so the screens stay in step with the protocol.
 */
import { memberLookup } from '@app/protocol/crm/member'
import { add, details, list, mobilePattern, transferUser, user, userRecord, type UserRecord } from '@app/protocol/crm/user'
import { idOf, membersOf, namesFrom, optionsFrom, text as lookedUp, type DetailsDecl, type FormDecl, type ListDecl } from '@/core/record'
import { cleared, creationSection, customerSave, customerTabs, getWayOptions, transferAction } from '../shared/customers.ts'
import type { TransferDecl } from '../shared/transferDecl.ts'
import DialButton from './DialButton.vue'

const { permissions, options } = user
/**
 * Bound to this record, the checks take just a field name and a toast: the limit or pattern comes
 * from `userRecord`, so it is changed there, not here.
 */
const { text, codeText, required, maxLength, ofForm } = membersOf(userRecord)
/**
 * The form's choices and the details' names are built from the same states, so a code chosen in
 * one reads the same in the other.
 */
const stateOptions = optionsFrom(options.contactStates)
const stateNames = namesFrom(options.contactStates)

/**
 * A tap on the dial button in the heading leaves the list open, while `target` is where the row
 * itself leads.
 */
export const user_list: ListDecl<UserRecord> = {
  title: '用户管理',
  op: list,
  search: { field: 'realName' },
  add: { text: '添加用户', permission: permissions.add, target: 'user_add' },
  tabs: customerTabs('我的用户'),
  row: {
    heading: text('realName'),
    headingPart: DialButton,
    lines: [
      { label: '所属公司：', value: text('companyName') },
      { label: '关注的产品：', value: text('careProduct') },
      { label: '对接业务员：', value: text('employeeName') },
      { label: '获客渠道：', value: text('getWay') },
    ],
    actions: transferAction('user_transfer'),
  },
  target: (r) => `user_details?${idOf(r)}`,
}

/**
 * Serves new and existing customers: `user_add` alone creates, while `user_add?4` loads record 4
 * and locks the name. 'bare' has to match the way the details' edit writes that id. Company ids
 * become strings because the form holds texts, so id 8 is chosen as '8'. The checks' order decides
 * the toast: presence comes before format, so an empty phone is called missing, and QQ's format
 * before its length, so 'abc' is emptied while 21 digits get the length toast.
 */
export const user_add: FormDecl<UserRecord> = {
  title: '添加客户',
  record: userRecord,
  editTitle: '修改客户',
  back: 'user_list',
  param: 'bare',
  load: { op: details },
  lookups: {
    members: { op: memberLookup, fields: (s) => ({ businessId: s.businessId }), option: (r) => ({ value: String(r.id), text: lookedUp('companyName')(r) }) },
  },
  fields: [
    { kind: 'text', name: 'realName', label: '客户姓名', placeholder: '请输入客户姓名', required: true, fixedWhenEditing: true, heading: '客户信息' },
    { kind: 'select', name: 'memberId', label: '所在公司', options: (lookups) => lookups.members ?? [] },
    { kind: 'text', name: 'phone', label: '手机号', placeholder: '请输入手机号', required: true, inputType: 'tel' },
    { kind: 'text', name: 'telephone', label: '固定电话', placeholder: '请输入固定电话', inputType: 'tel' },
    { kind: 'text', name: 'weinxin', label: '微信号', placeholder: '请输入微信号' },
    { kind: 'select', name: 'weixinState', label: '微信状态', options: stateOptions },
    { kind: 'text', name: 'qq', label: 'QQ', placeholder: '请输入QQ' },
    { kind: 'select', name: 'qqState', label: 'QQ状态', options: stateOptions },
    { kind: 'text', name: 'email', label: '邮箱', placeholder: '请输入邮箱' },
    // a plain "*" on an optional field, as the form has always shown it
    { kind: 'text', name: 'position', label: '职位', placeholder: '请输入职位', starred: true },
    { kind: 'textarea', name: 'address', label: '客户地址', placeholder: '请输入客户地址', required: true, collapsible: true },
    { kind: 'select', name: 'getWay', label: '来源渠道', options: getWayOptions, heading: '获客信息' },
    { kind: 'select', name: 'type', label: '客户类型', options: optionsFrom(options.types) },
    { kind: 'textarea', name: 'careProduct', label: '关注的产品', placeholder: '请输入关注的产品', required: true, collapsible: true },
  ],
  checks: [
    required('realName', '客户姓名不能为空'),
    required('phone', '手机号不能为空'),
    cleared(ofForm('phone', '手机号格式不正确')),
    cleared(ofForm('telephone', '固定电话格式不正确')),
    // the amount rule, as the server has it; its length is told apart below
    cleared(ofForm('qq', 'QQ号只能为数字')),
    required('address', '客户地址不能为空'),
    required('careProduct', '关注产品不能为空'),
    maxLength('realName', '客户名太长'),
    maxLength('email', '邮箱太长'),
    maxLength('address', '地址太长'),
    maxLength('position', '职位太长'),
    maxLength('weinxin', '微信太长'),
    maxLength('qq', 'QQ太长'),
  ],
  save: { op: add, fields: customerSave(true), toast: '提交成功', delay: 500 },
}

/**
 * `weixinState`, `qqState` and `type` are stored as codes and need names; `getWay` already holds
 * its text, such as 老带新, and is shown as it is. `when` accepts each record, so it adds no
 * condition to the permission.
 */
export const user_details: DetailsDecl<UserRecord> = {
  title: '用户详情',
  back: 'user_list',
  op: details,
  sections: [
    {
      title: '客户信息',
      lines: [
        { label: '客户姓名', value: text('realName') },
        { label: '所在公司', value: text('companyName') },
        { label: '手机号', value: text('phone') },
        { label: '固定电话', value: text('telephone') },
        { label: '微信号', value: text('weinxin') },
        { label: '微信状态', value: codeText('weixinState', stateNames) },
        { label: 'QQ', value: text('qq') },
        { label: 'QQ状态', value: codeText('qqState', stateNames) },
        { label: '邮箱', value: text('email') },
        { label: '职位', value: text('position') },
        { label: '地址', value: text('address') },
      ],
    },
    {
      title: '获客信息',
      lines: [
        { label: '来源渠道', value: text('getWay') },
        { label: '客户类型', value: codeText('type', namesFrom(options.types)) },
        { label: '关注的产品', value: text('careProduct') },
        { label: '对接业务员', value: text('employeeName') },
      ],
    },
    creationSection,
  ],
  edit: { permission: permissions.add, when: () => true, target: (id) => `user_add?${id}` },
}

/**
 * `op` and `field` change together: `satisfies` rejects a field the operation lacks, but can't
 * tell whether an existing one is meant for the employee.
 */
export const userTransfer = {
  title: '划转用户',
  label: '选择员工',
  button: '提交',
  op: transferUser,
  // the chosen employee travels in `userId`
  field: 'userId',
  back: 'user_list',
} satisfies TransferDecl<typeof transferUser>
