/*
 * Declares the list, form and details of the quotations for the record core. A row opens the
 * details and the details open the form; both load through the same operation. The form also looks
 * up the tenant's members to offer them as customers, keeping the member's id in `userId` while
 * the list and the details show `userName`. After its checks pass, the save sends the record text
 * with the id, the tenant and the author.
 */
import { memberLookup } from '@app/protocol/crm/member'
import { add, details, list, projectPrice, projectPriceRecord, type ProjectPriceRecord } from '@app/protocol/crm/projectPrice'
import { idOf, membersOf, text as lookedUp, type DetailsDecl, type FormDecl, type ListDecl } from '@/core/record'
import { creationSection, customerSave, customerTabs } from '../shared/customers.ts'

const { permissions } = projectPrice
/**
 * This `text` reads quotation fields only, which is why the general reader is imported as
 * `lookedUp` for the member rows of the lookup.
 */
const { text, time, required, maxLength, ofForm } = membersOf(projectPriceRecord)

export const project_price_list: ListDecl<ProjectPriceRecord> = {
  title: '报价管理',
  op: list,
  search: { field: 'projectName' },
  add: { text: '添加报价', permission: permissions.add, target: 'project_price_add' },
  tabs: customerTabs('我的报价'),
  row: {
    heading: text('projectName'),
    // The badge shows the day of the quotation, not a status.
    badge: (r) => ({ text: time('priceTime', 'd')(r) }),
    lines: [
      { label: '报价描述：', value: text('descibetion') },
      { label: '报价客户：', value: text('userName') },
      { label: '总金额：', value: text('amountMoney') },
      { label: '报价人：', value: text('createrName') },
    ],
  },
  target: (r) => `project_price_details?${idOf(r)}`,
}

/**
 * The select has no options until the members are in, hence the `?? []`. Ids become strings there,
 * so member 7 is offered as value '7' under its company name. The amount passes three checks in
 * turn: empty, wrong form, too long. Only the wrong form empties the field, through `clear: true`,
 * which does the same as the shared `cleared`. `customerSave(true)` sends `id` beside the record,
 * 0 for a new one.
 */
export const project_price_add: FormDecl<ProjectPriceRecord> = {
  title: '添加报价',
  record: projectPriceRecord,
  editTitle: '修改报价',
  back: 'project_price_list',
  param: 'bare',
  // the details answer the edit load
  load: { op: details },
  lookups: {
    members: { op: memberLookup, fields: (s) => ({ businessId: s.businessId }), option: (r) => ({ value: String(r.id), text: lookedUp('companyName')(r) }) },
  },
  fields: [
    { kind: 'text', name: 'projectName', label: '项目报价名称', placeholder: '请输入项目报价名称', required: true },
    { kind: 'date', name: 'priceTime', label: '报价时间', placeholder: '请选择报价时间', picker: 'day', required: true },
    { kind: 'textarea', name: 'descibetion', label: '报价描述', placeholder: '请输入报价描述', required: true, collapsible: true },
    { kind: 'text', name: 'amountMoney', label: '总金额(万元)', placeholder: '请输入总金额', required: true },
    { kind: 'select', name: 'userId', label: '客户', options: (lookups) => lookups.members ?? [], textMember: 'userName' },
    { kind: 'attachment', name: 'priceUrl', label: '附件', placeholder: '请选择附件' },
  ],
  checks: [
    required('projectName', '项目报价名称不能为空'),
    required('priceTime', '报价时间不能为空'),
    required('descibetion', '报价描述不能为空'),
    required('amountMoney', '总金额不能为空'),
    { ...ofForm('amountMoney', '总金额只能为整数'), clear: true },
    maxLength('projectName', '项目报价名称太长'),
    maxLength('descibetion', '报价描述太长'),
    maxLength('amountMoney', '总金额太长'),
    maxLength('priceUrl', '附件太长'),
  ],
  save: { op: add, fields: customerSave(true), toast: '提交成功', delay: 0 },
}

/**
 * The attachment is shown as images read from `priceUrl`; the cast tells the compiler that the
 * value may be missing. Editing passes the bare id, such as `project_price_add?7`, in line with
 * the form's `param: 'bare'`.
 */
export const project_price_details: DetailsDecl<ProjectPriceRecord> = {
  title: '报价详情',
  back: 'project_price_list',
  op: details,
  sections: [
    {
      title: '报价信息',
      lines: [
        { label: '项目报价名称', value: text('projectName') },
        { label: '报价时间', value: time('priceTime', 'd') },
        { label: '报价描述', value: text('descibetion') },
        { label: '总金额(万元)', value: text('amountMoney') },
        { label: '客户', value: text('userName') },
      ],
    },
    { kind: 'images', label: '附件', names: (r) => r.priceUrl as string | null | undefined },
    creationSection,
  ],
  edit: { permission: permissions.add, when: () => true, target: (id) => `project_price_add?${id}` },
}
