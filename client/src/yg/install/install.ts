/*
 * Describes the installation screens as data for the shared record code: a list, a form for adding
 * and editing, a form for reporting completion, and a detail page. The list leads to the other
 * three: its add button opens an empty form, a row opens the detail, and the badge opens the
 * completion form when that step is due. The detail page links back to the add form with the
 * record's id. Both forms return to the list and send the record as text in dataJson with the
 * tenant and author beside it.
 */
import { busyTypes } from '@app/protocol/core/speed'
import { add, complete, completionRecord, details, install, installRecord, list, type InstallRecord } from '@app/protocol/yg/install'
import type { RecordType } from '@app/protocol/record'
import { lookup } from '@app/protocol/yg/order'
import {
  idOf,
  membersOf,
  optionsFrom,
  text as lookedUp,
  type Check,
  type DetailsDecl,
  type FormContext,
  type FormDecl,
  type ListDecl,
} from '@/core/record'
import { editWhile, mayTake } from '@/core/record/life.ts'

const { states, permissions, options } = install
/**
 * These accessors belong to installRecord. Rows of other records, such as the order lookup, are
 * read with lookedUp instead.
 */
const { text, codeText, isState, required, formed } = membersOf(installRecord)
/**
 * Renamed on the way out because list is already the imported list operation in this module; the
 * new names also fit the progress entry below.
 */
const { code: busyType, list: returnList } = busyTypes.installation

/**
 * The first tab sends install.filters.all as its state rather than leaving the filter out. The
 * other two send one state each.
 */
export const install_list: ListDecl<InstallRecord> = {
  title: '安装管理',
  op: list,
  guard: false,
  search: { field: 'orderName' },
  add: { text: '添加安装', permission: permissions.add, target: 'install_add' },
  tabs: [
    { text: '全部', filter: () => ({ state: install.filters.all }) },
    { text: '进行中', filter: () => ({ state: states.inProgress }) },
    { text: '已完成', filter: () => ({ state: states.completed }) },
  ],
  row: {
    heading: text('orderName'),
    headingApart: true,
    badge: (r, can, session) => {
      // One decision drives both the red colour and the link, so a badge is red exactly when it
      // can be tapped. For a due record with id 7 the target is install_complete?7; otherwise the
      // target is undefined and only the state's name shows.
      const due = mayTake(install, 'complete', r, can, session)
      return { text: text('statusName')(r), red: due, target: due ? `install_complete?${idOf(r)}` : undefined }
    },
    lines: [
      { label: '安装工姓名：', value: text('installName') },
      { label: '面积：', value: text('installArea') },
      { label: '单价：', value: text('price') },
    ],
    progress: { busyType, list: returnList },
  },
  // Tapping the row opens the detail, whereas the badge has its own target, the completion form.
  target: (r) => `install_detail?${idOf(r)}`,
}

// the shown kind "其他" is saved under the name "其它"
const kindOptions = optionsFrom(options.kinds).map((o) => (o.text === '其它' ? { ...o, text: '其他', saved: '其它' } : o))

/**
 * The checks stand in the order of the fields on the screen. For phone, area and price the
 * required check comes before the format check, so an empty value meets the message that fits it
 * first. No ticked kind gives '' for type, which is what the first check looks for.
 */
const installChecks: Check[] = [
  { field: 'type', fails: (v) => v === '', toast: '请选择种类' },
  required('installName', '安装工姓名不能为空'),
  required('phone', '手机号不能为空'),
  formed('phone', '手机号格式错误'),
  required('installArea', '安装面积不能为空'),
  formed('installArea', '安装面积只能为数字'),
  required('price', '单价不能为空'),
  formed('price', '单价只能为数字'),
  required('installProbleam', '安装问题不能为空'),
]

/** the tenant and the author beside a record text */
const authored = (ctx: FormContext) => ({ businessId: ctx.session.businessId, employeeId: ctx.session.id, employeeName: ctx.session.name })

/**
 * Serves new and stored installations: without an id the save sends '0', while install_add?7 loads
 * record 7 and sends '7'. textMember names the member that takes the chosen option's text beside
 * its code; the detail page shows orderName and typeName, not the codes.
 */
export const install_add: FormDecl<InstallRecord> = {
  title: '添加安装',
  record: installRecord,
  back: 'install_list',
  param: 'bare',
  load: { op: details },
  lookups: {
    orders: {
      op: lookup,
      fields: (s) => ({ businessId: s.businessId }),
      // The rows are orders, not installations. The order's id becomes the select's value and its
      // contract name the text, which ends up in orderName.
      option: (r) => ({ value: lookedUp('id')(r), text: lookedUp('contractName')(r) }),
    },
  },
  fields: [
    { kind: 'select', name: 'orderId', label: '所属订单', required: true, options: (lookups) => lookups.orders ?? [], textMember: 'orderName' },
    { kind: 'checks', name: 'type', label: '种类', required: true, options: kindOptions, textMember: 'typeName' },
    { kind: 'text', name: 'installName', label: '安装工姓名', placeholder: '请输入安装工姓名', required: true },
    { kind: 'text', name: 'phone', label: '手机号', placeholder: '请输入手机号', required: true, inputType: 'tel' },
    { kind: 'text', name: 'installArea', label: '安装面积', placeholder: '请输入安装面积', required: true },
    { kind: 'text', name: 'price', label: '单价', placeholder: '请输入单价', required: true },
    { kind: 'textarea', name: 'installProbleam', label: '安装问题', placeholder: '请输入安装问题', required: true, rows: 3, collapsible: true },
  ],
  checks: installChecks,
  save: {
    op: add,
    // a new installation is 0; the order goes beside the record as well as inside it
    fields: (ctx) => ({ id: ctx.id || '0', dataJson: ctx.recordText('dataJson'), orderId: ctx.values.orderId, ...authored(ctx) }),
    toast: '提交成功',
    delay: 0,
  },
}

/**
 * The completion report is a record of its own, so its checks have to be built from
 * completionRecord and not from the accessors above.
 */
const completion = membersOf(completionRecord)

/**
 * Both quality questions draw on the same grades but keep code and text in separate members.
 * isPatch has no text member, so only its code is kept. The missing material is the one answer
 * with a check.
 */
export const install_complete: FormDecl<RecordType<typeof completionRecord>> = {
  title: '',
  record: completionRecord,
  back: 'install_list',
  param: 'bare',
  head: { caption: '客户信息' },
  fields: [
    { kind: 'select', name: 'materialEvaluateType', label: '材料质量', options: optionsFrom(options.grades), textMember: 'materialEvaluateName' },
    { kind: 'select', name: 'installEvaluateType', label: '安装质量', options: optionsFrom(options.grades), textMember: 'installEvaluateName' },
    { kind: 'select', name: 'isPatch', label: '是否贴膜', options: optionsFrom(options.patch) },
    { kind: 'textarea', name: 'lackMaterial', label: '缺乏材料', placeholder: '请输入缺乏材料', required: true, collapsible: true },
  ],
  checks: [completion.required('lackMaterial', '缺乏材料不能为空')],
  save: { op: complete, fields: (ctx) => ({ dataJson: ctx.recordText('dataJson'), ...authored(ctx) }), toast: '提交成功', delay: 0 },
}

/**
 * Puts the stored code into words for the detail page, 1 as 是 and 2 as 否, since no name is saved
 * beside it.
 */
const patchText = codeText('isPatch', { 1: '是', 2: '否' }, '')

/**
 * Editing needs the add permission as well as a state that editWhile accepts. The edit link passes
 * the id on, which makes the add form change this record instead of creating one.
 */
export const install_detail: DetailsDecl<InstallRecord> = {
  title: '安装详情',
  back: 'install_list',
  op: details,
  guard: false,
  edit: { permission: permissions.add, when: editWhile(install), target: (id) => `install_add?${id}` },
  sections: [
    {
      title: '安装信息',
      lines: [
        { label: '所属订单', value: text('orderName') },
        { label: '种类', value: text('typeName') },
        { label: '安装工姓名', value: text('installName') },
        { label: '手机号', value: text('phone') },
        { label: '安装面积', value: text('installArea') },
        { label: '单价', value: text('price') },
        { label: '安装问题', value: text('installProbleam') },
      ],
    },
    {
      title: '完成信息',
      lines: [
        { label: '材料质量', value: text('materialEvaluateName') },
        { label: '安装质量', value: text('installEvaluateName') },
        { label: '是否贴膜', value: patchText },
        { label: '缺乏材料', value: text('lackMaterial') },
      ],
    },
  ],
}
