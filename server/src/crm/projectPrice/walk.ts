import type { WalkSamples } from '../../core/walk-sample.ts'

// What the protocol walk must be told to send this module's requests (server/test/harness)
export const projectPriceWalk: WalkSamples = {
  'projectPrice.add': {
    creates: true,
    table: 'project_price',
    fields: ({ id, records }) => ({
      id: String(id ?? 0),
      dataJson: { projectName: '走查报价', priceTime: '2025-06-01', amountMoney: '12.5', descibetion: '报价', userId: String(records('member')), userName: '', priceUrl: '' },
    }),
  },
  'projectPrice.details': { table: 'project_price' },
}
