import type { WalkSamples } from '../../core/walk-sample.ts'

// What the protocol walk must be told to send this module's requests (server/test/harness)
export const contractWalk: WalkSamples = {
  // a new contract as 0, an edit by its id; the parties are two members of the tenant: its newest and its first demo member
  'contract.add': {
    creates: true,
    fields: ({ id, records }) => ({
      id: String(id ?? 0),
      contractDetailJson: [{ id: '', payBatches: '走查一期', payMoney: '100', payTime: '2025-06-01', remark: '走查' }],
      dataJson: {
        contractName: '走查合同', signTime: '2025-06-01', firstMemberId: String(records('member')), secondMenberId: '1',
        firstMemberName: '', secondMenberName: '', bankAccount: '6225880200001111', bankName: '招商银行', attachments: '',
      },
    }),
  },
}
