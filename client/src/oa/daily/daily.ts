import { add, dailyAuditor, dailyValidate, DAY_TAKEN, details, list, SAVED } from '@app/protocol/oa/daily'
import {
  codeText,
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
import { packRecord, sameCode } from '@/core/request'
import { auditOrDetails, auditSection, opinionUpTo200, pendingTab, requesterHead, requestTabs } from '../shared/requests.ts'

const pending = isState('state', 1)

export const ratings: Option[] = ['A', 'B', 'C', 'D'].map((text, i) => ({ value: String(i + 1), text }))
/** C */
const initialRating = '3'

export const daily_list: ListDecl = {
  title: '日报管理',
  op: list,
  // a failed list request shows nothing; the rows stay
  onFailure: 'silent',
  search: { field: 'createrName', placeholder: '请输入关键字' },
  add: { text: '写日报', permission: 'dailyController/add.html', target: 'daily_add' },
  tabs: requestTabs('我的日报', '待审日报'),
  pending: pendingTab,
  row: {
    heading: text('createrName'),
    // in the list every state but 1 and 8 reads as rejected
    badge: stateBadge('state', { '1': '待审核', '8': '审核通过' }, { other: '审核驳回' }),
    lines: [
      { label: '日报时间', value: time('dailyTime', 'd') },
      { label: '今日工作', value: text('finishContent') },
      { label: '未完成工作', value: text('notfinishContent') },
      { label: '次日工作', value: text('nextContent') },
    ],
  },
  target: auditOrDetails(pending, 'dailyController/dailyAuditor.html', 'daily_audit', 'daily_details'),
}

export const daily_add: FormDecl = {
  title: '新增日报',
  editTitle: { whenLoaded: '编辑日报' },
  back: 'daily_list',
  param: 'bare',
  guard: true,
  load: { op: details },
  fill: (r) => ({
    dailyTime: time('dailyTime', 'd')(r),
    finishContent: text('finishContent')(r),
    fruitionUrl: text('fruitionUrl')(r),
    notfinishContent: text('notfinishContent')(r),
    nextContent: text('nextContent')(r),
  }),
  fields: [
    { kind: 'date', name: 'dailyTime', label: '日报时间', picker: 'untilToday', placeholder: '请选择日报时间', required: true },
    { kind: 'textarea', name: 'finishContent', label: '今日完成的工作', placeholder: '请输入今日完成的工作', required: true },
    { kind: 'textarea', name: 'fruitionUrl', label: '劳动成果及URL', placeholder: '请输入劳动成果及URL' },
    { kind: 'textarea', name: 'notfinishContent', label: '今日未完成的工作', placeholder: '请输入今日未完成的工作' },
    { kind: 'textarea', name: 'nextContent', label: '次日工作的内容', placeholder: '请输入次日工作的内容', required: true },
  ],
  fieldChecks: [
    {
      field: 'dailyTime',
      on: 'blur',
      op: dailyValidate,
      fields: (dailyTime, { session }) => ({ dailyTime, employeeId: session.id }),
      refused: DAY_TAKEN,
      toast: '该天日报已填写',
      // an edit changes the report in place, so its own day is not taken
      skip: (day, { id, loaded }) => id !== '' && day !== '' && day === loaded.dailyTime,
    },
  ],
  checks: [
    required('dailyTime', '日报时间不能为空'),
    required('finishContent', '今日工作不能为空'),
    maxLength('finishContent', 500, '今日工作输入过长'),
    maxLength('fruitionUrl', 100, '劳动成果及URL输入过长'),
    maxLength('notfinishContent', 500, '未完成的工作输入过长'),
    required('nextContent', '次日工作的内容不能为空'),
    maxLength('nextContent', 500, '次日工作内容输入过长'),
  ],
  save: {
    op: add,
    // an edit carries the report's id, so the server changes that report in place
    fields: ({ id, values: v, session }) => ({
      employeeId: session.id,
      createrName: session.name,
      dailyJson: packRecord({
        id: id || undefined,
        dailyTime: v.dailyTime,
        finishContent: v.finishContent,
        notfinishContent: v.notfinishContent,
        nextContent: v.nextContent,
        fruitionUrl: v.fruitionUrl,
      }),
    }),
    // any other reply leaves the form as it is, without a message
    saved: (reply) => sameCode(reply, SAVED),
    toast: '添加成功',
    delay: 500,
  },
}

const reportLines = [
  { label: '日报时间', value: time('dailyTime', 'd') },
  { label: '今日工作', value: text('finishContent') },
  { label: '未完成工作', value: text('notfinishContent') },
  { label: '劳动成果', value: text('fruitionUrl') },
  { label: '次日工作', value: text('nextContent') },
]

export const daily_audit: AuditDecl = {
  title: '日报审核',
  back: 'daily_list',
  op: details,
  loadFailure: 'silent',
  head: requesterHead,
  sections: [{ title: '日报信息', lines: reportLines }],
  appraisal: { label: '评优', options: ratings, initial: initialRating },
  opinion: opinionUpTo200,
  send: {
    op: dailyAuditor,
    fields: ({ id, agree, opinion, appraisal, session }) => ({
      appraising: appraisal,
      auditorId: session.id,
      auditorName: session.name,
      dailyAuditorJson: packRecord({ id, state: agree ? 8 : 7, auditorContent: opinion }),
    }),
    delay: 500,
  },
}

export const daily_details: DetailsDecl = {
  title: '日报详情',
  back: 'daily_list',
  op: details,
  sections: [
    {
      title: '日报信息',
      lines: [
        ...reportLines,
        { label: '姓名', value: text('createrName') },
        { label: '提交时间', value: time('createrTime', 's') },
      ],
    },
    // any other state shows as its number
    auditSection(codeText('state', { '1': '待审核', '8': '审核通过', '7': '审核驳回' }), pending, undefined, [
      { label: '评优', value: codeText('appraising', Object.fromEntries(ratings.map((r) => [r.value, r.text]))) },
    ]),
  ],
  edit: { permission: 'dailyController/add.html', when: pending, target: (id) => `daily_add?${id}` },
}
