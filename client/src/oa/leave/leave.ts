/*
 * Declares the list, form, audit and details screens of a leave request as data. The tabs, the
 * time span's fields, checks and lines, the saved fields and the audit screen come from the shared
 * request helpers, so mainly the leave type, the days and the reason are spelled out here. A list
 * row leads to the audit or the details, and the details can reopen the form with the request's
 * id.
 */
import { add, details, leave, leaveAuditor, leaveRecord, list, type LeaveRecord } from '@app/protocol/oa/leave'
import { membersOf, optionsFrom, type DetailsDecl, type FormDecl, type ListDecl } from '@/core/record'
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

const { states, permissions } = leave
const { text, hundredths, codeText, stateBadge, isState, checks } = membersOf(leaveRecord)
/**
 * A state added to the protocol reads as 驳回 in the list and the details until it gets its own
 * entry here.
 */
const stateTexts = { [states.pending]: '待审核', [states.passed]: '通过' }
/** every state but pending and passed reads as rejected */
const stateText = codeText('state', stateTexts, '驳回')
const pending = isState('state', states.pending)

export const leave_list: ListDecl<LeaveRecord> = {
  title: '请假列表',
  op: list,
  guard: false,
  search: requesterSearch,
  add: { text: '请假申请', permission: permissions.add, target: 'leave_add' },
  tabs: requestTabs('我的请假', '待审请假', states.pending),
  pending: pendingTab,
  row: {
    heading: text('createrName'),
    badge: stateBadge('state', stateTexts, { red: [states.pending], other: '驳回' }),
    lines: [{ label: '请假类型：', value: text('typeName') }, ...timeSpanLines('：')],
  },
  target: moveTarget(leave, { audit: 'leave_auditor' }, 'leave_details'),
}

/**
 * The days are entered as days but held as hundredths, hence scale 100 here and hundredths() on
 * the other screens: 2.5 days is 250. The select also names typeName, the member that the list,
 * audit and details show instead of the type's code.
 */
export const leave_add: FormDecl<LeaveRecord> = {
  title: '请假申请',
  record: leaveRecord,
  back: 'leave_list',
  param: 'bare',
  guard: true,
  load: { op: details },
  fields: [
    { kind: 'select', name: 'type', label: '请假类型', options: optionsFrom(leave.options.types), textMember: 'typeName' },
    ...timeSpanFields,
    { kind: 'text', name: 'days', label: '时长(天)', placeholder: '请输入时长', required: true, scale: 100 },
    { kind: 'textarea', name: 'reason', label: '请假事由', placeholder: '请输入请假事由', required: true, collapsible: true },
  ],
  checks: [
    ...timeSpanChecks,
    ...checks('days', { required: '时长不能为空', form: '时长请输入整数' }),
    ...checks('reason', { required: '请假事由不能为空', tooLong: '请假事由输入过长' }),
  ],
  save: { op: add, fields: requestSave, toast: '添加成功', delay: 500 },
}

/**
 * The days are left out because the audit and the details give that line different labels.
 */
const leaveLines = [{ label: '请假类型', value: text('typeName') }, ...timeSpanLines()]

/**
 * Only the operation and the state codes are passed for the decision; requestAudit builds the
 * sending part from them.
 */
export const leave_auditor = requestAudit({
  title: '请假审核',
  back: 'leave_list',
  op: details,
  sections: [
    {
      title: '请假信息',
      lines: [...leaveLines, { label: '请假天数', value: hundredths('days') }, { label: '请假事由', value: text('reason') }],
    },
  ],
  decide: leaveAuditor,
  states,
})

export const leave_details: DetailsDecl<LeaveRecord> = {
  title: '请假详情',
  back: 'leave_list',
  op: details,
  sections: [
    {
      title: '请假信息',
      lines: [
        ...leaveLines,
        { label: '请假时长(天)', value: hundredths('days') },
        { label: '请假事由', value: text('reason') },
        ...requesterLines,
      ],
    },
    auditSection(stateText, pending),
  ],
  edit: { permission: permissions.add, when: editWhile(leave), target: (id) => `leave_add?${id}` },
}
