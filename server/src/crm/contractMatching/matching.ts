import type { DueLine, FinanceMatching, BillMatching, MatchedBill, MatchedEntry, MatchedLine } from '@app/protocol/crm/contractMatching'
import type { Kysely } from 'kysely'
import type { Database } from '../../db/types.ts'
import { badField, conflict, notFound } from '../../core/http-error.ts'
import { recordId } from '../../core/records/input.ts'
import type { Session } from '../../core/types.ts'
import { accounts } from '../../finance/account/records.ts'
import { bills } from '../../finance/bill/records.ts'
import { contracts, moneyLines } from '../contract/records.ts'
import { ACKNOWLEDGED } from '../contract/state.ts'
import '../contract/table.ts'
import { atomic } from '../../db/atomic.ts'

// Matching invoices to a contract and account entries to its payment lines. An item is open
// while it awaits acknowledgement in the company; a match takes every item it names in one
// transaction conditioned on their still being open, or none of them.

const OPEN = 1

/** The ids of a comma list, each once */
export function idsOf(field: string, text: string): number[] {
  const ids = text.split(',').map((part) => recordId(field, part.trim()))
  if (new Set(ids).size !== ids.length) throw badField(field, { message: 'names an item twice', reason: '同一条记录选了两次，请重新选择' })
  return ids
}

// an invoice and an entry are shown as their own records are
const billOf = (row: Parameters<typeof bills.toRecord>[0]): MatchedBill => bills.toRecord(row)
const entryOf = (row: Parameters<typeof accounts.toRecord>[0]): MatchedEntry => accounts.toRecord(row)

const openBills = (db: Kysely<Database>, session: Session) =>
  db.selectFrom('bill').selectAll().where('business_id', '=', session.businessId).where('bill_status', '=', OPEN).orderBy('id').execute()

/** The contract, its lines, the invoices matched to it and the company's open ones */
export async function billMatching(db: Kysely<Database>, session: Session, id: number): Promise<BillMatching> {
  const contract = await contracts.find(db, session, id)
  const [lines, matched, open] = await Promise.all([
    moneyLines.of(db, session.businessId, id),
    db.selectFrom('bill').selectAll().where('business_id', '=', session.businessId).where('contract_id', '=', id).where('bill_status', '=', ACKNOWLEDGED).orderBy('id').execute(),
    openBills(db, session),
  ])
  return [contract, lines, matched.map(billOf), open.map(billOf)]
}

/** The open invoices `ids` become the contract's, all of them or none (409) */
export async function matchBills(db: Kysely<Database>, session: Session, contractId: number, ids: number[], now: number): Promise<void> {
  await contracts.findRow(db, session, contractId)
  await atomic(db, async (tx) => {
    const result = await tx
      .updateTable('bill')
      .set({ bill_status: ACKNOWLEDGED, contract_id: contractId, operator_id: session.employeeId, operator_time: now })
      .where('id', 'in', ids)
      .where('business_id', '=', session.businessId)
      .where('bill_status', '=', OPEN)
      .executeTakeFirst()
    // another company's, matched or void: nothing of the request stays
    if (Number(result.numUpdatedRows) !== ids.length) throw conflict({ message: 'an invoice is not open for matching', reason: '所选发票已被认票或已变更，请返回后重新选择' })
  })
}

/** Every invoice matched to the contract is open again */
export async function revokeBills(db: Kysely<Database>, session: Session, contractId: number): Promise<void> {
  await contracts.findRow(db, session, contractId)
  await db
    .updateTable('bill')
    .set({ bill_status: OPEN, contract_id: null, operator_id: null, operator_time: null })
    .where('business_id', '=', session.businessId)
    .where('contract_id', '=', contractId)
    .where('bill_status', '=', ACKNOWLEDGED)
    .execute()
}

const noLineDue: DueLine = { id: null, payBatches: null, payMoney: null, payTime: null, remark: null }

/** The contract, its lines, the matched lines with their entries, the line due next and, while one is, the open entries */
export async function financeMatching(db: Kysely<Database>, session: Session, id: number): Promise<FinanceMatching> {
  const contract = await contracts.find(db, session, id)
  const lines = await moneyLines.of(db, session.businessId, id)
  const ids = lines.map((l) => l.id)
  const entries = ids.length
    ? await db
        .selectFrom('finance_account')
        .selectAll()
        .where('business_id', '=', session.businessId)
        .where('contract_money_id', 'in', ids)
        .where('account_status', '=', ACKNOWLEDGED)
        .orderBy('id')
        .execute()
    : []
  const matched: MatchedLine[] = lines
    .map((l) => ({ id: l.id, payBatches: l.payBatches, financeAccountList: entries.filter((e) => e.contract_money_id === l.id).map(entryOf) }))
    .filter((l) => l.financeAccountList.length > 0)
  const due = lines.find((l) => !matched.some((m) => m.id === l.id))
  if (!due) return [contract, lines, matched, noLineDue]
  const open = await db.selectFrom('finance_account').selectAll().where('business_id', '=', session.businessId).where('account_status', '=', OPEN).orderBy('id').execute()
  return [contract, lines, matched, due, open.map(entryOf)]
}

/** The payment line `id` of the company, with its contract as the session sees it (404 otherwise) */
async function lineOf(db: Kysely<Database>, session: Session, id: number) {
  const line = await db.selectFrom('contract_money').select(['id', 'contract_id']).where('id', '=', id).where('business_id', '=', session.businessId).executeTakeFirst()
  if (!line || !(await contracts.sees(db, session, line.contract_id))) throw notFound({ reason: '该付款明细不存在或已被删除，请返回后重新打开' })
  return line
}

/** Whether some entry is matched to the line */
const isMatched = async (db: Kysely<Database>, businessId: number, lineId: number) =>
  (await db
    .selectFrom('finance_account')
    .select('id')
    .where('business_id', '=', businessId)
    .where('contract_money_id', '=', lineId)
    .where('account_status', '=', ACKNOWLEDGED)
    .executeTakeFirst()) !== undefined

/** The open entries `ids` are matched to the payment line due next, all of them or none (409) */
export async function matchEntries(db: Kysely<Database>, session: Session, lineId: number, ids: number[], now: number): Promise<void> {
  const line = await lineOf(db, session, lineId)
  await atomic(db, async (tx) => {
    // the due line is the first one without a matched entry
    const earlier = await tx.selectFrom('contract_money').select('id').where('contract_id', '=', line.contract_id).orderBy('position').execute()
    for (const { id } of earlier) {
      if (id === lineId) break
      if (!(await isMatched(tx, session.businessId, id))) throw conflict({ message: 'an earlier payment line is due first', reason: '请先完成前一期付款的认账' })
    }
    if (await isMatched(tx, session.businessId, lineId)) throw conflict({ message: 'the payment line is matched already', reason: '该期付款已认账，请返回后刷新' })
    const result = await tx
      .updateTable('finance_account')
      .set({ account_status: ACKNOWLEDGED, contract_money_id: lineId, operator_id: session.employeeId, operator_time: now })
      .where('id', 'in', ids)
      .where('business_id', '=', session.businessId)
      .where('account_status', '=', OPEN)
      .executeTakeFirst()
    // another company's, matched or void: nothing of the request stays
    if (Number(result.numUpdatedRows) !== ids.length) throw conflict({ message: 'an entry is not open for matching', reason: '所选收支记录已被认账或已变更，请返回后重新选择' })
  })
}

/** The entries matched to the payment line are open again */
export async function revokeEntries(db: Kysely<Database>, session: Session, lineId: number): Promise<void> {
  await lineOf(db, session, lineId)
  await db
    .updateTable('finance_account')
    .set({ account_status: OPEN, contract_money_id: null, operator_id: null, operator_time: null })
    .where('business_id', '=', session.businessId)
    .where('contract_money_id', '=', lineId)
    .where('account_status', '=', ACKNOWLEDGED)
    .execute()
}
