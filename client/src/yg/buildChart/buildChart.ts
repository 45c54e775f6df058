/*
 * Declares the build chart's screens as data: one form for adding and editing, and a workflow of
 * list, details, four steps and an audit. The steps run from measuring through design and the talk
 * with the client to improving. An audit that agrees sets the passed state, and one that refuses
 * sends the chart back to measuring. Form, audit, measuring step and date lines come from the
 * effect chart's shared helpers, so a change there reaches these screens too.
 */
import { busyTypes } from '@app/protocol/core/speed'
import { add, auditDetails, auditor, buildChart, buildChartRecord, designRecord, details, improve, improveRecord, liaisonRecord, list, load, loadImprove, measure, nameCheck, scheme, talk } from '@app/protocol/yg/buildChart'
import { allEffect, measureRecord } from '@app/protocol/yg/effectChart'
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
} from '../effectChart/chart.ts'

/**
 * `permissions.add` guards both the list's add button and the edit link of the details. `states`
 * goes to `chartAudit`, which takes its two outcomes from it.
 */
const { states, permissions } = buildChart
/**
 * Each pair holds two date fields and their two required checks in the same order. A step has to
 * spread both halves: without `checks` the days would still be marked as required, but the step
 * would declare no check for them.
 */
const designDays = plannedDays('designPlanEndTime', 'designActualEndTime')
const improveDays = plannedDays('improvePlanEndTime', 'improveActualEndTime')
/**
 * The form, the details and the audit go back to this name, and the list is registered under it.
 * The workbench entries spell the same name out, so a rename has to reach them as well.
 */
const LIST = 'build_chart_list'

/**
 * Shared by the list rows, the details and the audit. The label has no colon here because the list
 * adds "：" to its own lines, giving "负责人：李四" on a row.
 */
const leadLine: Line = { label: '负责人', value: text('employeeName') }

/**
 * The key `effects` under `lookups` is the one the select reads as `l.effects`, so both must
 * change together. The lookup asks for effect charts in state 8 and fails silently; the select
 * then has no options, and the form can still be saved with an empty `effectId`.
 */
export const build_chart_add = chartForm<typeof buildChartRecord>({
  record: buildChartRecord,
  title: '新增施工图',
  editTitle: '修改施工图',
  list: LIST,
  load,
  add,
  name: { member: 'buildName', label: '施工图名称', nameCheck, empty: '施工图名称不能为空', tooLong: '施工图50字内', taken: '施工图名称已存在' },
  lead: '负责人',
  lookups: { effects: passedLookup(allEffect, 'effectName') },
  before: [],
  after: [{ kind: 'select', name: 'effectId', label: '关联效果图', options: (l) => l.effects ?? [] }],
})

/**
 * Builds a details section of pictures. `as const` keeps `kind` a literal type, which a union of
 * section kinds needs to tell them apart. The cast admits null and undefined, since a chart that
 * has not reached the step may have no such member.
 */
const images = (label: string, member: string) => ({ kind: 'images' as const, label, names: (r: Record<string, unknown>) => r[member] as string | null | undefined })

/**
 * Ties the screens together by their stems. Each step is checked by `satisfies` against its own
 * record type, so a misspelled field name fails to compile although the array mixes several
 * records. Steps share the `load` given beside them, except improving, which brings `loadImprove`.
 * Checks stand in the order of the fields, and `filled` takes its length limit from the step's
 * record, so the number in its toast must be kept equal to that limit by hand.
 */
export const buildWorkflow: WorkflowDecl = {
  module: buildChart,
  list: {
    stem: LIST,
    decl: {
      title: '施工图管理',
      op: list,
      search: { field: 'buildName' },
      add: { text: '添加施工图', permission: permissions.add, target: 'build_chart_add' },
      row: {
        heading: text('buildName'),
        // `text('statusName')` gives a reader, not a text, so it is called with the row at once.
        badge: (r) => ({ text: text('statusName')(r) }),
        lines: [leadLine, ...planLines].map((l) => ({ ...l, label: `${l.label}：` })),
        progress: { busyType: busyTypes.buildChart.code, list: busyTypes.buildChart.list },
      },
    },
  },
  filters: { owner: 'employeeId', state: '_status' },
  details: {
    stem: 'build_chart_details',
    decl: {
      title: '施工图详情',
      back: LIST,
      op: details,
      sections: [
        { title: '施工图信息', lines: [{ label: '施工图名称', value: text('buildName') }, leadLine, ...planLines, { label: '描述', value: text('descibetion') }] },
        measureSection,
        {
          title: '设计出图',
          lines: [
            { label: '计划完成时间', value: time('designPlanEndTime', 'd') },
            { label: '实际完成时间', value: time('designActualEndTime', 'd') },
            { label: '未完成原因', value: text('designProblem') },
          ],
        },
        images('设计图', 'designUrl'),
        {
          title: '与客户对接',
          lines: [
            { label: '对接时间', value: time('talkTime', 'd') },
            { label: '客户姓名', value: text('talkUserName') },
            { label: '对接情况描述', value: text('talkDesc') },
          ],
        },
        {
          title: '完善',
          lines: [
            { label: '计划完成时间', value: time('improvePlanEndTime', 'd') },
            { label: '实际完成时间', value: time('improveActualEndTime', 'd') },
          ],
        },
        images('完善的设计图', 'improveUrl'),
        auditSection,
      ],
    },
    edit: { permission: permissions.add, target: 'build_chart_add' },
  },
  steps: {
    load,
    head: [{ label: '施工图名称', value: text('buildName') }],
    save: chartSave,
    list: [
      { tab: '待量房', stem: 'build_chart_measure', title: '量房信息', op: measure, record: measureRecord, fields: measureFields, checks: measureChecks } satisfies WorkflowStep<typeof measureRecord>,
      {
        tab: '待设计',
        stem: 'build_chart_scheme',
        title: '设计出图',
        op: scheme,
        record: designRecord,
        fields: [
          ...designDays.fields,
          textBox('designProblem', '未完成原因'),
          { kind: 'attachment', name: 'designUrl', label: '设计图', placeholder: '请选择设计图' },
        ],
        checks: [
          ...designDays.checks,
          ...filled(designRecord, 'designProblem', '未完成的原因不能为空', '未完成的原因500字内'),
        ],
      } satisfies WorkflowStep<typeof designRecord>,
      {
        tab: '待对接',
        stem: 'build_chart_talk',
        title: '与客户对接',
        op: talk,
        record: liaisonRecord,
        fields: [
          dayField('talkTime', '对接时间', '请选择对接时间'),
          { kind: 'text', name: 'talkUserName', label: '客户姓名', placeholder: '请输入客户姓名', required: true },
          textBox('talkDesc', '对接情况描述'),
        ],
        checks: [
          required('talkTime', '对接时间不能为空'),
          ...filled(liaisonRecord, 'talkUserName', '客户姓名不能为空', '客户姓名50字内'),
          ...filled(liaisonRecord, 'talkDesc', '对接情况描述不能为空', '对接情况描述500字内'),
        ],
      } satisfies WorkflowStep<typeof liaisonRecord>,
      {
        tab: '待完善',
        stem: 'build_chart_improve',
        title: '完善',
        op: improve,
        record: improveRecord,
        load: loadImprove,
        fields: [...improveDays.fields, { kind: 'attachment', name: 'improveUrl', label: '设计图', placeholder: '请选择设计图' }],
        checks: improveDays.checks,
      } satisfies WorkflowStep<typeof improveRecord>,
    ],
  },
  audit: {
    tab: '待审核',
    stem: 'build_chart_auditor',
    decl: chartAudit({
      title: '施工图审核',
      caption: '施工图信息',
      list: LIST,
      op: auditDetails,
      send: auditor,
      name: 'buildName',
      lines: [leadLine, ...planLines, { label: '描述', value: text('descibetion') }],
      states,
    }),
  },
}
