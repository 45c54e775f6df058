import { contractMoneyLine, contractRecord } from '@app/protocol/crm/contract'
import { accountRecord } from '@app/protocol/finance/account'
import { bill, billRecord } from '@app/protocol/finance/bill'
import { membersOf, namesFrom, type Line, type Rec, type Section } from '@/core/record'
import { paymentSections } from '../contract/contract.ts'

// The matching replies are arrays of fixed positions; a position that is missing or not of
// its kind reads as empty, so a short or failed reply shows the captions and nothing else.
// Each part is read by the members its record declares: the contract, its payment lines, an
// invoice, an account entry.

const contract = membersOf(contractRecord)
/** a payment line's members, the line due next's too */
export const line = membersOf(contractMoneyLine)
const invoice = membersOf(billRecord)
const entry = membersOf(accountRecord)

const objectAt = (reply: unknown, position: number): Rec | null => {
  const value = Array.isArray(reply) ? reply[position] : undefined
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Rec) : null
}

const listAt = (reply: unknown, position: number): Rec[] => {
  const value = Array.isArray(reply) ? reply[position] : undefined
  return Array.isArray(value) ? value.filter((v): v is Rec => v !== null && typeof v === 'object') : []
}

export interface Matching {
  contract: Rec | null
  lines: Rec[]
}

export interface BillMatchingShown extends Matching {
  matched: Rec[]
  open: Rec[]
}

export interface FinanceMatchingShown extends Matching {
  matched: Array<{ id: string; payBatches: string; entries: Rec[] }>
  /** the payment line due next; null when none is */
  due: Rec | null
  open: Rec[]
}

export const billMatchingOf = (reply: unknown): BillMatchingShown => ({
  contract: objectAt(reply, 0),
  lines: listAt(reply, 1),
  matched: listAt(reply, 2),
  open: listAt(reply, 3),
})

export function financeMatchingOf(reply: unknown): FinanceMatchingShown {
  const due = objectAt(reply, 3)
  return {
    contract: objectAt(reply, 0),
    lines: listAt(reply, 1),
    matched: listAt(reply, 2).map((matched) => ({
      id: line.text('id')(matched),
      payBatches: line.text('payBatches')(matched),
      entries: Array.isArray(matched.financeAccountList) ? (matched.financeAccountList as Rec[]) : [],
    })),
    // a due line is one with an id
    due: due && line.text('id')(due) !== '' ? due : null,
    open: listAt(reply, 4),
  }
}

/** The contract block and its payment lines, the common top of both screens */
export const contractSections = (m: Matching): Section[] => [
  {
    title: '合同信息',
    lines: [
      { label: '合同名称', value: () => (m.contract ? contract.text('contractName')(m.contract) : '') },
      { label: '签订日期', value: () => (m.contract ? contract.time('signTime', 'd')(m.contract) : '') },
      { label: '甲方', value: () => (m.contract ? contract.text('firstMemberName')(m.contract) : '') },
      { label: '乙方', value: () => (m.contract ? contract.text('secondMenberName')(m.contract) : '') },
      { label: '收款银行账号', value: () => (m.contract ? contract.text('bankAccount')(m.contract) : '') },
      { label: '收款银行名称', value: () => (m.contract ? contract.text('bankName')(m.contract) : '') },
      // the stored list as text here, not as images
      { label: '合同附件', value: () => (m.contract ? contract.text('attachments')(m.contract) : '') },
    ],
  },
  ...paymentSections(m.lines),
]

// invoices are worded alike everywhere; entries here as on the account's rows ("账", not the form's "帐")
const billTypes = namesFrom(bill.options.types)
const entryTypes = { 1: '进账', 2: '出账' }

/** The seven lines of an invoice */
export const billLines: Line[] = [
  { label: '类型', value: invoice.codeText('type', billTypes) },
  { label: '金额', value: invoice.text('billMoney') },
  { label: '时间', value: invoice.time('billTime', 'd') },
  { label: '开票单位', value: invoice.text('payBill') },
  { label: '说明', value: invoice.text('remark') },
  { label: '收票单位', value: invoice.text('recevingBill') },
  { label: '认票时间', value: invoice.time('operatorTime', 's') },
]

/** The four lines of the payment line due next */
export const dueLines: Line[] = [
  { label: '支付批次', value: line.text('payBatches') },
  { label: '支付金额', value: line.text('payMoney') },
  { label: '支付时间', value: line.time('payTime', 'd') },
  { label: '说明', value: line.text('remark') },
]

/** The lines of an entry; a matched one also shows when it was matched */
export const entryLines = (matched: boolean): Line[] => [
  { label: '类型', value: entry.codeText('type', entryTypes) },
  { label: '金额', value: entry.text('money') },
  { label: '付款时间', value: entry.time('time', 'd') },
  { label: '付款单位/个人', value: entry.text('payName') },
  { label: '说明', value: entry.text('remark') },
  { label: '收款单位/个人', value: entry.text('recevingName') },
  ...(matched ? [{ label: '认账时间', value: entry.time('operatorTime', 's') }] : []),
]
