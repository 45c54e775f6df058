/*
 * Supplies the walk with sample fields for the build chart requests, and with the state a chart
 * must be in before a step is sent. The states follow the chart's path: scheme needs 2, talk 3,
 * improve 4 and the audit 5, while measure names none because a new chart starts in 1.
 */
import type { WalkSamples } from '../../core/walk-sample.ts'

// What the protocol walk must be told to send this module's requests (server/test/harness)
export const buildChartWalk: WalkSamples = {
  'buildChart.add': {
    creates: true,
    table: 'build_chart',
    // The sample with an id carries another name than the one that creates. effectId is empty, the
    // case of a form with no passed effect chart to offer.
    fields: ({ id }) => ({ dataJson: { buildName: id === undefined ? '走查施工图' : '走查施工图二', employeeId: '', planEndTime: '2025-06-01', actualEndTime: '2025-06-10', descibetion: '', effectId: '' } }),
  },
  'buildChart.loadImprove': { table: 'build_chart' },
  'buildChart.auditDetails': { table: 'build_chart' },
  'buildChart.measure': { table: 'build_chart', fields: ({ id }) => ({ dataJson: { id: String(id), measureOrderTime: '2025-06-01', measureUserName: '陈', measureTime: '2025-06-02', measureDesc: '客厅' } }) },
  'buildChart.scheme': {
    table: 'build_chart',
    state: 2,
    fields: ({ id }) => ({ dataJson: { id: String(id), designPlanEndTime: '2025-06-03', designActualEndTime: '2025-06-04', designProblem: '灯位', designUrl: '' } }),
  },
  'buildChart.talk': { table: 'build_chart', state: 3, fields: ({ id }) => ({ dataJson: { id: String(id), talkTime: '2025-06-05', talkUserName: '陈', talkDesc: '认可' } }) },
  'buildChart.improve': {
    table: 'build_chart',
    state: 4,
    fields: ({ id }) => ({ dataJson: { id: String(id), improvePlanEndTime: '2025-06-07', improveActualEndTime: '2025-06-08', improveUrl: '' } }),
  },
  'buildChart.auditor': {
    table: 'build_chart',
    // nobody audits a chart of their own making
    state: 5,
    byColleague: true,
    // Status 1 sends the chart back to the start; 8 would pass it.
    fields: ({ id }) => ({ dataJson: { id: String(id), auditorEvaluateType: '2', status: '1', auditorContent: '重画' } }),
  },
}
