import type { WalkSamples } from '../../core/walk-sample.ts'

// What the protocol walk must be told to send this module's requests (server/test/harness)
export const officialWalk: WalkSamples = {
  'official.add': {
    creates: true,
    fields: () => ({
      dataJson: {
        leaveAddress: '上海',
        officialAddress: '北京',
        startTime: '2025-06-03 09:00',
        endTime: '2025-06-05 18:00',
        hours: '3',
        traffic: '高铁',
        officialReason: '项目对接',
      },
    }),
  },
  'official.audit': { byColleague: true, fields: () => ({ state: '8', auditorContent: '同意' }) },
}
