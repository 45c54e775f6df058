import type { WalkSamples } from '../../core/walk-sample.ts'

// What the protocol walk must be told to send this module's requests (server/test/harness)
export const accountWalk: WalkSamples = {
  'account.add': {
    creates: true,
    table: 'finance_account',
    fields: ({ id }) => ({
      dataJson: {
        ...(id === undefined ? {} : { id: String(id) }),
        type: '1', money: '1000.25', time: '2025-06-01', remark: '走查', attachments: '',
        payName: '走查付款方', payAccount: '', payBank: '', recevingName: '走查收款方', recevingAccount: '', recevingBank: '',
      },
    }),
  },
  'account.details': { table: 'finance_account' },
  'account.load': { table: 'finance_account' },
}
