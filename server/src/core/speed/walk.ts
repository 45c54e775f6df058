import type { WalkSamples } from '../walk-sample.ts'

// What the protocol walk must be told to send this module's requests (server/test/harness)
export const speedWalk: WalkSamples = {
  // progress follows a new product development (busy type 5)
  'speed.history': { table: 'product_dvp', fields: () => ({ type: '5' }) },
  'speed.add': {
    creates: true,
    table: 'speed_record',
    fields: ({ records }) => ({
      dataJson: {
        busyId: String(records('product_dvp')),
        busyType: '5',
        speedTime: '2025-06-02',
        speedType: '2',
        isFinsh: '1',
        isFinshReason: '正常',
        planEndTime: '2025-07-01',
        actualEndTime: '2025-07-01',
        actualSpeedDesc: '打样中',
        attachments: '',
      },
    }),
  },
}
