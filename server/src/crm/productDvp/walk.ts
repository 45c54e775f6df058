import type { WalkSamples } from '../../core/walk-sample.ts'

// What the protocol walk must be told to send this module's requests (server/test/harness)
export const productDvpWalk: WalkSamples = {
  'productDvp.add': {
    creates: true,
    table: 'product_dvp',
    fields: () => ({ dataJson: { productName: '走查新品', dvpDirection: '收纳', dvpContent: '打样', startTime: '2025-06-01', endTime: '2025-07-01' } }),
  },
  'productDvp.details': { table: 'product_dvp' },
  'productDvp.load': { table: 'product_dvp' },
}
