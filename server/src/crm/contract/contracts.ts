import type { ContractRecord } from '@app/protocol/crm/contract'
import type { RecordOf } from '@app/protocol'
import type { add } from '@app/protocol/crm/contract'
import type { Kysely } from 'kysely'
import type { Database } from '../../db/types.ts'
import { badField } from '../../core/http-error.ts'
import type { KeptLine } from '../../core/records/lines.ts'
import { readRecord, type ReadContext } from '../../core/records/members.ts'
import type { Session } from '../../core/types.ts'
import { contracts, moneyLines } from './records.ts'
import { atomic } from '../../db/atomic.ts'

// A contract is its row and its payment lines, saved together or not at all.

type ContractText = RecordOf<(typeof add.fields)['dataJson']>
type LineText = RecordOf<(typeof add.fields)['contractDetailJson']>

export interface ContractInput {
  columns: Awaited<ReturnType<typeof readRecord<'contract'>>>
  lines: KeptLine<'contract_money'>[]
  /** the version of the contract the edit was loaded at */
  version?: string
}

/** The contract and every line, or the first refusal: nothing is stored before all is read */
export async function readContract(text: ContractText, lines: LineText[], ctx: Omit<ReadContext, 'field'>): Promise<ContractInput> {
  const columns = await readRecord(contracts.members, text, { ...ctx, prefix: 'dataJson.' })
  // the client tests this too, but a contract with itself binds nobody
  if (columns.first_member_id === columns.second_member_id) throw badField('dataJson.secondMenberId', { message: 'the same member as party A', reason: '乙方不能与甲方相同，请重新选择' })
  return { columns, lines: await moneyLines.readKept('contractDetailJson', lines, ctx), version: text.version }
}

/** A new contract (`id` null) or an edit of one, with its lines; the total is the sum of the lines stored after it */
export async function saveContract(db: Kysely<Database>, session: Session, id: number | null, input: ContractInput, now: number): Promise<number> {
  return atomic(db, async (tx) => {
    if (id !== null) await contracts.edit(tx, session, id, input.columns, input.version)
    const contractId = id ?? (await contracts.create(tx, session, { ...input.columns, total_money: 0 }, now))
    await moneyLines.keep(tx, session.businessId, contractId, 'contractDetailJson', input.lines)
    const sum = await tx
      .selectFrom('contract_money')
      .select((eb) => eb.fn.sum<number>('pay_money').as('total'))
      .where('contract_id', '=', contractId)
      .executeTakeFirstOrThrow()
    await contracts.change(tx, session, contractId, { total_money: Number(sum.total ?? 0) })
    return contractId
  })
}

/** The contract as its details screen and its form read it: the record with its lines in order */
export async function findContract(db: Kysely<Database>, session: Session, id: number): Promise<ContractRecord> {
  const record = await contracts.find(db, session, id)
  return { ...record, contractMoneyLists: await moneyLines.of(db, session.businessId, id) }
}
