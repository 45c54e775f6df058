import { controller, declareModule } from '../module.ts'
import { op, record, type Code } from '../op.ts'
import { declareRecord, MAX_PICTURES, member, savedMembers, type RecordType } from '../record.ts'
import { auditGrades, auditMembers, chartAuthor, chartLife, chartRecordMembers, chartStep, measureRecord } from './effectChart.ts'

// A construction-drawing job based on a passed effect chart: the same workflow with one step
// more (an improvement of the drawings) before the audit.

/** A build chart, in the order the server sends its members: the form's, the shared chart's, then each step's */
export const buildChartRecord = declareRecord({
  id: member.shown<number>(),
  /** unique in the company */
  buildName: member.text({ max: 50 }),
  ...chartRecordMembers,
  /** the base: a passed effect chart of the company, or none when the form had none to offer */
  effectId: member.lookup<number | null>({ optional: true }),
  designPlanEndTime: member.shown<number | null>(),
  designActualEndTime: member.shown<number | null>(),
  designProblem: member.shown<string | null>(),
  designUrl: member.shown<string | null>(),
  talkTime: member.shown<number | null>(),
  talkUserName: member.shown<string | null>(),
  talkDesc: member.shown<string | null>(),
  improvePlanEndTime: member.shown<number | null>(),
  improveActualEndTime: member.shown<number | null>(),
  improveUrl: member.shown<string | null>(),
})

export type BuildChartRecord = RecordType<typeof buildChartRecord>

const buildOps = controller('buildChart', 'buildChartMobileController')
const step = chartStep(buildOps)
const noEnding = (action: string) => `buildChartMobileController/${action}`

export const list = buildOps.list<BuildChartRecord>()('POST', { buildName: 'text', employeeId: 'optAuthor', _status: 'optInt' })

/** The record of the form and of the measuring, design and liaison steps */
export const load = buildOps.op<BuildChartRecord>()('add', { name: 'load', method: 'GET', fields: { id: 'id', businessId: 'tenant' } })

/** The same record by the path without its ending: the improvement step's prefill */
export const loadImprove = op<BuildChartRecord>()({ name: 'buildChart.loadImprove', path: noEnding('add'), method: 'GET', fields: { id: 'id', businessId: 'tenant' } })

/** A new build chart, or with its id an edit; the path has no ending */
export const add = op<Code>()({
  name: 'buildChart.add',
  path: noEnding('add'),
  method: 'POST',
  fields: { dataJson: record(savedMembers(buildChartRecord)), ...chartAuthor },
})

/** 2: the tenant has a build chart of this name */
export const nameCheck = buildOps.op<Code>()('buildNameValidate', { name: 'nameCheck', method: 'POST', writes: false, fields: { businessId: 'tenant', buildName: 'text' } })

/** The details screen reads by GET */
export const details = buildOps.details<BuildChartRecord>()('GET')
/** The audit screen reads the same record by POST */
export const auditDetails = buildOps.op<BuildChartRecord>()('details', { name: 'auditDetails', method: 'POST', writes: false, fields: { id: 'id' } })

/** The design step: its planned and actual days, why it was not done, its drawings */
export const designRecord = declareRecord({
  id: member.shown<number>(),
  designPlanEndTime: member.date(),
  designActualEndTime: member.date(),
  designProblem: member.text({ max: 500 }),
  /** stored upload names joined by "," */
  designUrl: member.attachments({ max: MAX_PICTURES }),
})

/** The liaison with the customer */
export const liaisonRecord = declareRecord({
  id: member.shown<number>(),
  talkTime: member.date(),
  talkUserName: member.text({ max: 50 }),
  talkDesc: member.text({ max: 500 }),
})

/** The improvement of the drawings */
export const improveRecord = declareRecord({
  id: member.shown<number>(),
  improvePlanEndTime: member.date(),
  improveActualEndTime: member.date(),
  /** stored upload names joined by "," */
  improveUrl: member.attachments({ max: MAX_PICTURES }),
})

export const measure = step('measure', measureRecord)
export const scheme = step('scheme', designRecord)
export const talk = step('talk', liaisonRecord)
export const improve = step('improve', improveRecord)
export const auditor = buildOps.op<Code>()('auditor', { method: 'POST', fields: { dataJson: record(auditMembers), ...chartAuthor } })

const states = { measuring: 1, design: 2, talk: 3, improve: 4, pending: 5, passed: 8, rejected: 9 } as const

export const buildChart = declareModule({
  name: 'buildChart',
  title: '施工图',
  ops: { list, load, loadImprove, add, nameCheck, details, auditDetails, measure, scheme, talk, improve, auditor },
  states,
  permissions: { add: 'buildChartController/add.html' },
  options: { grades: auditGrades },
  life: chartLife(
    states,
    'buildChartController/add.html',
    [
      { op: 'measure', from: states.measuring, to: states.design, sends: measure },
      { op: 'scheme', from: states.design, to: states.talk, sends: scheme },
      { op: 'talk', from: states.talk, to: states.improve, sends: talk },
      { op: 'improve', from: states.improve, to: states.pending, sends: improve },
    ],
    auditor,
  ),
})

export const buildStateNames: Readonly<Record<number, string>> = { 1: '待量房', 2: '待设计', 3: '待对接', 4: '待完善', 5: '待审核', 8: '已通过', 9: '已驳回' }
