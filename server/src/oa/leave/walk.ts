import type { WalkSamples } from '../../core/walk-sample.ts'

// What the protocol walk must be told to send this module's requests (server/test/harness)
export const leaveWalk: WalkSamples = {
  'leave.add': {
    creates: true,
    fields: () => ({
      dataJson: { type: '1', typeName: '事假', startTime: '2025-06-03 09:00', endTime: '2025-06-03 18:00', days: '1', reason: '家中有事' },
    }),
  },
  'leave.audit': { byColleague: true, fields: () => ({ state: '8', auditorContent: '同意' }) },
}
