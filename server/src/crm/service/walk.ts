import type { WalkSamples } from '../../core/walk-sample.ts'

// What the protocol walk must be told to send this module's requests (server/test/harness)
export const serviceWalk: WalkSamples = {
  'service.add': {
    creates: true,
    table: 'service_record',
    fields: ({ records }) => ({
      dataJson: { userId: String(records('customer_user')), realName: '', serviceType: '1', content: '回访', serviceTime: '2025-06-01 10:00', nextServiceTime: '2025-06-08 10:00', picUrls: '' },
    }),
  },
  'service.details': { table: 'service_record' },
  'service.load': { table: 'service_record' },
}
