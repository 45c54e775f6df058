/*
 * Declares the list, form, audit and details screens of the daily report as plain data, and sends
 * nothing itself. Each declaration names a protocol operation and supplies functions that build
 * its fields or read its reply for the code that runs the screen. The text readers, badges and
 * checks come from one membersOf call on the daily record, so the screens work on the same
 * members. A list row leads to the audit or the details, and the details can reopen the form with
 * the report's id after the question mark.
 */
import { add, daily, dailyAuditor, dailyRecord, dailyValidate, DAY_TAKEN, details, list, SAVED, type DailyRecord } from '@app/protocol/oa/daily'
import {
  membersOf,
  namesFrom,
  optionsFrom,
  type AuditDecl,
  type DetailsDecl,
  type FormDecl,
  type ListDecl,
} from '@/core/record'
import { editWhile, moveTarget } from '@/core/record/life.ts'
import { packRecord, sameCode } from '@/core/request'
import { auditSection, opinionUpTo200, pendingTab, requesterHead, requestTabs } from '../shared/requests.ts'

const { states, permissions } = daily
const { text, time, codeText, stateBadge, isState, required, maxLength } = membersOf(dailyRecord)
/**
 * Used by the list badge and by the details' audit section, so a text changed here changes on
 * both. The keys are state codes; what an unlisted code shows is decided at each use.
 */
const stateTexts = { [states.pending]: '待审核', [states.passed]: '审核通过', [states.rejected]: '审核驳回' }
const pending = isState('state', states.pending)

/**
 * Gives the audit both its choices and its starting value. If no option's text is exactly C,
 * initialRating becomes the empty string rather than some other rating.
 */
const ratings = optionsFrom(daily.options.ratings)
/** the rating an audit starts on */
const initialRating = ratings.find((r) => r.text === 'C')?.value ?? ''

/**
 * The targets are strings that match the export names below, so renaming a screen means changing
 * them here, in the back members and in the workbench entries.
 */
export const daily_list: ListDecl<DailyRecord> = {
  title: '日报管理',
  op: list,
  // a failed list request shows nothing; the rows stay
  onFailure: 'silent',
  search: { field: 'createrName', placeholder: '请输入关键字' },
  add: { text: '写日报', permission: permissions.add, target: 'daily_add' },
  tabs: requestTabs('我的日报', '待审日报', states.pending),
  pending: pendingTab,
  row: {
    heading: text('createrName'),
    // in the list every state but pending and passed reads as rejected
    badge: stateBadge('state', stateTexts, { red: [states.pending], other: '审核驳回' }),
    lines: [
      { label: '日报时间', value: time('dailyTime', 'd') },
      { label: '今日工作', value: text('finishContent') },
      { label: '未完成工作', value: text('notfinishContent') },
      { label: '次日工作', value: text('nextContent') },
    ],
  },
  target: moveTarget(daily, { audit: 'daily_audit' }, 'daily_details'),
}

/**
 * Serves a new report and an edit alike: daily_add opens it empty, and daily_add?7 has load fetch
 * report 7. fruitionUrl and notfinishContent have a length check but no required one, so they may
 * stay empty.
 */
export const daily_add: FormDecl<DailyRecord> = {
  title: '新增日报',
  record: dailyRecord,
  editTitle: { whenLoaded: '编辑日报' },
  back: 'daily_list',
  param: 'bare',
  guard: true,
  load: { op: details },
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
      // Asks whether the signed-in employee already has a report for the entered day. When report
      // 7 was loaded with a given day, entering that same day skips the question and another day
      // does not. A new report has an empty id, so skip is false for it whatever the day.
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
    maxLength('finishContent', '今日工作输入过长'),
    maxLength('fruitionUrl', '劳动成果及URL输入过长'),
    maxLength('notfinishContent', '未完成的工作输入过长'),
    required('nextContent', '次日工作的内容不能为空'),
    maxLength('nextContent', '次日工作内容输入过长'),
  ],
  save: {
    op: add,
    // an edit carries the report's id, so the server changes that report in place
    fields: ({ recordText, session }) => ({ employeeId: session.id, createrName: session.name, dailyJson: recordText('dailyJson') }),
    // any other reply leaves the form as it is, without a message
    saved: (reply) => sameCode(reply, SAVED),
    toast: '添加成功',
    delay: 500,
  },
}

/**
 * Shared by the audit and the details, so a line added here appears on both.
 */
const reportLines = [
  { label: '日报时间', value: time('dailyTime', 'd') },
  { label: '今日工作', value: text('finishContent') },
  { label: '未完成工作', value: text('notfinishContent') },
  { label: '劳动成果', value: text('fruitionUrl') },
  { label: '次日工作', value: text('nextContent') },
]

export const daily_audit: AuditDecl<DailyRecord> = {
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
    // The rating and the auditor travel as plain fields, while the id, the state and the opinion
    // are packed into dailyAuditorJson. Agreeing to report 7 packs id 7 with states.passed, and
    // refusing packs states.rejected.
    fields: ({ id, agree, opinion, appraisal, session }) => ({
      appraising: appraisal,
      auditorId: session.id,
      auditorName: session.name,
      dailyAuditorJson: packRecord({ id, state: agree ? states.passed : states.rejected, auditorContent: opinion }),
    }),
    delay: 500,
  },
}

/**
 * The third argument of auditSection is undefined only to reach the fourth, which adds the rating
 * line with the code turned into its name.
 */
export const daily_details: DetailsDecl<DailyRecord> = {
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
    auditSection(codeText('state', stateTexts), pending, undefined, [
      { label: '评优', value: codeText('appraising', namesFrom(daily.options.ratings)) },
    ]),
  ],
  edit: { permission: permissions.add, when: editWhile(daily), target: (id) => `daily_add?${id}` },
}
