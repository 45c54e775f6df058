import type { WalkSamples } from '../../core/walk-sample.ts'

// What the protocol walk must be told to send this module's requests (server/test/harness)
export const contractMatchingWalk: WalkSamples = {
  // the newest invoice and entry of the tenant are open; the newest payment line is the due one of the newest contract
  'contractMatching.matchBills': { fields: ({ records }) => ({ billIds: String(records('bill')) }) },
  'contractMatching.matchEntries': { table: 'contract_money', fields: ({ records }) => ({ financeAccountIds: String(records('finance_account')) }) },
  'contractMatching.revokeEntries': { table: 'contract_money' },
}
