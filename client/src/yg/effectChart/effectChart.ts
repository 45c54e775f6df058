/*
 * Describes the screens of an effect chart as data for the shared record code: the add and edit
 * form, the list, the details, three working steps and the audit. The screens reach one another by
 * stem strings such as 'effect_chart_add', so a stem and the targets naming it have to change
 * together. A chart is loaded by one operation for both the form and the steps, while details and
 * audit read it through another. Field sets and checks common to charts come from chart.ts.
 */
import { busyTypes } from '@app/protocol/core/speed'
import { allContract } from '@app/protocol/crm/contract'
import { add, auditor, details, effectChart, effectChartRecord, list, load, measure, measureRecord, nameCheck, scheme, schemeRecord, talk, talkRecord } from '@app/protocol/yg/effectChart'
import { required, text, time, type Line } from '@/core/record'
import type { WorkflowDecl, WorkflowStep } from '@/core/record/workflow.ts'
import {
  auditSection,
  chartAudit,
  chartForm,
  chartSave,
  dayField,
  filled,
  measureChecks,
  measureFields,
  measureSection,
  planLines,
  passedLookup,
  plannedDays,
  textBox,
} from './chart.ts'

const { states, permissions, options } = effectChart
/**
 * One call yields both the two date fields and their checks. The scheme step below spreads both
 * halves, so a change to these member names reaches input and validation together.
 */
const schemeDays = plannedDays('schemePlanEndTime', 'schemeActualEndTime')
/**
 * The list's stem and the way back to it from the form, the details and the audit. The workbench
 * entries write the same string out themselves, so a new value has to be set there too.
 */
const LIST = 'effect_chart_list'

/**
 * Used by the details, the head above the steps and the audit. The list row builds its own version
 * because its label ends in a colon.
 */
const styleLine: Line = { label: '装修风格', value: text('styleName') }

/**
 * The style select uses the style's name as value and as text, so styleName holds readable text
 * and can be shown without a code table. The contract select reads the lookup under the key
 * contracts and falls back to an empty list while that key has no rows.
 */
export const effect_chart_add = chartForm<typeof effectChartRecord>({
  record: effectChartRecord,
  title: '新增效果图',
  editTitle: '修改效果图',
  list: LIST,
  load,
  add,
  name: { member: 'effectName', label: '效果图名称', nameCheck, empty: '效果图名称不能为空', tooLong: '效果图名称50字内', taken: '效果图名称已存在' },
  lead: '设计负责人',
  lookups: { contracts: passedLookup(allContract, 'contractName') },
  // a failed prefill leaves the fields empty and shows nothing
  loadFailure: 'silent',
  before: [
    { kind: 'select', name: 'styleName', label: '装修风格', options: options.styles.map((s) => ({ value: s.name, text: s.name })) },
    { kind: 'select', name: 'contractId', label: '合同', options: (l) => l.contracts ?? [] },
  ],
  after: [],
})

/**
 * Each step joins one operation to its own record, fields and checks, and satisfies tests every
 * step against that record's type although the steps differ. A member added to a step usually
 * needs an entry in both fields and checks. The add permission guards the list's add button and
 * the edit entry in details alike.
 */
export const effectWorkflow: WorkflowDecl = {
  module: effectChart,
  list: {
    stem: LIST,
    decl: {
      title: '效果图管理',
      op: list,
      search: { field: 'effectName' },
      add: { text: '添加效果图', permission: permissions.add, target: 'effect_chart_add' },
      row: {
        heading: text('effectName'),
        // Just the state's name, with neither a colour nor a link. The lines after it copy each
        // plan line before adding the colon, because planLines is also shown without colons in the
        // details and the audit; changing the shared objects would alter those screens.
        badge: (r) => ({ text: text('statusName')(r) }),
        lines: [{ label: '装修风格：', value: text('styleName') }, ...planLines.map((l) => ({ ...l, label: `${l.label}：` }))],
        progress: { busyType: busyTypes.effectChart.code, list: busyTypes.effectChart.list },
      },
    },
  },
  filters: { owner: 'employeeId', state: '_status' },
  details: {
    stem: 'effect_chart_details',
    decl: {
      title: '效果图详情',
      back: LIST,
      op: details,
      sections: [
        {
          title: '效果图信息',
          lines: [
            { label: '效果图名称', value: text('effectName') },
            styleLine,
            { label: '所属合同', value: text('contractName') },
            { label: '设计负责人', value: text('employeeName') },
            ...planLines,
            { label: '描述', value: text('descibetion') },
          ],
        },
        measureSection,
        {
          title: '方案信息',
          lines: [
            { label: '计划完成时间', value: time('schemePlanEndTime', 'd') },
            { label: '实际完成时间', value: time('schemeActualEndTime', 'd') },
            { label: '初步方案问题', value: text('schemeProblem') },
          ],
        },
        { kind: 'images', label: '方案设计图', names: (r) => r.schemeUrl as string | null | undefined },
        {
          title: '洽谈信息',
          lines: [
            { label: '预约时间', value: time('talkOrderTime', 'd') },
            { label: '客户姓名', value: text('talkUserName') },
            { label: '洽谈时间', value: time('talkTime', 'd') },
            { label: '成果及问题', value: text('talkProblem') },
          ],
        },
        auditSection,
      ],
    },
    edit: { permission: permissions.add, target: 'effect_chart_add' },
  },
  steps: {
    load,
    loadFailure: 'silent',
    head: [{ label: '效果图名称', value: text('effectName') }, styleLine],
    save: chartSave,
    list: [
      { tab: '待量房', stem: 'effect_chart_measure', title: '量房信息', op: measure, record: measureRecord, fields: measureFields, checks: measureChecks } satisfies WorkflowStep<typeof measureRecord>,
      {
        tab: '待方案',
        stem: 'effect_chart_scheme',
        title: '初步方案',
        op: scheme,
        record: schemeRecord,
        fields: [
          ...schemeDays.fields,
          textBox('schemeProblem', '初步方案问题'),
          { kind: 'attachment', name: 'schemeUrl', label: '方案附件', placeholder: '请选择附件' },
        ],
        checks: [
          ...schemeDays.checks,
          ...filled(schemeRecord, 'schemeProblem', '初步方案问题不能为空', '初步方案问题500字内'),
        ],
      } satisfies WorkflowStep<typeof schemeRecord>,
      {
        tab: '待洽谈',
        stem: 'effect_chart_talk',
        title: '方案洽谈',
        op: talk,
        record: talkRecord,
        fields: [
          dayField('talkOrderTime', '预约时间', '请选择预约时间'),
          { kind: 'text', name: 'talkUserName', label: '客户姓名', placeholder: '请输入客户姓名', required: true },
          dayField('talkTime', '洽谈时间', '请选择洽谈时间'),
          textBox('talkProblem', '成果及问题'),
        ],
        checks: [
          required('talkOrderTime', '预约时间不能为空'),
          ...filled(talkRecord, 'talkUserName', '客户姓名不能为空', '客户姓名50字内'),
          required('talkTime', '洽谈时间不能为空'),
          ...filled(talkRecord, 'talkProblem', '成果及问题不能为空', '成果及问题500字内'),
        ],
      } satisfies WorkflowStep<typeof talkRecord>,
    ],
  },
  audit: {
    tab: '待审核',
    stem: 'effect_chart_auditor',
    decl: chartAudit({
      title: '效果图审核',
      caption: '效果图信息',
      list: LIST,
      op: details,
      send: auditor,
      name: 'effectName',
      lines: [styleLine, { label: '负责人', value: text('employeeName') }, ...planLines, { label: '描述', value: text('descibetion') }],
      states,
    }),
  },
}
