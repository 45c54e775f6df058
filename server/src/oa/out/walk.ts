import type { WalkSamples } from '../../core/walk-sample.ts'

// What the protocol walk must be told to send this module's requests (server/test/harness)
export const outWalk: WalkSamples = {
  'out.add': {
    creates: true,
    table: 'out_request',
    fields: () => ({ dataJson: { startTime: '2025-06-03 09:00', endTime: '2025-06-03 12:00', hours: '3', traffic: '地铁', reason: '拜访客户' } }),
  },
  'out.details': { table: 'out_request' },
  'out.audit': { table: 'out_request', byColleague: true, fields: () => ({ state: '2', auditorContent: '同意' }) },
  // feedback follows a passed request
  'out.feedback': {
    table: 'out_request',
    state: 2,
    fields: () => ({ trafficMoney: '20', feedback: '已拜访', attachments: '' }),
  },
}
