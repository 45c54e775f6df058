/*
 * Declares the reimbursement screens: a list, a form with repeated claim lines, two audit steps
 * and the details. A claim awaits the department, then finance, and the list's target picks the
 * matching audit or the details from its state. In the form the total is never typed: showTotal
 * writes it whenever an accepted amount changes, a line is deleted or the amount check runs. claim
 * and line supply readers and rules for the claim and its lines, and the audit and details screens
 * read both from one loaded record.
 */
import { add, details, list, reimburse, reimburseDeptAuditor, reimburseFinanceAuditor, reimburseLine, reimburseRecord, type ReimburseRecord } from '@app/protocol/oa/reimburse'
import type { Op } from '@app/protocol'
import { ruleFailure } from '@app/protocol/record'
import {
  eachLine,
  membersOf,
  optionsFrom,
  sumOfLines,
  text,
  time,
  type AuditDecl,
  type DetailsDecl,
  type FieldDecl,
  type FormContext,
  type FormDecl,
  type Line,
  type ListDecl,
  type Rec,
  type Section,
} from '@/core/record'
import { moveTarget } from '@/core/record/life.ts'
import { platform } from '@/core/platform'
import { opinionUpTo200, pendingTab, requesterHead, requesterLines, requesterSearch, requestTabs } from '../shared/requests.ts'

const { states, permissions } = reimburse
const claim = membersOf(reimburseRecord)
/**
 * Taken by position: swapping the first two options would swap which type is read as travel.
 */
const [travel, everyday] = reimburse.options.types
/** every type but travel reads as everyday expenses */
const typeText = claim.codeText('type', { [travel.code]: travel.name }, everyday.name)

/**
 * The filter for claims awaiting an audit is a separate code from the two awaiting states, as it
 * covers both steps. A state without a text shows no badge.
 */
export const reimburse_list: ListDecl<ReimburseRecord> = {
  title: '报销列表',
  op: list,
  search: requesterSearch,
  add: { text: '申请报销', permission: permissions.add, target: 'reimburse_add' },
  tabs: requestTabs('我的报销', '待审报销', reimburse.filters.awaitingAudit),
  pending: pendingTab,
  row: {
    heading: claim.text('createrName'),
    badge: claim.stateBadge(
      'status',
      { [states.awaitingDept]: '待审核', [states.awaitingFinance]: '财务审核', [states.passed]: '通过', [states.rejected]: '已驳回' },
      { red: [states.awaitingDept, states.awaitingFinance], other: null },
    ),
    lines: [
      { label: '报销类型：', value: typeText },
      { label: '报销金额：', value: claim.text('totalMoney') },
      { label: '申请时间：', value: claim.time('createrTime', 's') },
    ],
  },
  // the audit the claim's state awaits, for a holder of its right; nobody audits their own claim
  target: moveTarget(reimburse, { audit: 'reimburse_dept_auditor', financeAudit: 'reimburse_finance_auditor' }, 'reimburse_details'),
}

/** the claim lines, saved as the operation's list of records of this name */
const LINES = 'reimburseDetailJson'
/**
 * Bound to the line record, so the form's checks and the read-only columns follow the same field
 * definitions.
 */
const line = membersOf(reimburseLine)

/** the total shown: the sum of the first `upTo` lines' amounts */
const showTotal = (ctx: FormContext, upTo?: number) => {
  // Stored as text like the other form values. Without `upTo` all lines count; with amounts 100,
  // 25 and an empty third, both the first two lines and all three give 125.
  ctx.values.totalMoney = String(sumOfLines(ctx.lines[LINES] ?? [], 'money', upTo))
}

/** an amount its rule refuses (not from 1 up, past twelve digits) only gets its toast; the total stays as it was */
function amountChanged(value: string, ctx: FormContext) {
  // ruleFailure gives null for an accepted amount. Returning early keeps the old sum: after 100,
  // 25 and 7, emptying the last leaves 132 until something recalculates it.
  if (ruleFailure(line.ruleOf('money'), value) !== null) return platform().alert('金额请输入整数')
  showTotal(ctx)
}

/**
 * Typing the names by the keys of reimburseLine makes a field that the line record lacks a compile
 * error.
 */
const lineFields: FieldDecl<keyof typeof reimburseLine>[] = [
  { kind: 'text', name: 'money', label: '金额', placeholder: '请输入金额', required: true, changed: amountChanged },
  { kind: 'text', name: 'orderNumber', label: '报销单号', placeholder: '请输入报销单号', required: true },
  { kind: 'text', name: 'billCompany', label: '开票单位', placeholder: '请输入开票单位', required: true },
  { kind: 'textarea', name: 'billContent', label: '发票内容', placeholder: '请输入发票内容', required: true, collapsible: true },
]

/**
 * The order of the checks decides which message comes first: a blank amount on line two is
 * reported before an empty company on line one. Submitting also refreshes the total through the
 * amount check, so a sum left over from a refused change is corrected there.
 */
export const reimburse_add: FormDecl<ReimburseRecord> = {
  title: '报销申请',
  record: reimburseRecord,
  back: 'reimburse_list',
  param: 'bare',
  guard: true,
  submit: { inHeader: true },
  fields: [
    { kind: 'select', name: 'type', label: '报销类型', options: optionsFrom(reimburse.options.types) },
    { kind: 'attachment', name: 'attachments', label: '票据', placeholder: '请选择附件' },
    { kind: 'text', name: 'totalMoney', label: '报销总金额', placeholder: '自动计算', readonly: true },
    {
      kind: 'lines',
      name: LINES,
      label: '报销明细',
      add: '新增明细',
      remove: '删除',
      record: reimburseLine,
      // Runs once the line is gone, so 100 and 25 become 100 when the second is deleted. The
      // wrapper passes ctx alone; a further argument would be taken as `upTo`.
      removed: (ctx) => showTotal(ctx),
      fields: lineFields,
    },
  ],
  // field by field across all lines; the amount format is told when it changes, not again here
  checks: [
    eachLine(LINES, [line.required('money', '金额不能为空')], (i, ctx) => showTotal(ctx, i + 1)),
    // four characters once trimmed: every other text is told so alike
    eachLine(LINES, line.checks('orderNumber', { form: '报销单号只能是四位' })),
    eachLine(LINES, line.checks('billCompany', { required: '开票单位不能为空', tooLong: '开票单位输入过长' })),
    eachLine(LINES, line.checks('billContent', { required: '发票内容不能为空', tooLong: '发票内容输入过长' })),
  ],
  save: {
    op: add,
    // The lines and the claim travel as two JSON texts, the claim's holding type, total and
    // attachments. Who is claiming comes from the session, not from anything entered in the form.
    fields: ({ recordText, session }) => ({
      reimburseDetailJson: recordText(LINES),
      reimburseJson: recordText('reimburseJson'),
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

/**
 * The loaded record names its lines differently from the list that the form saves. Anything but an
 * array counts as no lines, so the table and the numbered blocks need no check of their own.
 */
const lineOf = (r: Rec): Rec[] => (Array.isArray(r.remburseDetailList) ? (r.remburseDetailList as Rec[]) : [])
const auditsOf = (r: Rec): Rec[] => (Array.isArray(r.auditorRecordList) ? (r.auditorRecordList as Rec[]) : [])

const lineColumns: Line[] = [
  { label: '金额', value: line.text('money') },
  { label: '报销单号', value: line.text('orderNumber') },
  { label: '开票单位', value: line.text('billCompany') },
  { label: '发票内容', value: line.text('billContent') },
]

/**
 * These use the general text and time readers, because the audit entries have no record definition
 * here as the claim lines do.
 */
const auditColumns: Line[] = [
  { label: '审核人', value: text('auditorName') },
  { label: '审核时间', value: time('auditorTime', 's') },
  { label: '审核状态', value: text('statusName') },
  { label: '审核意见', value: text('auditorContent') },
]

/** An audit of one step: passing moves the claim on from `awaiting`, rejecting ends it */
function claimAudit(title: string, state: string, op: Op, awaiting: number): AuditDecl {
  // `awaiting` is sent only on agreement. For finance, agreeing sends state 3 with outcome 8,
  // while refusing sends 99 in both fields. `state` is spread last into the head, so it is fixed
  // per screen and does not follow the loaded claim's status.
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
          { label: '报销总金额(元)', value: claim.text('totalMoney') },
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
        state: agree ? awaiting : states.rejected,
        auditorState: agree ? states.passed : states.rejected,
        auditorContent: opinion,
      }),
      delay: 500,
    },
  }
}

/**
 * The operation and the awaited state must belong to the same step, since the state is sent to the
 * server as the audit that was passed.
 */
export const reimburse_dept_auditor = claimAudit('报销审核', '待审核', reimburseDeptAuditor, states.awaitingDept)
export const reimburse_finance_auditor = claimAudit('报销审核', '财务审核', reimburseFinanceAuditor, states.awaitingFinance)

/** numbered blocks, one per element, from 1 */
const numbered = (heading: string, rows: Rec[], lines: Line[]): Section[] =>
  rows.map((row, i) => ({ title: `${heading}${i + 1}`, lines: lines.map((l) => ({ ...l, value: () => l.value(row) })) }))

export const reimburse_details: DetailsDecl<ReimburseRecord> = {
  title: '报销详情',
  back: 'reimburse_list',
  op: details,
  // A function, because the number of sections depends on the claim: two lines and one audit give
  // 报销明细1, 报销明细2 and 审核信息1, and an empty list adds no block. Each numbered block binds its readers
  // to its own row, ignoring the whole claim that sections are otherwise read from.
  sections: (r) => [
    {
      lines: [
        { label: '报销类型', value: typeText },
        { label: '报销总金额(元)', value: claim.text('totalMoney') },
        ...requesterLines,
      ],
    },
    { kind: 'images', label: '票据', names: (rec) => rec.attachments as string | null | undefined },
    ...numbered('报销明细', lineOf(r), [
      { label: '金额(元)', value: line.text('money') },
      { label: '报销单号', value: line.text('orderNumber') },
      { label: '开票单位', value: line.text('billCompany') },
      { label: '发票内容', value: line.text('billContent') },
    ]),
    ...numbered('审核信息', auditsOf(r), auditColumns),
  ],
}
