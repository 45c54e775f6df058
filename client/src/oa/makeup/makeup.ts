/*
 * Declares the list, form, audit and details screens for a request to make up a missed punch. The
 * form gets its time from the link on the clock-in screen, which carries the day and the rule
 * time, and the list has no add button. Members of the request are read through punch, while the
 * decision sits in a nested auditorRecord and is read with the unbound text and time. The form
 * loads no record and the details have no edit link, so these screens do not change a request once
 * it is sent.
 */
import { add, auditor, details, list, makeup, makeupRecord, type MakeupRecord } from '@app/protocol/oa/makeup'
import {
  inner,
  membersOf,
  text,
  time,
  type AuditDecl,
  type DetailsDecl,
  type FormDecl,
  type Line,
  type ListDecl,
  type Rec,
  type Shown,
} from '@/core/record'
import { moveTarget } from '@/core/record/life.ts'
import { opinionUpTo200, requesterHead, requesterLines, requestTabs } from '../shared/requests.ts'

const { states } = makeup
/**
 * Kept whole because text and time are already imported for the nested audit record; taking them
 * out of punch under the same names would clash.
 */
const punch = membersOf(makeupRecord)
const { required, maxLength } = punch

/**
 * The state texts stand inline because only this badge uses them; the details show the statusName
 * that comes with the audit record.
 */
export const attendance_makeup_list: ListDecl<MakeupRecord> = {
  title: '补卡管理',
  op: list,
  search: { field: 'createrName', placeholder: '请输入关键字' },
  tabs: requestTabs('我的补卡', '待审批', states.pending),
  pageSize: 7,
  row: {
    heading: punch.text('createrName'),
    // every state but pending and passed reads as rejected
    badge: punch.stateBadge('status', { [states.pending]: '待审核', [states.passed]: '审核通过' }, { red: [states.pending], other: '审核驳回' }),
    lines: [
      { label: '补卡事由', value: punch.text('reason') },
      { label: '补卡时间', value: punch.time('time', 'm') },
    ],
  },
  target: moveTarget(makeup, { audit: 'attendance_makeup_audit' }, 'attendance_makeup_details'),
}

/**
 * The parameter "2019-10-8;09:00" becomes the time "2019-10-8 09:00". The field is read-only, so
 * the link is the only source of the time, and an empty parameter leaves it empty for the required
 * check to refuse. In save, the session's members are spread after the typed values and would win
 * over a value of the same name.
 */
export const attendance_makeup_add: FormDecl<MakeupRecord> = {
  title: '补卡申请',
  record: makeupRecord,
  back: 'attendance_add',
  param: 'bare',
  guard: true,
  // the clock-in screen's link gives "2019-10-8;09:00"
  initial: (param) => ({ time: param.replace(';', ' ') }),
  fields: [
    { kind: 'text', name: 'time', label: '补卡时间', placeholder: '请选择补卡时间', required: true, readonly: true },
    { kind: 'textarea', name: 'address', label: '补卡地点', placeholder: '请输入补卡地点', required: true, collapsible: true },
    { kind: 'textarea', name: 'reason', label: '补卡理由', placeholder: '请输入补卡理由', required: true, collapsible: true },
  ],
  checks: [
    required('time', '补卡时间不能为空'),
    required('address', '补卡地点不能为空'),
    required('reason', '补卡理由不能为空'),
    maxLength('address', '补卡地点输入过长'),
    maxLength('reason', '补卡理由输入过长'),
  ],
  save: {
    op: add,
    // plain form fields, no record text
    fields: ({ values, session: s }) => ({
      ...values,
      createrId: s.id,
      createrName: s.name,
      businessId: s.businessId,
      deptId: s.departmentId,
      deptName: s.departmentName,
    }),
    toast: '提交成功',
    delay: 0,
  },
}

/** The missed punch: its time (to the minute or the second), place and reason */
const punchLines = (shown: 'm' | 's'): Line[] => [
  { label: '补卡时间', value: punch.time('time', shown) },
  { label: '补卡地点', value: punch.text('address') },
  { label: '补卡事由', value: punch.text('reason') },
]

/**
 * Shows the missed time to the minute, where the details show it to the second.
 */
export const attendance_makeup_audit: AuditDecl = {
  title: '补卡审核',
  back: 'attendance_makeup_list',
  op: details,
  loadFailure: 'silent',
  head: requesterHead,
  sections: [{ title: '补卡信息', lines: punchLines('m') }],
  opinion: opinionUpTo200,
  send: {
    op: auditor,
    // employeeId and employeeName are the approver's here, not those of the person who missed the
    // punch. The five values go as plain fields, without a packed record.
    fields: ({ id, agree, opinion, session }) => ({
      id,
      status: agree ? states.passed : states.rejected,
      auditorContent: opinion,
      employeeId: session.id,
      employeeName: session.name,
    }),
    delay: 0,
  },
}

/** A value of the audit record; empty while there is none */
const ofAudit = (shown: Shown<Rec>): Shown<Rec> => inner('auditorRecord', shown)

/**
 * Every line of the second section goes through ofAudit, so a request without an audit record
 * shows an empty state as well, not a pending text.
 */
export const attendance_makeup_details: DetailsDecl<MakeupRecord> = {
  title: '补卡详情',
  back: 'attendance_makeup_list',
  op: details,
  sections: [
    {
      title: '补卡信息',
      lines: [...punchLines('s'), ...requesterLines],
    },
    {
      title: '审核信息',
      lines: [
        { label: '审核人', value: ofAudit(text('auditorName')) },
        { label: '状态', value: ofAudit(text('statusName')) },
        { label: '审核意见', value: ofAudit(text('auditorContent')) },
        { label: '审核时间', value: ofAudit(time('auditorTime', 's')) },
      ],
    },
  ],
}
