import type { WalkSamples } from '../../core/walk-sample.ts'

// What the protocol walk must be told to send this module's requests (server/test/harness)
export const reimburseWalk: WalkSamples = {
  'reimburse.add': {
    creates: true,
    fields: () => ({
      reimburseDetailJson: [{ money: '100', orderNumber: 'A001', billCompany: '文具店', billContent: '办公用品' }],
      reimburseJson: { type: '1', totalMoney: '100', attachments: '' },
    }),
  },
  'reimburse.deptAudit': { byColleague: true, fields: () => ({ state: '2', auditorState: '8', auditorContent: '同意' }) },
  // the finance audit follows the department's
  'reimburse.financeAudit': {
    state: 3,
    byColleague: true,
    fields: () => ({ state: '3', auditorState: '8', auditorContent: '同意' }),
  },
}
