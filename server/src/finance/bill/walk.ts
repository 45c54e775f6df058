import type { WalkSamples } from '../../core/walk-sample.ts'

// What the protocol walk must be told to send this module's requests (server/test/harness)
export const billWalk: WalkSamples = {
  'bill.add': {
    creates: true,
    fields: ({ id }) => ({
      dataJson: { ...(id === undefined ? {} : { id: String(id) }), type: '1', recevingBill: '走查收票方', payBill: '走查开票方', billMoney: '12.34', billTime: '2025-06-01', remark: '', attachments: '' },
    }),
  },
  'bill.load': {},
}
