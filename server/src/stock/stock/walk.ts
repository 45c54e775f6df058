import type { WalkSamples } from '../../core/walk-sample.ts'

// What the protocol walk must be told to send this module's requests (server/test/harness)
export const stockWalk: WalkSamples = {
  'stock.add': {
    creates: true,
    fields: ({ id }) => ({ dataJson: { ...(id === undefined ? {} : { id: String(id) }), material: '走查板材', factory: '', specification: '18mm', price: '1.25', number: '10', totalPrice: '12.5' } }),
  },
  'stock.load': {},
  'stock.takeOut': { fields: () => ({ jsonStr: { number: '1', price: '1.25', totalPrice: '1.25', remark: '走查' } }) },
}
