import type { WalkSamples } from '../../core/walk-sample.ts'

// What the protocol walk must be told to send this module's requests (server/test/harness)
export const dailyWalk: WalkSamples = {
  'daily.add': {
    creates: true,
    fields: ({ id }) => ({
      // a named record gets another day: a second report of one day is refused before its owner is checked
      dailyJson: { dailyTime: id === undefined ? '2025-06-01' : '2025-05-31', finishContent: '完成方案', notfinishContent: '无', nextContent: '出图', fruitionUrl: '' },
    }),
  },
  'daily.audit': { byColleague: true, fields: ({ id }) => ({ appraising: '1', dailyAuditorJson: { id: String(id), state: '8', auditorContent: '好' } }) },
}
