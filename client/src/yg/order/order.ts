/*
 * Describes the order screens as data for the shared record code: list, order form, audit and
 * detail. A row of the list leads to the detail, its badge to the audit when one is due, and its
 * material names to the form for detail lines. Audit and detail load the order through the same
 * operation and share the lines of its basic information. Line sets for audits and detail lines
 * read other records than the order, so they have accessors of their own.
 */
import { busyTypes } from '@app/protocol/core/speed'
import { add, auditResults, auditorDep, details, list, lookup, order, orderAuditRecord, orderLineRecord, orderRecord, type OrderRecord } from '@app/protocol/yg/order'
import {
  idOf,
  membersOf,
  optionsFrom,
  text as lookedUp,
  type AuditDecl,
  type DetailsDecl,
  type FormDecl,
  type Line,
  type ListDecl,
  type Rec,
  type Section,
} from '@/core/record'
import { mayTake } from '@/core/record/life.ts'

const { states, permissions } = order
const { text, time, isState } = membersOf(orderRecord)
const audit = membersOf(orderAuditRecord)
const line = membersOf(orderLineRecord)
/**
 * Renamed because list already stands for the imported list operation.
 */
const { code: busyType, list: returnList } = busyTypes.order

/** the order's material codes with the names at the same places */
function materialsOf(r: Rec): Array<{ code: string; name: string }> {
  // Splitting an empty string gives one empty entry; without the filter an order with no materials
  // would get a nameless link.
  const codes = text('selectMaterial')(r).split(',').filter((c) => c !== '')
  const names = text('selectMaterialName')(r).split(',')
  // '1,5' with '柜体,五金' gives 1 with 柜体 and 5 with 五金. A code without a name at its place gets an
  // empty one.
  return codes.map((code, i) => ({ code, name: names[i] ?? '' }))
}

/**
 * pending.tab counts from zero, so 1 means the second tab; moving the tabs means changing it too.
 * Opening the list with status=2 lands there.
 */
export const order_list: ListDecl<OrderRecord> = {
  title: '下单管理',
  op: list,
  guard: false,
  search: { field: 'contractName' },
  add: { text: '下单', permission: permissions.add, target: 'order_add' },
  tabs: [
    { text: '全部', filter: () => ({ status: '' }) },
    { text: '待审核', filter: () => ({ status: states.awaitingDept }) },
  ],
  pending: { tab: 1, field: 'status' },
  row: {
    heading: text('contractName'),
    headingApart: true,
    // the audit the order's state awaits, for a holder of its right; nobody audits their own order
    badge: (r, can, session) => {
      // The single action name auditorDep stands for both audits here; which one it is follows
      // from the order's state. The result decides colour and link together.
      const due = mayTake(order, 'auditorDep', r, can, session)
      return { text: text('statusName')(r), red: due, target: due ? `order_audit?${idOf(r)}` : undefined }
    },
    lines: [
      { label: '下单人：', value: text('createrName') },
      { label: '下单时间：', value: time('createrTime', 's') },
    ],
    linkLines: [
      {
        label: '明细操作：',
        // a done order keeps its lines: the names stay, without links
        links: (r) =>
          materialsOf(r).map(({ code, name }) => ({
            text: name,
            target: isState('status', states.done)(r) ? undefined : `order_detail_add?${idOf(r)},${code}`,
          })),
      },
    ],
    progress: { busyType, list: returnList },
  },
  target: (r) => `order_detail?${idOf(r)}`,
}

/**
 * This form has no record, so the save below spells out each field instead of sending dataJson.
 * When no material is ticked the value is '', which the check refuses.
 */
export const order_add: FormDecl = {
  title: '下单',
  back: 'order_list',
  param: 'bare',
  lookups: {
    contracts: {
      op: lookup,
      fields: (s) => ({ businessId: s.businessId }),
      option: (r) => ({ value: lookedUp('id')(r), text: lookedUp('contractName')(r) }),
    },
  },
  fields: [
    { kind: 'select', name: 'contractId', label: '所属合同', options: (lookups) => lookups.contracts ?? [] },
    { kind: 'checks', name: 'materials', label: '订单材料', required: true, options: optionsFrom(order.options.materials) },
  ],
  checks: [{ field: 'materials', fails: (v) => v === '', toast: '请选择订单材料' }],
  save: {
    op: add,
    // values.materials is the ticked codes joined by commas, such as '2,5'.
    fields: ({ values, session }) => ({
      contractId: values.contractId,
      // the field of the covered employees carries the materials here
      employeeIds: values.materials,
      businessId: session.businessId,
      employeeId: session.id,
      employeeName: session.name,
    }),
    toast: '提交成功',
    delay: 0,
  },
}

const orderLines: Line[] = [
  { label: '所属合同', value: text('contractName') },
  { label: '订单材料', value: text('selectMaterialName') },
  { label: '下单人', value: text('createrName') },
  { label: '下单时间', value: time('createrTime', 's') },
]

/**
 * The order is loaded first because its state must go back with the result; if no record is there,
 * an empty status is sent. With blankOpinion set, an opinion of spaces is accepted and passed on
 * as typed.
 */
export const order_audit: AuditDecl = {
  title: '订单审核',
  back: 'order_list',
  op: details,
  guard: false,
  sections: [{ title: '下单信息', lines: orderLines }],
  blankOpinion: true,
  send: {
    op: auditorDep,
    // the state as loaded tells the server which of the two audits this is
    fields: ({ id, record, session, agree, opinion }) => ({
      employeeId: session.id,
      employeeName: session.name,
      id,
      status: record ? text('status')(record) : '',
      auditorContent: opinion,
      state: agree ? auditResults.pass : auditResults.reject,
    }),
    delay: 0,
  },
}

/**
 * A member that is missing or not an array counts as an empty list, so the detail page simply has
 * no sections for it.
 */
const listOf = (r: Rec, member: keyof OrderRecord): Rec[] => (Array.isArray(r[member]) ? (r[member] as Rec[]) : [])

/** the shown lines of one element of a list inside the record */
const about = (row: Rec, lines: Line[]): Line[] => lines.map((l) => ({ ...l, value: () => l.value(row) }))

/**
 * These read one audit entry, not the order. The detail page binds them to each entry through
 * about, which ignores the record handed to value and uses the entry instead.
 */
export const auditLines: Line[] = [
  { label: '审核状态', value: audit.text('statusName') },
  { label: '审核人', value: audit.text('auditorName') },
  { label: '审核意见', value: audit.text('auditorContent') },
  { label: '审核时间', value: audit.time('auditorTime', 's') },
]

export const detailLines: Line[] = [
  { label: '下单材料', value: line.text('selectMaterialName') },
  { label: '种类', value: line.text('selectKindName') },
  { label: '厂家名称', value: line.text('companyName') },
  { label: '类型', value: line.text('typeName') },
  { label: '颜色', value: line.text('color') },
  { label: '规格型号', value: line.text('specification') },
  { label: '出厂价', value: line.text('price') },
  { label: '数量', value: line.text('amount') },
  { label: '总价', value: line.text('amountMoney') },
]

export const order_detail: DetailsDecl<OrderRecord> = {
  title: '下单详情',
  back: 'order_list',
  op: details,
  guard: false,
  // A function, because the number of sections depends on the record: two audits and three lines
  // give 1 + 2 + 3 = 6 sections, the lines titled 明细1 to 明细3.
  sections: (r): Section[] => [
    { title: '下单信息', lines: orderLines },
    ...listOf(r, 'auditorRecordList').map((a) => ({ title: '审核信息', lines: about(a, auditLines) })),
    ...listOf(r, 'orderDetailList').map((d, i) => ({ title: `明细${i + 1}`, lines: about(d, detailLines) })),
  ],
}
