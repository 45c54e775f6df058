import type { Life, Move } from '../life.ts'
import { codeList, controller, declareModule, recordFieldOf } from '../module.ts'
import { record, type Code, type Op } from '../op.ts'
import { declareRecord, MAX_PICTURES, member, requesterMembers, savedInOrder, savedMembers, type RecordDecl, type RecordType } from '../record.ts'

// A design-rendering job: made on the form, then moved on by its steps (measuring, a first
// scheme, a talk with the customer) to an audit that passes it or sends it back to the start.

/** The decoration styles a chart is drawn in: the select's text is what is kept */
const styles = codeList(['新中式', '欧式', '美式', '中式', '现代'])

/** What every chart's record holds after its own form's members: the lead, the days, the description, the state, the measuring and the audit */
export const chartRecordMembers = {
  /** the lead: an active employee of the company, or none when the form had none to offer */
  employeeId: member.lookup<number | null>({ optional: true }),
  employeeName: member.shown<string | null>(),
  planEndTime: member.date(),
  actualEndTime: member.date(),
  descibetion: member.text({ max: 500, optional: true }),
  status: member.shown<number>(),
  statusName: member.shown<string>(),
  measureOrderTime: member.shown<number | null>(),
  measureUserName: member.shown<string | null>(),
  measureTime: member.shown<number | null>(),
  measureDesc: member.shown<string | null>(),
  auditorEvaluateType: member.shown<number | null>(),
  auditorEvaluateName: member.shown<string | null>(),
  auditorName: member.shown<string | null>(),
  auditorTime: member.shown<number | null>(),
  auditorContent: member.shown<string | null>(),
  ...requesterMembers,
} as const

/** An effect chart, in the order the server sends its members: the form's, the shared chart's, then each step's */
export const effectChartRecord = declareRecord({
  id: member.shown<number>(),
  /** unique in the company */
  effectName: member.text({ max: 50 }),
  styleName: member.oneOf(styles.map((s) => s.name)),
  /** a contract of the company: a chart without one is refused */
  contractId: member.lookup<number | null>(),
  contractName: member.shown<string | null>(),
  ...chartRecordMembers,
  schemePlanEndTime: member.shown<number | null>(),
  schemeActualEndTime: member.shown<number | null>(),
  schemeProblem: member.shown<string | null>(),
  /** stored upload names joined by "," */
  schemeUrl: member.shown<string | null>(),
  talkOrderTime: member.shown<number | null>(),
  talkUserName: member.shown<string | null>(),
  talkTime: member.shown<number | null>(),
  talkProblem: member.shown<string | null>(),
})

export type EffectChartRecord = RecordType<typeof effectChartRecord>

/** A passed effect chart, as a build chart picks its base */
export interface EffectEntry {
  id: number
  effectName: string
}

/** Who saves a chart or one of its steps; the lead travels inside the record text */
export const chartAuthor = { businessId: 'tenant', employeeId: 'author', employeeName: 'sessionName' } as const

/** The grades of a chart's audit */
export const auditGrades = codeList(['优', '良', '合格'])

/** A chart's audit: the grade, the state it passes or sends back to, the opinion */
export const chartAuditRecord = declareRecord({
  id: member.shown<number>(),
  auditorEvaluateType: member.code(auditGrades),
  /** the outcome it chooses: the move reads it, the chart keeps its own state */
  status: member.label<number>(),
  auditorContent: member.text({ max: 500 }),
})

/** The members of a chart's audit record text */
export const auditMembers = savedMembers(chartAuditRecord)

const effectOps = controller('effectChart', 'effectChartMobileController')

/** A step of the workflow: its record's members inside the record text after the chart's id, beside the author fields */
export const chartStep = (ops: ReturnType<typeof controller>) => <const D extends RecordDecl>(action: string, step: D) =>
  ops.op<Code>()(action, { method: 'POST', fields: { dataJson: record(savedMembers(step)), ...chartAuthor } })

/** The measuring step, every chart's first: when it was booked and made, for whom, what was measured */
export const measureRecord = declareRecord({
  id: member.shown<number>(),
  measureOrderTime: member.date(),
  /** the customer's name */
  measureUserName: member.text({ max: 30 }),
  measureTime: member.date(),
  measureDesc: member.text({ max: 500 }),
})

/** The first scheme: its planned and actual days, its problems, its drawings */
export const schemeRecord = declareRecord({
  id: member.shown<number>(),
  schemePlanEndTime: member.date(),
  schemeActualEndTime: member.date(),
  schemeProblem: member.text({ max: 500 }),
  /** stored upload names joined by "," */
  schemeUrl: member.attachments({ max: MAX_PICTURES }),
})

/** The talk with the customer about the scheme */
export const talkRecord = declareRecord({
  id: member.shown<number>(),
  talkOrderTime: member.date(),
  talkUserName: member.text({ max: 50 }),
  talkTime: member.date(),
  talkProblem: member.text({ max: 500 }),
})

const step = chartStep(effectOps)

export const list = effectOps.list<EffectChartRecord>()('POST', { effectName: 'text', employeeId: 'optAuthor', _status: 'optInt' })

/** The record of the form and of the step screens */
export const load = effectOps.op<EffectChartRecord>()('add', { name: 'load', method: 'GET', fields: { id: 'id', businessId: 'tenant' } })

export const add = effectOps.op<Code>()('add', {
  method: 'POST',
  fields: {
    // the lead before the contract, as the form has always sent them
    dataJson: record(savedInOrder(effectChartRecord, ['id', 'effectName', 'styleName', 'employeeId', 'contractId', 'planEndTime', 'actualEndTime', 'descibetion'])),
    ...chartAuthor,
  },
})

/** 2: the tenant has an effect chart of this name */
export const nameCheck = effectOps.op<Code>()('effectNameValidate', { name: 'nameCheck', method: 'POST', writes: false, fields: { businessId: 'tenant', effectName: 'text' } })

export const details = effectOps.details<EffectChartRecord>()('POST')

export const measure = step('measure', measureRecord)
export const scheme = step('scheme', schemeRecord)
export const talk = step('talk', talkRecord)
export const auditor = effectOps.op<Code>()('auditor', { method: 'POST', fields: { dataJson: record(auditMembers), ...chartAuthor } })

/** The passed effect charts of the tenant */
export const allEffect = effectOps.op<EffectEntry[]>()('allEffect', { name: 'passed', method: 'GET', fields: { businessId: 'tenant', status: 'int' } })

/** The members a step's record text sets besides the chart's id */
const stepMembers = (o: Op): readonly string[] => recordFieldOf(o)?.kind.record.filter((m) => m !== 'id') ?? []

/**
 * A chart's life: whoever may add charts edits one until it is measured; each step, taken by whoever sees the
 * chart, leads from its state to the next; then the audit, by anyone but the chart's maker and its lead, passes
 * it or sends it back to measuring. Every move is kept in the chart's step history.
 */
export function chartLife(
  states: { readonly measuring: number; readonly pending: number; readonly passed: number },
  addPermission: string,
  steps: readonly { readonly op: string; readonly from: number; readonly to: number; readonly sends: Op }[],
  audit: Op,
): Life {
  const moves: Move[] = [
    { op: 'add', from: [states.measuring], by: { permission: addPermission } },
    ...steps.map((s): Move => ({ op: s.op, from: [s.from], by: 'viewer', to: s.to, sets: [{ members: stepMembers(s.sends) }, 'history'] })),
    {
      op: 'auditor',
      from: [states.pending],
      by: 'viewer',
      notBy: ['createrId', 'employeeId'],
      to: [states.passed, states.measuring].map((to) => ({ to, when: { 'dataJson.status': to } })),
      // the grade and the opinion; the status chooses the outcome
      sets: ['auditor', { members: stepMembers(audit).filter((m) => m !== 'status') }, 'history'],
      refusals: { choice: '所选结果有误，请重新选择' },
    },
  ]
  return { state: 'status', requester: 'createrId', moves }
}

const states = { measuring: 1, scheme: 2, talk: 3, pending: 5, passed: 8, rejected: 9 } as const

export const effectChart = declareModule({
  name: 'effectChart',
  title: '效果图',
  ops: { list, load, add, nameCheck, details, measure, scheme, talk, auditor, passed: allEffect },
  states,
  permissions: { add: 'effectChartController/add.html' },
  options: { styles, grades: auditGrades },
  life: chartLife(
    states,
    'effectChartController/add.html',
    [
      { op: 'measure', from: states.measuring, to: states.scheme, sends: measure },
      { op: 'scheme', from: states.scheme, to: states.talk, sends: scheme },
      { op: 'talk', from: states.talk, to: states.pending, sends: talk },
    ],
    auditor,
  ),
})

/** The state names the server gives */
export const effectStateNames: Readonly<Record<number, string>> = { 1: '待量房', 2: '待方案', 3: '待洽谈', 5: '待审核', 8: '已通过', 9: '已驳回' }
