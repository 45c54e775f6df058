/*
 * Declares the list, form and details of the product development records for the record core. The
 * list leads to the details by id, and the details lead to the form, which loads the record
 * through an operation of its own and not through the one behind the details. On submit the checks
 * run in order and the save sends the record text with the tenant and the author. Unlike the
 * member list, rows here carry a progress entry and no transfer action.
 */
import { busyTypes } from '@app/protocol/core/speed'
import { add, details, list, load, productDvp, productDvpRecord, type ProductDvpRecord } from '@app/protocol/crm/productDvp'
import { idOf, membersOf, type Check, type DetailsDecl, type FormDecl, type ListDecl } from '@/core/record'
import { creationSection, customerSave, customerTabs } from '../shared/customers.ts'

const { permissions } = productDvp
/**
 * Bound to this record, so field names are checked against it and `maxLength` takes its limits
 * from it.
 */
const { text, time, required, maxLength } = membersOf(productDvpRecord)

/**
 * The second tab keeps to the signed-in user's records by sending that user's id, the first sends
 * an empty one.
 */
export const product_dvp_list: ListDecl<ProductDvpRecord> = {
  title: '新产品研发管理',
  op: list,
  search: { field: 'productName' },
  add: { text: '添加新产品', permission: permissions.add, target: 'product_dvp_add' },
  tabs: customerTabs('我的新产品研发'),
  row: {
    heading: text('productName'),
    // The first `text` is the badge's property, the second the reader, called with the member's
    // name and then with the row.
    badge: (r) => ({ text: text('createrName')(r) }),
    lines: [
      { label: '研发方向：', value: text('dvpDirection') },
      { label: '计划开始时间：', value: time('startTime', 'd') },
      { label: '计划结束时间：', value: time('endTime', 'd') },
    ],
    // progress is for whoever sees the record
    progress: { busyType: busyTypes.productDvp.code, list: busyTypes.productDvp.list },
  },
  target: (r) => `product_dvp_details?${idOf(r)}`,
}

/** Not empty (blanks count), then within the member's limit untrimmed (the toast names it) */
const filled = (field: keyof typeof productDvpRecord & string, label: string, max: number): Check[] => [
  required(field, `${label}不能为空`),
  maxLength(field, `${label}${max}字内`),
]

/**
 * Each `filled` spreads into two checks, empty before too long, so a missing name is reported
 * before anything about the direction. The number passed to it only words the toast: the limit
 * applied is the record's, and the two must be kept in step. `customerSave(false)` sends no `id`
 * beside the record text.
 */
export const product_dvp_add: FormDecl<ProductDvpRecord> = {
  record: productDvpRecord,
  title: '新增新产品研发',
  editTitle: '修改新产品研发',
  back: 'product_dvp_list',
  param: 'pair',
  load: { op: load },
  fields: [
    { kind: 'text', name: 'productName', label: '新产品名称', placeholder: '请输入新产品名称', required: true },
    { kind: 'textarea', name: 'dvpDirection', label: '研发方向', placeholder: '请输入研发方向', required: true, collapsible: true },
    { kind: 'textarea', name: 'dvpContent', label: '研发内容', placeholder: '请输入研发内容', required: true, collapsible: true },
    { kind: 'date', name: 'startTime', label: '开始时间', placeholder: '请输入开始时间', picker: 'day', required: true },
    { kind: 'date', name: 'endTime', label: '结束时间', placeholder: '请输入结束时间', picker: 'day', required: true },
  ],
  // the two days are not compared
  checks: [
    ...filled('productName', '新产品名称', 32),
    ...filled('dvpDirection', '研发方向', 1000),
    ...filled('dvpContent', '研发内容', 1000),
    required('startTime', '开始时间不能为空'),
    required('endTime', '结束时间不能为空'),
  ],
  save: { op: add, fields: customerSave(false), toast: '提交成功', delay: 0 },
}

/**
 * The edit target is written `?id=7`, not `?7`, to match the form's `param: 'pair'`. With `when`
 * always true, the add right alone decides whether editing is offered.
 */
export const product_dvp_details: DetailsDecl<ProductDvpRecord> = {
  title: '新产品研发详情',
  back: 'product_dvp_list',
  op: details,
  sections: [
    {
      title: '新产品研发信息',
      lines: [
        { label: '新产品名称', value: text('productName') },
        { label: '研发方向', value: text('dvpDirection') },
        { label: '研发内容', value: text('dvpContent') },
        { label: '计划开始时间', value: time('startTime', 'd') },
        { label: '计划结束时间', value: time('endTime', 'd') },
      ],
    },
    creationSection,
  ],
  edit: { permission: permissions.add, when: () => true, target: (id) => `product_dvp_add?id=${id}` },
}
