import type { WalkSamples } from '../../core/walk-sample.ts'

// What the protocol walk must be told to send this module's requests (server/test/harness)
export const makeupWalk: WalkSamples = {
  'makeup.details': { table: 'attendance_makeup' },
  'makeup.audit': { table: 'attendance_makeup', byColleague: true, fields: () => ({ status: '8', auditorContent: '同意' }) },
  // a punch of the rule's morning start
  'makeup.add': { creates: true, fields: () => ({ time: '2025-06-01 09:00', address: '上海市徐汇区', reason: '忘记打卡' }) },
}
