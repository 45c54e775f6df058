import { add, details, feedback, list, outAuditor } from '@app/protocol/oa/out'
import {
  amount,
  auditorFields,
  codeText,
  hundredths,
  idOf,
  isState,
  maxLength,
  required,
  stateBadge,
  text,
  time,
  wholeNumber,
  type AuditDecl,
  type DetailsDecl,
  type FormDecl,
  type ListDecl,
  type Rec,
} from '@/core/record'
import { packRecord } from '@/core/request'

// A passed request waits for its requester's feedback, which completes it.
const listStates = { '1': '待审核', '2': '待反馈', '8': '已完成', '9': '已驳回' }
const detailsStates = { ...listStates, '2': '待回来' }
const pending = isState('status', 1)
const awaitingFeedback = isState('status', 2)
const trimmed = { trimmed: true }

const ownRecord = (r: Rec, sessionId: unknown) => sessionId !== undefined && String(r.createrId) === String(sessionId)

export const out_list: ListDecl = {
  title: '外出列表',
  op: list,
  search: { field: 'createrName', placeholder: '请输入申请人名字' },
  add: { text: '申请外出', permission: 'outController/add.html', target: 'out_add' },
  tabs: [
    { text: '全部', filter: () => ({ employeeId: '', state: '' }) },
    { text: '我的外出', filter: (s) => ({ employeeId: s.id, state: '' }) },
    { text: '待审外出', filter: () => ({ employeeId: '', state: 1 }) },
    { text: '待反馈', filter: () => ({ employeeId: '', state: 2 }) },
  ],
  pending: { tab: 2, field: 'state' },
  row: {
    heading: text('createrName'),
    badge: stateBadge('status', listStates, { other: null }),
    lines: [
      { label: '外出工具：', value: text('traffic') },
      { label: '开始时间：', value: time('startTime', 'm') },
      { label: '结束时间：', value: time('endTime', 'm') },
    ],
  },
  target: (r, can, session) => {
    if (pending(r) && can('outController/outAuditor.html')) return `out_auditor?${idOf(r)}`
    if (awaitingFeedback(r) && ownRecord(r, session.id)) return `out_feedback?${idOf(r)}`
    return `out_details?${idOf(r)}`
  },
}

export const out_add: FormDecl = {
  title: '外出申请',
  back: 'out_list',
  param: 'bare',
  guard: true,
  load: { op: details, onFailure: 'silent' },
  fill: (r) => ({
    startTime: time('startTime', 'm')(r),
    endTime: time('endTime', 'm')(r),
    hours: hundredths('hours')(r),
    traffic: text('traffic')(r),
    reason: text('reason')(r),
  }),
  fields: [
    { kind: 'date', name: 'startTime', label: '开始时间', picker: 'dateTime', placeholder: '请选择开始时间', required: true },
    { kind: 'date', name: 'endTime', label: '结束时间', picker: 'dateTime', placeholder: '请选择结束时间', required: true },
    { kind: 'text', name: 'hours', label: '外出时长(小时)', placeholder: '请输入时长', required: true },
    { kind: 'text', name: 'traffic', label: '交通工具', placeholder: '请输入交通工具', required: true },
    { kind: 'textarea', name: 'reason', label: '外出原因', placeholder: '请输入外出原因', required: true, collapsible: true },
  ],
  checks: [
    required('startTime', '请选择开始时间'),
    required('endTime', '请选择结束时间'),
    required('hours', '外出时长不能为空'),
    amount('hours', '外出时长请输入整数'),
    required('traffic', '交通工具不能为空'),
    maxLength('traffic', 30, '交通工具不能超过30字符', trimmed),
    required('reason', '外出原因不能为空'),
    maxLength('reason', 500, '外出原因不能超过500字符', trimmed),
  ],
  save: {
    op: add,
    // an edit carries the record's id, so the server changes that request in place
    fields: ({ id, values: v, session }) => ({
      dataJson: packRecord({
        id: id || undefined,
        startTime: v.startTime,
        endTime: v.endTime,
        hours: v.hours,
        traffic: v.traffic,
        reason: v.reason,
      }),
      businessId: session.businessId,
      employeeId: session.id,
      createrName: session.name,
    }),
    toast: '提交成功',
    delay: 500,
  },
}

const outLines = [
  { label: '开始时间', value: time('startTime', 'm') },
  { label: '结束时间', value: time('endTime', 'm') },
  { label: '外出时长(小时)', value: hundredths('hours') },
  { label: '交通工具', value: text('traffic') },
  { label: '事由', value: text('reason') },
]

export const out_auditor: AuditDecl = {
  title: '外出审核',
  back: 'out_list',
  op: details,
  loadFailure: 'silent',
  head: { name: text('createrName'), time: time('createrTime', 's') },
  sections: [{ title: '外出信息', lines: outLines }],
  opinion: { max: 200, toast: '审核意见输入过长' },
  send: {
    op: outAuditor,
    fields: auditorFields(2, 9),
    delay: 500,
  },
}

/** The requester's report after coming back; it does not load the record */
export const out_feedback: FormDecl = {
  title: '外出反馈',
  back: 'out_list',
  param: 'bare',
  fields: [
    { kind: 'text', name: 'trafficMoney', label: '交通费用', placeholder: '请输入交通费用', required: true },
    { kind: 'textarea', name: 'feedback', label: '总结汇报', placeholder: '总结汇报', required: true, collapsible: true },
    { kind: 'attachment', name: 'attachments', label: '附件', placeholder: '请输入附件', typed: true },
  ],
  checks: [
    required('trafficMoney', '交通费用不能为空'),
    wholeNumber('trafficMoney', '交通费用请输入整数'),
    required('feedback', '总结汇报不能为空'),
    maxLength('feedback', 500, '总结汇报输入过长', trimmed),
  ],
  save: {
    op: feedback,
    fields: ({ id, values: v }) => ({ id, trafficMoney: v.trafficMoney, feedback: v.feedback, attachments: v.attachments }),
    toast: '提交成功',
    delay: 500,
  },
}

export const out_details: DetailsDecl = {
  title: '外出详情',
  back: 'out_list',
  op: details,
  onFailure: 'silent',
  sections: [
    {
      title: '外出信息',
      lines: [...outLines, { label: '申请人', value: text('createrName') }, { label: '申请时间', value: time('createrTime', 's') }],
    },
    {
      title: '审核信息',
      lines: [
        { label: '审核状态', value: codeText('status', detailsStates, ''), red: pending },
        { label: '审核人', value: text('auditName') },
        { label: '审核时间', value: time('auditTime', 's') },
        { label: '审核意见', value: text('auditRemark') },
      ],
    },
    {
      title: '反馈信息',
      lines: [
        { label: '交通费用', value: text('trafficMoney') },
        { label: '总结汇报', value: text('feedback') },
      ],
    },
    { kind: 'images', label: '附图', names: (r) => r.attachments as string | null | undefined },
  ],
  edit: { permission: 'outController/add.html', when: pending, target: (id) => `out_add?${id}` },
}
