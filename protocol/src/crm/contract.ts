import { controller, declareModule } from '../module.ts'
import { record, records, type Code } from '../op.ts'
import { ANY_TEXT, declareRecord, member, requesterMembers, savedMembers, type RecordType } from '../record.ts'

/** One payment batch of a contract: an amount due on a day */
export const contractMoneyLine = declareRecord({
  id: member.shown<number>(),
  payBatches: member.text({ max: ANY_TEXT, trimmed: true }),
  /** a whole number, no unit; twelve digits keep the contract's sum exact */
  payMoney: member.digits<number>({ max: 12 }),
  /** the day's local midnight */
  payTime: member.date(),
  remark: member.text({ max: ANY_TEXT, trimmed: true }),
})

export type ContractMoneyLine = RecordType<typeof contractMoneyLine>

export const contractRecord = declareRecord({
  id: member.shown<number>(),
  /** told apart within the company without its surrounding blanks */
  contractName: member.text({ max: 100, trimmed: true }),
  /** the day's local midnight */
  signTime: member.date(),
  firstMemberId: member.lookup(),
  secondMenberId: member.lookup(),
  firstMemberName: member.label(),
  secondMenberName: member.label(),
  bankAccount: member.text({ max: 30, trimmed: true }),
  bankName: member.text({ max: 20, trimmed: true }),
  /** stored upload names joined by "," */
  attachments: member.attachments(),
  /** the sum of the stored payment lines */
  totalMoney: member.shown<number>(),
  ...requesterMembers,
  /** the details reply only */
  contractMoneyLists: member.shown<ContractMoneyLine[] | undefined>(),
})

export type ContractRecord = Omit<RecordType<typeof contractRecord>, 'contractMoneyLists'> & { contractMoneyLists?: ContractMoneyLine[] }

/** An entry of the contract lookup */
export interface ContractEntry {
  id: number
  contractName: string
}

const contractOps = controller('contract', 'contractMobileController')

export const list = contractOps.list<ContractRecord>()('POST', { contractName: 'text', employeeId: 'optAuthor', status: 'optInt' })

/** One contract with its payment lines in their order */
export const details = contractOps.details<ContractRecord>()('POST')

/** 2 when the tenant has a contract of that name, else 1 */
export const contractNameValidate = contractOps.op<Code>()('contractNameValidate', {
  name: 'nameCheck',
  method: 'GET',
  fields: { businessId: 'tenant', contractName: 'text' },
})

/** `id` 0 makes a new contract; a contract's id edits it. Lines with an id edit that stored line, lines without one are added */
export const add = contractOps.op<Code>()('add', {
  method: 'POST',
  fields: {
    id: 'id',
    contractDetailJson: records(savedMembers(contractMoneyLine)),
    dataJson: record(savedMembers(contractRecord, false)),
    businessId: 'tenant',
    employeeId: 'author',
    employeeName: 'sessionName',
  },
})

/** The contract lookup: the whole tenant's contracts in a state (8: awaiting payment) */
export const allContract = contractOps.op<ContractEntry[]>()('allContract', {
  name: 'lookup',
  method: 'GET',
  fields: { businessId: 'tenant', status: 'optInt' },
})

export const contract = declareModule({
  name: 'contract',
  title: '合同管理',
  ops: { list, details, nameCheck: contractNameValidate, add, lookup: allContract },
  // awaiting payment while a line has no matched entry, else paid; the server derives it
  states: { awaitingPayment: 8, paid: 9 },
  permissions: { add: 'contractController/add.html' },
})
