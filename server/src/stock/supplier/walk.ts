import type { WalkSamples } from '../../core/walk-sample.ts'

// What the protocol walk must be told to send this module's requests (server/test/harness)
export const supplierWalk: WalkSamples = {
  'supplier.add': {
    creates: true,
    fields: ({ id }) => ({
      dataJson: {
        ...(id === undefined ? {} : { id: String(id) }),
        name: '走查供应商', legalPerson: '', enterpriseType: '2', registerMoney: '50', address: '上海', mainBusiness: '板材',
        bank: '', bankAccount: '', contractName: '走查', phone: '13800000000', job: '', email: '',
      },
    }),
  },
  'supplier.load': {},
}
