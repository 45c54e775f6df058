/*
 * Declares the list, form and details of the customer follow-ups for the record core. The list
 * leads to the details and these to the form, which fills itself from a load of its own and a
 * lookup of users. The form stores a user's id and a code for the kind of service, while the list
 * and the details show the real name and the wording of that code. The checks run before the save,
 * which sends the record text with the tenant and the author.
 */
import { allUser } from '@app/protocol/crm/user'
import { add, details, list, load, service, serviceRecord, type ServiceRecord } from '@app/protocol/crm/service'
import { idOf, membersOf, namesFrom, optionsFrom, text as lookedUp, type DetailsDecl, type FormDecl, type ListDecl } from '@/core/record'
import { session } from '@/core/session/index.ts'
import { customerSave, customerTabs } from '../shared/customers.ts'

const { permissions, options } = service
const { text, time, codeText, required, maxLength } = membersOf(serviceRecord)
/**
 * Shared by the list's badge and the details. Its names come from the same protocol options as the
 * form's select, so the wording cannot drift apart between the screens.
 */
const way = codeText('serviceType', namesFrom(options.serviceTypes))

/**
 * The search and the heading both go by the customer's real name. `employeeName` is the
 * salesperson and `companyName` belongs to the customer.
 */
export const service_list: ListDecl<ServiceRecord> = {
  title: '客户跟踪管理',
  op: list,
  search: { field: 'realName' },
  add: { text: '添加跟踪', permission: permissions.add, target: 'service_add' },
  tabs: customerTabs('我的客户跟踪'),
  row: {
    heading: text('realName'),
    badge: (r) => ({ text: way(r) }),
    lines: [
      // the customer's company
      { label: '所属公司：', value: text('companyName') },
      { label: '服务内容：', value: text('content') },
      { label: '对接业务员：', value: text('employeeName') },
      { label: '服务时间：', value: time('serviceTime', 'm') },
    ],
  },
  target: (r) => `service_details?${idOf(r)}`,
}

/**
 * The load calls `session()` inside the function, so the tenant is read when the form loads and
 * not when the module is imported. The 500 in the content's toast is wording only; `maxLength`
 * applies the record's own limit, so change both together.
 */
export const service_add: FormDecl<ServiceRecord> = {
  title: '新增客户跟踪',
  record: serviceRecord,
  editTitle: '修改客户跟踪',
  back: 'service_list',
  param: 'pair',
  // both loads fail silently
  load: { op: load, fields: (id) => ({ id, businessId: session().businessId }), onFailure: 'silent' },
  lookups: {
    users: {
      op: allUser,
      // Limits the choice of customers to the user's own tenant.
      fields: (s) => ({ businessId: s.businessId }),
      // `lookedUp` is needed because the local `text` is bound to the follow-up record, not to a
      // user row. User 5 becomes the value '5' under the user's real name.
      option: (r) => ({ value: String(r.id), text: lookedUp('realName')(r) }),
      onFailure: 'silent',
    },
  },
  fields: [
    { kind: 'select', name: 'userId', label: '客户姓名', options: (lookups) => lookups.users ?? [], textMember: 'realName' },
    { kind: 'select', name: 'serviceType', label: '服务方式', options: optionsFrom(options.serviceTypes) },
    { kind: 'textarea', name: 'content', label: '服务内容', placeholder: '请输入服务内容', required: true, collapsible: true },
    { kind: 'date', name: 'serviceTime', label: '服务时间', placeholder: '请选择服务时间', picker: 'dateTime', required: true },
    { kind: 'date', name: 'nextServiceTime', label: '下次服务时间', placeholder: '请选择下次服务时间', picker: 'dateTime', required: true },
    { kind: 'attachment', name: 'picUrls', label: '附图', placeholder: '请输入附件' },
  ],
  checks: [
    // blanks count as content
    required('content', '服务内容不能为空'),
    maxLength('content', '服务内容500字内'),
    required('serviceTime', '服务时间不能为空'),
    required('nextServiceTime', '下次服务时间不能为空'),
  ],
  save: { op: add, fields: customerSave(false), toast: '提交成功', delay: 0 },
}

/**
 * Has its own closing section in place of the shared creation block, as the creator is labelled
 * here as the employee following up. The edit target uses `?id=` because the form declares `param:
 * 'pair'`.
 */
export const service_details: DetailsDecl<ServiceRecord> = {
  title: '客户跟踪详情',
  back: 'service_list',
  op: details,
  sections: [
    {
      title: '客户跟踪信息',
      lines: [
        { label: '客户姓名', value: text('realName') },
        { label: '服务方式', value: way },
        { label: '服务内容', value: text('content') },
        { label: '服务时间', value: time('serviceTime', 'm') },
        { label: '下次服务时间', value: time('nextServiceTime', 'm') },
      ],
    },
    { kind: 'images', label: '附图', names: (r) => r.picUrls },
    {
      title: '跟踪人',
      lines: [
        { label: '员工姓名', value: text('createrName') },
        { label: '创建时间', value: time('createrTime', 's') },
      ],
    },
  ],
  edit: { permission: permissions.add, when: () => true, target: (id) => `service_add?id=${id}` },
}
