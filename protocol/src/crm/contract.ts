import { controller, declareModule } from '../module.ts'
import { record, records, type Code } from '../op.ts'

/** One payment batch of a contract: an amount due on a day */
export interface ContractMoneyLine {
  id: number
  payBatches: string
  /** a whole number, no unit */
  payMoney: number
  /** the day's local midnight */
  payTime: number
  remark: string
}

export interface ContractRecord {
  id: number
  contractName: string
  /** the day's local midnight */
  signTime: number
  firstMemberId: number
  firstMemberName: string
  secondMenberId: number
  secondMenberName: string
  bankName: string
  bankAccount: string
  /** stored upload names joined by "," */
  attachments: string
  /** the sum of the stored payment lines */
  totalMoney: number
  createrId: number
  createrName: string
  createrTime: number
  /** the details reply only */
  contractMoneyLists?: ContractMoneyLine[]
}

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
    contractDetailJson: records(['id', 'payBatches', 'payMoney', 'payTime', 'remark']),
    dataJson: record(['contractName', 'signTime', 'firstMemberId', 'secondMenberId', 'firstMemberName', 'secondMenberName', 'bankAccount', 'bankName', 'attachments']),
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
