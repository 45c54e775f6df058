/*
 * Declares the screens on which an outing request is filed, audited, reported on and viewed. A
 * request enters through out_add and shows up in out_list, whose target leads on to the audit, the
 * feedback form or the details; out_details can lead back to out_add for editing. Readers and
 * rules for the request fields come from one membersOf call over outRecord, so the screens share a
 * single description of the record. Screens refer to each other by plain strings such as
 * 'out_list', so renaming one means changing each back and target that names it.
 */
import { add, details, feedback, list, out, outAuditor, outFeedbackRecord, outRecord, type OutFeedbackRecord, type OutRecord } from '@app/protocol/oa/out'
import {
  idOf,
  membersOf,
  type DetailsDecl,
  type FormDecl,
  type ListDecl,
} from '@/core/record'
import { editWhile, moveTarget } from '@/core/record/life.ts'
import {
  auditSection,
  pendingTab,
  requestAudit,
  requesterLines,
  requesterSearch,
  requestSave,
  requestTabs,
  timeSpanChecks,
  timeSpanFields,
  timeSpanLines,
} from '../shared/requests.ts'

// A passed request waits for its requester's feedback, which completes it.
const { states, permissions } = out
const { text, time, hundredths, codeText, stateBadge, isState, checks } = membersOf(outRecord)
const listStates = { [states.pending]: '待审核', [states.passed]: '待反馈', [states.completed]: '已完成', [states.rejected]: '已驳回' }
/**
 * The later key wins in the spread, so only the passed text differs: the list shows 待反馈 where the
 * details show 待回来.
 */
const detailsStates = { ...listStates, [states.passed]: '待回来' }
const pending = isState('status', states.pending)
/**
 * The feedback has a record of its own, so its checks must come from here; the `checks` above
 * looks rules up in outRecord.
 */
const report = membersOf(outFeedbackRecord)

/**
 * The feedback tab is appended after the shared ones, which keeps their positions. A status
 * missing from listStates gets no badge, because other is null.
 */
export const out_list: ListDecl<OutRecord> = {
  title: '外出列表',
  op: list,
  search: requesterSearch,
  add: { text: '申请外出', permission: permissions.add, target: 'out_add' },
  tabs: [...requestTabs('我的外出', '待审外出', states.pending), { text: '待反馈', filter: () => ({ employeeId: '', state: states.passed }) }],
  pending: pendingTab,
  row: {
    heading: text('createrName'),
    badge: stateBadge('status', listStates, { red: [states.pending], other: null }),
    lines: [{ label: '外出工具：', value: text('traffic') }, ...timeSpanLines('：')],
  },
  // the requester's feedback once passed, the approver's audit while pending
  target: moveTarget(out, { feedback: 'out_feedback', audit: 'out_auditor' }, 'out_details'),
}

/**
 * One form serves new requests and edits: the list opens it without an id, the details with one.
 * The hours field has scale 100 and outLines reads it through hundredths, so the two must change
 * together.
 */
export const out_add: FormDecl<OutRecord> = {
  title: '外出申请',
  record: outRecord,
  back: 'out_list',
  param: 'bare',
  guard: true,
  load: { op: details, onFailure: 'silent' },
  fields: [
    ...timeSpanFields,
    { kind: 'text', name: 'hours', label: '外出时长(小时)', placeholder: '请输入时长', required: true, scale: 100 },
    { kind: 'text', name: 'traffic', label: '交通工具', placeholder: '请输入交通工具', required: true },
    { kind: 'textarea', name: 'reason', label: '外出原因', placeholder: '请输入外出原因', required: true, collapsible: true },
  ],
  checks: [
    ...timeSpanChecks,
    ...checks('hours', { required: '外出时长不能为空', form: '外出时长请输入整数' }),
    ...checks('traffic', { required: '交通工具不能为空', tooLong: '交通工具不能超过30字符' }),
    ...checks('reason', { required: '外出原因不能为空', tooLong: '外出原因不能超过500字符' }),
  ],
  save: { op: add, fields: requestSave, toast: '提交成功', delay: 500 },
}

/**
 * Used by both the audit and the details, so a line added here appears on both.
 */
const outLines = [
  ...timeSpanLines(),
  { label: '外出时长(小时)', value: hundredths('hours') },
  { label: '交通工具', value: text('traffic') },
  { label: '事由', value: text('reason') },
]

export const out_auditor = requestAudit({
  title: '外出审核',
  back: 'out_list',
  op: details,
  loadFailure: 'silent',
  sections: [{ title: '外出信息', lines: outLines }],
  decide: outAuditor,
  states,
})

/** The requester's report after coming back; it does not load the record */
export const out_feedback: FormDecl<OutFeedbackRecord> = {
  title: '外出反馈',
  record: outFeedbackRecord,
  back: 'out_list',
  param: 'bare',
  fields: [
    { kind: 'text', name: 'trafficMoney', label: '交通费用', placeholder: '请输入交通费用', required: true },
    { kind: 'textarea', name: 'feedback', label: '总结汇报', placeholder: '总结汇报', required: true, collapsible: true },
    // the server takes stored upload names only: the field picks, it is not typed into
    { kind: 'attachment', name: 'attachments', label: '附件', placeholder: '请输入附件' },
  ],
  checks: [
    // blanks alone are an empty cost, not one of the wrong form
    report.required('trafficMoney', '交通费用不能为空'),
    report.formed('trafficMoney', '交通费用请输入整数'),
    ...report.checks('feedback', { required: '总结汇报不能为空', tooLong: '总结汇报输入过长' }),
  ],
  save: {
    op: feedback,
    // The id comes from the screen's parameter because no record is loaded. The values are spread
    // after it, so a form field named id would replace it.
    fields: ({ id, values }) => ({ id, ...values }),
    toast: '提交成功',
    delay: 500,
  },
}

/**
 * A status without an entry in detailsStates falls back to an empty text.
 */
export const out_details: DetailsDecl<OutRecord> = {
  title: '外出详情',
  back: 'out_list',
  op: details,
  onFailure: 'silent',
  sections: [
    {
      title: '外出信息',
      lines: [...outLines, ...requesterLines],
    },
    auditSection(codeText('status', detailsStates, ''), pending, {
      name: text('auditName'),
      time: time('auditTime', 's'),
      opinion: text('auditRemark'),
    }),
    {
      title: '反馈信息',
      lines: [
        { label: '交通费用', value: text('trafficMoney') },
        { label: '总结汇报', value: text('feedback') },
      ],
    },
    { kind: 'images', label: '附图', names: (r) => r.attachments },
  ],
  edit: { permission: permissions.add, when: editWhile(out), target: (id) => `out_add?${id}` },
}
