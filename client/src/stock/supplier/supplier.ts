/*
 * Declares the list, form and details of the supplier module as data for the record core, with
 * tabs, save fields and the creation section borrowed from the customer module. Readers and checks
 * come from the one supplier record, so the three screens agree on its members. The list opens the
 * details, and the details open the form again for an edit, under the same permission that adding
 * needs.
 */
import { add, details, list, load, supplier, supplierRecord, type SupplierRecord } from '@app/protocol/stock/supplier'
import { idOf, membersOf, namesFrom, optionsFrom, type Check, type DetailsDecl, type FormDecl, type ListDecl } from '@/core/record'
import { creationSection, customerSave, customerTabs } from '../../crm/shared/customers.ts'

const { permissions, options } = supplier
const { text, codeText, required, maxLength, formed, checks } = membersOf(supplierRecord)
type Member = keyof typeof supplierRecord & string
/**
 * Turns a stored code into its name for the list badge and the details, so 3 shows as 上市公司. The
 * form's select draws on the same options, which keeps the choices and the shown names in step.
 */
const kindNames = namesFrom(options.enterpriseTypes)

export const supplier_list: ListDecl<SupplierRecord> = {
  title: '供应商管理',
  op: list,
  search: { field: 'name', placeholder: '请输入关键字' },
  add: { text: '新增供应商', permission: permissions.add, target: 'supplier_add' },
  tabs: customerTabs('我的供应商'),
  row: {
    heading: text('name'),
    // There is no target here, so unlike the stock list's badge this one only shows the kind and
    // leads nowhere.
    badge: (r) => ({ text: codeText('enterpriseType', kindNames)(r) }),
    lines: [
      { label: '主营业务', value: text('mainBusiness') },
      { label: '地址', value: text('address') },
      { label: '联系人姓名', value: text('contractName') },
    ],
  },
  // The details take the bare id, while the form reached from them expects `id=`.
  target: (r) => `supplier_details?${idOf(r)}`,
}

/** Not empty, then within the member's limit (the toast names it) */
const filledWithin = (field: Member, label: string, max: number): Check[] => [required(field, `${label}不能为空`), maxLength(field, `${label}${max}字内`)]

/**
 * An `id=` in the query makes this an edit with its own title; without one a new supplier is sent
 * with no id. The checks follow the order of the fields and the first failure gives the toast, so
 * moving a line changes which message a user sees first. Optional members have only a length limit
 * and may stay empty. The phone has to pass three checks in turn: filled, at most 20 characters,
 * then the number form, which takes 138.25 but not 021-1234567.
 */
export const supplier_add: FormDecl<SupplierRecord> = {
  title: '新增供应商',
  record: supplierRecord,
  editTitle: '修改供应商',
  back: 'supplier_list',
  param: 'pair',
  load: { op: load },
  fields: [
    { kind: 'text', name: 'name', label: '供应商名称', placeholder: '请输入供应商名称', required: true, heading: '供应商信息' },
    { kind: 'text', name: 'legalPerson', label: '法人', placeholder: '请输入法人' },
    { kind: 'select', name: 'enterpriseType', label: '企业性质', options: optionsFrom(options.enterpriseTypes) },
    { kind: 'text', name: 'registerMoney', label: '注册资金(万)', placeholder: '请输入注册资金', required: true },
    { kind: 'text', name: 'address', label: '地址', placeholder: '请输入地址', required: true },
    { kind: 'textarea', name: 'mainBusiness', label: '主营业务', placeholder: '请输入主营业务', required: true, rows: 3, collapsible: true },
    { kind: 'text', name: 'bank', label: '开户行', placeholder: '请输入开户行' },
    { kind: 'text', name: 'bankAccount', label: '帐号', placeholder: '请输入帐号' },
    { kind: 'text', name: 'contractName', label: '姓名', placeholder: '请输入姓名', required: true, heading: '联系人信息' },
    { kind: 'text', name: 'phone', label: '电话', placeholder: '请输入电话', required: true, inputType: 'tel' },
    { kind: 'text', name: 'job', label: '职务', placeholder: '请输入职务' },
    { kind: 'text', name: 'email', label: '邮件', placeholder: '请输入邮件' },
  ],
  checks: [
    ...filledWithin('name', '供应商名称', 32),
    maxLength('legalPerson', '法人32字内'),
    // no emptiness check of its own: the amount rule refuses an empty text (and the bound a long one)
    ...checks('registerMoney', { form: '注册资金只能为数字' }),
    ...filledWithin('address', '地址', 100),
    ...filledWithin('mainBusiness', '主营业务', 1000),
    maxLength('bank', '开户行50字内'),
    maxLength('bankAccount', '帐号30字内'),
    required('contractName', '联系人不能为空'),
    maxLength('contractName', '联系人32字内'),
    ...filledWithin('phone', '电话', 20),
    formed('phone', '电话只能为数字'),
    maxLength('job', '职务20字内'),
    // the toast names the limit it tests
    maxLength('email', '邮件30字内'),
  ],
  save: { op: add, fields: customerSave(false), toast: '提交成功', delay: 500 },
}

/**
 * The sections are a fixed list, as a supplier has no nested entries that would need one section
 * each. The kind is read through `kindNames` because the record holds only its code, and the
 * capital is shown as stored, without the scaling that stock prices get.
 */
export const supplier_details: DetailsDecl<SupplierRecord> = {
  title: '供应商详情',
  back: 'supplier_list',
  op: details,
  sections: [
    {
      title: '供应商信息',
      lines: [
        { label: '供应商名称', value: text('name') },
        { label: '法人', value: text('legalPerson') },
        { label: '企业类型', value: codeText('enterpriseType', kindNames) },
        { label: '注册资金', value: text('registerMoney') },
        { label: '地址', value: text('address') },
        { label: '主营业务', value: text('mainBusiness') },
        { label: '银行', value: text('bank') },
        { label: '银行帐号', value: text('bankAccount') },
      ],
    },
    {
      title: '联系人信息',
      lines: [
        { label: '联系人', value: text('contractName') },
        { label: '电话', value: text('phone') },
        { label: '职务', value: text('job') },
        { label: '邮件', value: text('email') },
      ],
    },
    creationSection,
  ],
  edit: { permission: permissions.add, when: () => true, target: (id) => `supplier_add?id=${id}` },
}
