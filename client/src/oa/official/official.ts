/*
 * Declares the list, form, audit and details screens of a business trip request as data. It
 * follows the same shape as the other requests, with the shared helpers supplying the tabs, the
 * time span, the saved fields and the audit screen. The state is held in the member status, and
 * the auditor's name, time and opinion sit in a nested auditaRecord. A list row leads to the audit
 * or the details, and the details can reopen the form with the request's id.
 */
import { add, details, list, official, officialAuditor, officialRecord, type OfficialRecord } from '@app/protocol/oa/official'
import {
  inner,
  membersOf,
  text as auditText,
  time as auditTime,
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

const { states, permissions } = official
/**
 * These readers are bound to the trip record. The general text and time are therefore imported as
 * auditText and auditTime, for use inside the nested audit record.
 */
const { text, time, hundredths, codeText, stateBadge, isState, checks } = membersOf(officialRecord)
/**
 * All three states have a text here, so the fallbacks matter only for other codes: the list passes
 * null for the badge and the details pass an empty text.
 */
const stateTexts = { [states.pending]: '待审核', [states.passed]: '已完成', [states.rejected]: '已驳回' }
const pending = isState('status', states.pending)

export const official_list: ListDecl<OfficialRecord> = {
  title: '出差列表',
  op: list,
  guard: false,
  search: requesterSearch,
  add: { text: '出差申请', permission: permissions.add, target: 'official_add' },
  tabs: requestTabs('我的出差', '待审出差', states.pending),
  pending: pendingTab,
  row: {
    heading: text('createrName'),
    badge: stateBadge('status', stateTexts, { red: [states.pending], other: null }),
    lines: [
      { label: '申请时间：', value: time('createrTime', 's') },
      { label: '出差事由：', value: text('officialReason') },
      ...timeSpanLines('：'),
    ],
  },
  target: moveTarget(official, { audit: 'official_auditor' }, 'official_details'),
}

/**
 * The member is named hours, yet the screens label it in days. It is held in hundredths, so an
 * entered 2.5 corresponds to 250. The 60 in the address messages is only wording: no limit is
 * passed here, so the text has to be kept in step with the record's own limit.
 */
export const official_add: FormDecl<OfficialRecord> = {
  title: '出差申请',
  record: officialRecord,
  back: 'official_list',
  param: 'bare',
  guard: true,
  load: { op: details },
  fields: [
    { kind: 'text', name: 'leaveAddress', label: '出发地点', placeholder: '请输入地点', required: true },
    { kind: 'text', name: 'officialAddress', label: '出差地点', placeholder: '请输入地点', required: true },
    ...timeSpanFields,
    { kind: 'text', name: 'hours', label: '时长(天)', placeholder: '请输入时长', required: true, scale: 100 },
    { kind: 'text', name: 'traffic', label: '交通工具', placeholder: '请输入交通工具', required: true },
    { kind: 'textarea', name: 'officialReason', label: '出差事由', placeholder: '请输入出差事由', required: true, collapsible: true },
  ],
  checks: [
    ...checks('leaveAddress', { required: '请输入出发地点', tooLong: '出发地点长度不能超过60' }),
    ...checks('officialAddress', { required: '请输入出差地点', tooLong: '出差地点长度不能超过60' }),
    ...timeSpanChecks,
    ...checks('hours', { required: '时长不能为空', form: '时长请输入整数' }),
    ...checks('traffic', { required: '交通工具不能为空', tooLong: '交通工具输入过长' }),
    ...checks('officialReason', { required: '出差事由不能为空', tooLong: '出差事由输入过长' }),
  ],
  save: { op: add, fields: requestSave, toast: '添加成功', delay: 500 },
}

/**
 * Used in full by both the audit and the details. The duration goes through hundredths() to undo
 * the form's scale of 100.
 */
const tripLines = [
  { label: '出发地点', value: text('leaveAddress') },
  { label: '出差地点', value: text('officialAddress') },
  ...timeSpanLines(),
  { label: '时长(天)', value: hundredths('hours') },
  { label: '交通工具', value: text('traffic') },
  { label: '事由', value: text('officialReason') },
]

/**
 * The switch label names both outcomes, and states supplies the codes that they stand for.
 */
export const official_auditor = requestAudit({
  title: '出差审核',
  back: 'official_list',
  op: details,
  loadFailure: 'silent',
  sections: [{ title: '出差信息', lines: tripLines }],
  // this screen sets no upper limit for the opinion
  opinion: undefined,
  switchLabel: '同意 / 驳回',
  decide: officialAuditor,
  states,
})

/**
 * Only the three decision readers are replaced by nested ones; the state text and the pending test
 * still read status on the request itself. Editing needs the add permission as well as a state
 * that editWhile accepts.
 */
export const official_details: DetailsDecl<OfficialRecord> = {
  title: '出差详情',
  back: 'official_list',
  op: details,
  onFailure: 'silent',
  sections: [
    {
      title: '出差信息',
      lines: [...tripLines, ...requesterLines],
    },
    auditSection(codeText('status', stateTexts, ''), pending, {
      // the decision's own members, inside the record's
      name: inner('auditaRecord', auditText('auditorName')),
      time: inner('auditaRecord', auditTime('auditorTime', 's')),
      opinion: inner('auditaRecord', auditText('auditorContent')),
    }),
  ],
  edit: { permission: permissions.add, when: editWhile(official), target: (id) => `official_add?${id}` },
}
