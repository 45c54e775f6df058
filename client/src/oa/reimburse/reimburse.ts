import { add, AWAITING_AUDIT, details, list, reimburseDeptAuditor, reimburseFinanceAuditor } from '@app/protocol/oa/reimburse'
import type { Op } from '@app/protocol'
import {
  codeText,
  eachLine,
  idOf,
  isState,
  maxLength,
  required,
  stateBadge,
  sumOfLines,
  text,
  time,
  type AuditDecl,
  type DetailsDecl,
  type FormContext,
  type FormDecl,
  type Line,
  type ListDecl,
  type Option,
  type Rec,
  type Section,
} from '@/core/record'
import { platform } from '@/core/platform'
import { packRecord } from '@/core/request'
import { opinionUpTo200, pendingTab, requesterHead, requesterLines, requestTabs } from '../shared/requests.ts'

export const claimTypes: Option[] = [
  { value: '1', text: '差旅报销' },
  { value: '2', text: '日常报销' },
]
/** every type but 1 reads as everyday expenses */
const typeText = codeText('type', { '1': '差旅报销' }, '日常报销')

const canAudit = {
  dept: 'reimburseController/reimburseDeptAuditor.html',
  finance: 'reimburseController/reimburseFinanceAuditor.html',
}

export const reimburse_list: ListDecl = {
  title: '报销列表',
  op: list,
  search: { field: 'createrName', placeholder: '请输入申请人名字' },
  add: { text: '申请报销', permission: 'reimburseController/add.html', target: 'reimburse_add' },
  tabs: requestTabs('我的报销', '待审报销', AWAITING_AUDIT),
  pending: pendingTab,
  row: {
    heading: text('createrName'),
    badge: stateBadge('status', { '2': '待审核', '3': '财务审核', '8': '通过', '99': '已驳回' }, { red: ['2', '3'], other: null }),
    lines: [
      { label: '报销类型：', value: typeText },
      { label: '报销金额：', value: text('totalMoney') },
      { label: '申请时间：', value: time('createrTime', 's') },
    ],
  },
  target: (r, can) => {
    if (isState('status', 2)(r) && can(canAudit.dept)) return `reimburse_dept_auditor?${idOf(r)}`
    if (isState('status', 3)(r) && can(canAudit.finance)) return `reimburse_finance_auditor?${idOf(r)}`
    return `reimburse_details?${idOf(r)}`
  },
}

const LINES = 'details'
const positiveWhole = /^[1-9]\d*$/

/** the total shown: the sum of the first `upTo` lines' amounts */
const showTotal = (ctx: FormContext, upTo?: number) => {
  ctx.values.totalMoney = String(sumOfLines(ctx.lines[LINES] ?? [], 'money', upTo))
}

/** an amount of the wrong form only gets its toast; the total stays as it was */
function amountChanged(value: string, ctx: FormContext) {
  if (!positiveWhole.test(value)) return platform().toast('金额请输入整数')
  showTotal(ctx)
}

export const reimburse_add: FormDecl = {
  title: '报销申请',
  back: 'reimburse_list',
  param: 'bare',
  guard: true,
  submit: { inHeader: true },
  fields: [
    { kind: 'select', name: 'type', label: '报销类型', options: claimTypes },
    { kind: 'attachment', name: 'attachments', label: '票据', placeholder: '请选择附件' },
    { kind: 'text', name: 'totalMoney', label: '报销总金额', placeholder: '自动计算', readonly: true },
    {
      kind: 'lines',
      name: LINES,
      label: '报销明细',
      add: '新增明细',
      remove: '删除',
      removed: (ctx) => showTotal(ctx),
      fields: [
        { kind: 'text', name: 'money', label: '金额', placeholder: '请输入金额', required: true, changed: amountChanged },
        { kind: 'text', name: 'orderNumber', label: '报销单号', placeholder: '请输入报销单号', required: true },
        { kind: 'text', name: 'billCompany', label: '开票单位', placeholder: '请输入开票单位', required: true },
        { kind: 'textarea', name: 'billContent', label: '发票内容', placeholder: '请输入发票内容', required: true, collapsible: true },
      ],
    },
  ],
  // field by field across all lines; the amount format is not checked again here
  checks: [
    eachLine(LINES, [required('money', '金额不能为空')], (i, ctx) => showTotal(ctx, i + 1)),
    eachLine(LINES, [{ field: 'orderNumber', fails: (v) => v.trim().length !== 4, toast: '报销单号只能是四位' }]),
    eachLine(LINES, [required('billCompany', '开票单位不能为空'), maxLength('billCompany', 100, '开票单位输入过长')]),
    eachLine(LINES, [required('billContent', '发票内容不能为空'), maxLength('billContent', 200, '发票内容输入过长')]),
  ],
  save: {
    op: add,
    fields: ({ values: v, lines, session }) => ({
      reimburseDetailJson: JSON.stringify(
        (lines[LINES] ?? []).map((l) => ({ money: l.money, orderNumber: l.orderNumber, billCompany: l.billCompany, billContent: l.billContent })),
      ),
      reimburseJson: packRecord({ type: v.type, totalMoney: v.totalMoney, attachments: v.attachments }),
      businessId: session.businessId,
      employeeId: session.id,
      employeeName: session.name,
      departmentId: session.departmentId,
      departmentName: session.departmentName,
    }),
    toast: '添加成功',
    delay: 500,
  },
}

const lineOf = (r: Rec): Rec[] => (Array.isArray(r.remburseDetailList) ? (r.remburseDetailList as Rec[]) : [])
const auditsOf = (r: Rec): Rec[] => (Array.isArray(r.auditorRecordList) ? (r.auditorRecordList as Rec[]) : [])

const lineColumns: Line[] = [
  { label: '金额', value: text('money') },
  { label: '报销单号', value: text('orderNumber') },
  { label: '开票单位', value: text('billCompany') },
  { label: '发票内容', value: text('billContent') },
]

const auditColumns: Line[] = [
  { label: '审核人', value: text('auditorName') },
  { label: '审核时间', value: time('auditorTime', 's') },
  { label: '审核状态', value: text('statusName') },
  { label: '审核意见', value: text('auditorContent') },
]

function claimAudit(title: string, state: string, op: Op, passCode: number): AuditDecl {
  return {
    title,
    back: 'reimburse_list',
    op: details,
    head: { ...requesterHead, state },
    sections: [
      {
        title: '报销信息',
        lines: [
          { label: '报销类型', value: typeText },
          { label: '报销总金额(元)', value: text('totalMoney') },
        ],
      },
      { kind: 'table', title: '报销明细信息', columns: lineColumns, rows: lineOf },
      { kind: 'table', title: '审核信息', columns: auditColumns, rows: auditsOf, hideWhenEmpty: true },
    ],
    opinion: opinionUpTo200,
    send: {
      op,
      // state names the audit that was passed, auditorState the outcome
      fields: ({ id, agree, opinion, session }) => ({
        auditorId: session.id,
        auditorName: session.name,
        id,
        state: agree ? passCode : 99,
        auditorState: agree ? 8 : 99,
        auditorContent: opinion,
      }),
      delay: 500,
    },
  }
}

export const reimburse_dept_auditor = claimAudit('报销审核', '待审核', reimburseDeptAuditor, 2)
export const reimburse_finance_auditor = claimAudit('报销审核', '财务审核', reimburseFinanceAuditor, 3)

/** numbered blocks, one per element, from 1 */
const numbered = (heading: string, rows: Rec[], lines: Line[]): Section[] =>
  rows.map((row, i) => ({ title: `${heading}${i + 1}`, lines: lines.map((l) => ({ ...l, value: () => l.value(row) })) }))

export const reimburse_details: DetailsDecl = {
  title: '报销详情',
  back: 'reimburse_list',
  op: details,
  sections: (r) => [
    {
      lines: [
        { label: '报销类型', value: typeText },
        { label: '报销总金额(元)', value: text('totalMoney') },
        ...requesterLines,
      ],
    },
    { kind: 'images', label: '票据', names: (rec) => rec.attachments as string | null | undefined },
    ...numbered('报销明细', lineOf(r), [
      { label: '金额(元)', value: text('money') },
      { label: '报销单号', value: text('orderNumber') },
      { label: '开票单位', value: text('billCompany') },
      { label: '发票内容', value: text('billContent') },
    ]),
    ...numbered('审核信息', auditsOf(r), auditColumns),
  ],
}
