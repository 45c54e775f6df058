import { add, details, leaveAuditor, list } from '@app/protocol/oa/leave'
import {
  amount,
  auditorFields,
  codeText,
  hundredths,
  isState,
  maxLength,
  required,
  stateBadge,
  text,
  type AuditDecl,
  type DetailsDecl,
  type FormDecl,
  type ListDecl,
  type Option,
} from '@/core/record'
import {
  auditOrDetails,
  auditSection,
  opinionUpTo200,
  pendingTab,
  requesterHead,
  requesterLines,
  requestSave,
  requestTabs,
  timeSpanChecks,
  timeSpanFields,
  timeSpanLines,
  timeSpanValues,
} from '../shared/requests.ts'

const states = { '1': '待审核', '8': '通过' }
/** every state but 1 and 8 reads as rejected */
const stateText = codeText('state', states, '驳回')
const pending = isState('state', 1)

export const leaveTypes: Option[] = ['事假', '年假', '病假', '调休', '产假', '陪产假', '婚假', '例假', '丧假', '哺乳假', '其他'].map(
  (text, i) => ({ value: String(i + 1), text }),
)

export const leave_list: ListDecl = {
  title: '请假列表',
  op: list,
  guard: false,
  search: { field: 'createrName', placeholder: '请输入申请人名字' },
  add: { text: '请假申请', permission: 'leaveController/add.html', target: 'leave_add' },
  tabs: requestTabs('我的请假', '待审请假'),
  pending: pendingTab,
  row: {
    heading: text('createrName'),
    badge: stateBadge('state', states, { other: '驳回' }),
    lines: [{ label: '请假类型：', value: text('typeName') }, ...timeSpanLines('：')],
  },
  target: auditOrDetails(pending, 'leaveController/leaveAuditor.html', 'leave_auditor', 'leave_details'),
}

export const leave_add: FormDecl = {
  title: '请假申请',
  back: 'leave_list',
  param: 'bare',
  guard: true,
  load: { op: details },
  fill: (r) => ({
    type: String(r.type ?? '1'),
    ...timeSpanValues(r),
    days: hundredths('days')(r),
    reason: text('reason')(r),
  }),
  fields: [
    { kind: 'select', name: 'type', label: '请假类型', options: leaveTypes },
    ...timeSpanFields,
    { kind: 'text', name: 'days', label: '时长(天)', placeholder: '请输入时长', required: true },
    { kind: 'textarea', name: 'reason', label: '请假事由', placeholder: '请输入请假事由', required: true, collapsible: true },
  ],
  checks: [
    ...timeSpanChecks,
    required('days', '时长不能为空'),
    amount('days', '时长请输入整数'),
    required('reason', '请假事由不能为空'),
    maxLength('reason', 200, '请假事由输入过长'),
  ],
  save: {
    op: add,
    fields: requestSave((v, { optionText }) => ({
      type: v.type,
      typeName: optionText('type'),
      startTime: v.startTime,
      endTime: v.endTime,
      days: v.days,
      reason: v.reason,
    })),
    toast: '添加成功',
    delay: 500,
  },
}

const leaveLines = [{ label: '请假类型', value: text('typeName') }, ...timeSpanLines()]

export const leave_auditor: AuditDecl = {
  title: '请假审核',
  back: 'leave_list',
  op: details,
  head: requesterHead,
  sections: [
    {
      title: '请假信息',
      lines: [...leaveLines, { label: '请假天数', value: hundredths('days') }, { label: '请假事由', value: text('reason') }],
    },
  ],
  opinion: opinionUpTo200,
  send: { op: leaveAuditor, fields: auditorFields(8, 7), delay: 500 },
}

export const leave_details: DetailsDecl = {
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
  edit: { permission: 'leaveController/add.html', when: pending, target: (id) => `leave_add?${id}` },
}
