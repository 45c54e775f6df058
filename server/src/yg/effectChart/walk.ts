import type { WalkSamples } from '../../core/walk-sample.ts'

// What the protocol walk must be told to send this module's requests (server/test/harness)
export const effectChartWalk: WalkSamples = {
  'effectChart.add': {
    creates: true,
    table: 'effect_chart',
    // a second save gets another name: one name is one chart of the company
    // against a contract of the company: a chart without one is refused
    fields: ({ id, records }) => ({
      dataJson: { effectName: id === undefined ? '走查效果图' : '走查效果图二', styleName: '现代', employeeId: '', contractId: String(records('contract') ?? ''), planEndTime: '2025-06-01', actualEndTime: '2025-06-10', descibetion: '' },
    }),
  },
  'effectChart.passed': { fields: () => ({ status: '8' }) },
  'effectChart.measure': { table: 'effect_chart', fields: ({ id }) => ({ dataJson: { id: String(id), measureOrderTime: '2025-06-01', measureUserName: '陈', measureTime: '2025-06-02', measureDesc: '客厅' } }) },
  'effectChart.scheme': {
    table: 'effect_chart',
    state: 2,
    fields: ({ id }) => ({ dataJson: { id: String(id), schemePlanEndTime: '2025-06-03', schemeActualEndTime: '2025-06-04', schemeProblem: '采光', schemeUrl: '' } }),
  },
  'effectChart.talk': {
    table: 'effect_chart',
    state: 3,
    fields: ({ id }) => ({ dataJson: { id: String(id), talkOrderTime: '2025-06-05', talkUserName: '陈', talkTime: '2025-06-06', talkProblem: '认可' } }),
  },
  'effectChart.auditor': {
    table: 'effect_chart',
    // nobody audits a chart of their own making
    state: 5,
    byColleague: true,
    fields: ({ id }) => ({ dataJson: { id: String(id), auditorEvaluateType: '1', status: '8', auditorContent: '同意' } }),
  },
}
