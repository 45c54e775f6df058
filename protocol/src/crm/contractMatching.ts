import { controller, declareModule } from '../module.ts'
import { type Code } from '../op.ts'
import type { AccountRecord } from '../finance/account.ts'
import type { BillRecord } from '../finance/bill.ts'
import type { ContractMoneyLine, ContractRecord } from './contract.ts'

/** An invoice as the matching screens show it: the invoice record, its `operatorTime` when it was matched to the contract (null while open) */
export type MatchedBill = BillRecord

/** An account entry as the matching screens show it: the entry record, its `operatorTime` when it was matched to a payment line (null while open) */
export type MatchedEntry = AccountRecord

/** A payment line with the entries matched to it */
export type MatchedLine = Pick<ContractMoneyLine, 'id' | 'payBatches'> & { financeAccountList: MatchedEntry[] }

/** The payment line due next; every member null when none is due */
export type DueLine = { [K in keyof ContractMoneyLine]: ContractMoneyLine[K] | null }

/** The contract, its lines, its matched invoices and the tenant's open ones */
export type BillMatching = [ContractRecord, ContractMoneyLine[], MatchedBill[], MatchedBill[]]

/** The contract, its lines, the matched lines, the line due next and, while one is due, the tenant's open entries */
export type FinanceMatching = [ContractRecord, ContractMoneyLine[], MatchedLine[], DueLine] | [ContractRecord, ContractMoneyLine[], MatchedLine[], DueLine, MatchedEntry[]]

const matchingOps = controller('contractMatching', 'contractMobileController')

export const billMatching = matchingOps.op<BillMatching>()('checkBill', {
  name: 'bills',
  method: 'GET',
  fields: { id: 'id', businessId: 'tenant' },
})

/** Matches the open invoices `billIds` (joined by ",") to the contract, all or none */
export const checkBill = matchingOps.op<Code>()('checkBill', {
  name: 'matchBills',
  method: 'POST',
  fields: { billIds: 'text', contractId: 'id', employeeId: 'author' },
})

/** Reopens every invoice matched to the contract `id` */
export const cancelBill = matchingOps.op<Code>()('cancelBill', {
  name: 'revokeBills',
  method: 'GET',
  fields: { id: 'id' },
  writes: true,
})

export const financeMatching = matchingOps.op<FinanceMatching>()('checkFinance', {
  name: 'entries',
  method: 'GET',
  fields: { id: 'id', businessId: 'tenant' },
})

/** Matches the open entries `financeAccountIds` (joined by ",") to the payment line due next, all or none */
export const checkFinance = matchingOps.op<Code>()('checkFinance', {
  name: 'matchEntries',
  method: 'POST',
  fields: { financeAccountIds: 'text', contractMoneyId: 'id' },
})

/** Reopens the entries matched to the payment line `id` */
export const cancelFinance = matchingOps.op<Code>()('cancelFinance', {
  name: 'revokeEntries',
  method: 'GET',
  fields: { id: 'id' },
  writes: true,
})

export const contractMatching = declareModule({
  name: 'contractMatching',
  title: '合同发票与回款匹配',
  ops: { billMatching, checkBill, cancelBill, financeMatching, checkFinance, cancelFinance },
  permissions: { bills: 'billController/add.html', entries: 'financeAccountController/add.html' },
})
