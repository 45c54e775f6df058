import { add, details, leaveAuditor, list } from '@app/protocol/oa/leave'
import {
  amount,
  codeText,
  hundredths,
  idOf,
  isState,
  maxLength,
  required,
  stateBadge,
  text,
  time,
  type AuditDecl,
  type DetailsDecl,
  type FormDecl,
  type ListDecl,
  type Option,
} from '@/core/record'
import { packRecord } from '@/core/request'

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
  tabs: [
    { text: '全部', filter: () => ({ employeeId: '', state: '' }) },
    { text: '我的请假', filter: (s) => ({ employeeId: s.id, state: '' }) },
    { text: '待审请假', filter: () => ({ employeeId: '', state: 1 }) },
  ],
  pending: { tab: 2, field: 'state' },
  row: {
    heading: text('createrName'),
    badge: stateBadge('state', states, { other: '驳回' }),
    lines: [
      { label: '请假类型：', value: text('typeName') },
      { label: '开始时间：', value: time('startTime', 'm') },
      { label: '结束时间：', value: time('endTime', 'm') },
    ],
  },
  target: (r, can) =>
    pending(r) && can('leaveController/leaveAuditor.html') ? `leave_auditor?${idOf(r)}` : `leave_details?${idOf(r)}`,
}

export const leave_add: FormDecl = {
  title: '请假申请',
  back: 'leave_list',
  param: 'bare',
  guard: true,
  load: { op: details },
  fill: (r) => ({
    type: String(r.type ?? '1'),
    startTime: time('startTime', 'm')(r),
    endTime: time('endTime', 'm')(r),
    days: hundredths('days')(r),
    reason: text('reason')(r),
  }),
  fields: [
    { kind: 'select', name: 'type', label: '请假类型', options: leaveTypes },
    { kind: 'date', name: 'startTime', label: '开始时间', picker: 'dateTime', placeholder: '请选择开始时间', required: true },
    { kind: 'date', name: 'endTime', label: '结束时间', picker: 'dateTime', placeholder: '请选择结束时间', required: true },
    { kind: 'text', name: 'days', label: '时长(天)', placeholder: '请输入时长', required: true },
    { kind: 'textarea', name: 'reason', label: '请假事由', placeholder: '请输入请假事由', required: true, collapsible: true },
  ],
  checks: [
    required('startTime', '请选择开始时间'),
    required('endTime', '请选择结束时间'),
    required('days', '时长不能为空'),
    amount('days', '时长请输入整数'),
    required('reason', '请假事由不能为空'),
    maxLength('reason', 200, '请假事由输入过长'),
  ],
  save: {
    op: add,
    // an edit carries the record's id, so the server changes that request in place
    fields: ({ id, values: v, optionText, session }) => ({
      dataJson: packRecord({
        id: id || undefined,
        type: v.type,
        typeName: optionText('type'),
        startTime: v.startTime,
        endTime: v.endTime,
        days: v.days,
        reason: v.reason,
      }),
      businessId: session.businessId,
      employeeId: session.id,
      createrName: session.name,
    }),
    toast: '添加成功',
    delay: 500,
  },
}

const leaveLines = [
  { label: '请假类型', value: text('typeName') },
  { label: '开始时间', value: time('startTime', 'm') },
  { label: '结束时间', value: time('endTime', 'm') },
]

export const leave_auditor: AuditDecl = {
  title: '请假审核',
  back: 'leave_list',
  op: details,
  head: { name: text('createrName'), time: time('createrTime', 's') },
  sections: [
    {
      title: '请假信息',
      lines: [...leaveLines, { label: '请假天数', value: hundredths('days') }, { label: '请假事由', value: text('reason') }],
    },
  ],
  opinion: { max: 200, toast: '审核意见输入过长' },
  send: {
    op: leaveAuditor,
    fields: ({ id, agree, opinion, session }) => ({
      auditorId: session.id,
      auditorName: session.name,
      id,
      state: agree ? 8 : 7,
      auditorContent: opinion,
    }),
    delay: 500,
  },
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
        { label: '申请人', value: text('createrName') },
        { label: '申请时间', value: time('createrTime', 's') },
      ],
    },
    {
      title: '审核信息',
      lines: [
        { label: '审核状态', value: stateText, red: pending },
        { label: '审核人', value: text('auditorName') },
        { label: '审核时间', value: time('auditorTime', 's') },
        { label: '审核意见', value: text('auditorContent') },
      ],
    },
  ],
  edit: { permission: 'leaveController/add.html', when: pending, target: (id) => `leave_add?${id}` },
}
