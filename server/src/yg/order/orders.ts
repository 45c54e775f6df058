import { order, type OrderRecord } from '@app/protocol/yg/order'
import type { Kysely } from 'kysely'
import type { Database } from '../../db/types.ts'
import { badField, conflict } from '../../core/http-error.ts'
import { lookUp } from '../../core/records/lookups.ts'
import { membersOf } from '../../core/records/members.ts'
import type { Session } from '../../core/types.ts'
import { orderLines, orders } from './records.ts'

// An order is its row, its audit trail and its lines; its audits are moves of its life (the protocol's).

const materials = membersOf<'orders'>().codes('materials', order.options.materials, 'material_names')

/** A new order against a contract of the tenant, for the materials checked */
export async function placeOrder(db: Kysely<Database>, session: Session, sent: { contractId: number | null; materials: string }, now: number) {
  // the materials ride in the field the list screens send covered employees in: read as codes only
  const columns = await materials.read!(sent.materials, { field: 'employeeIds', session, db, timeZone: '' })
  // an order is placed against a contract: none offered, none sent, nothing stored
  if (sent.contractId === null) throw badField('contractId', { message: 'required', reason: '没有可选的合同，请先签订合同再下单' })
  const found = await lookUp(db, session, 'contractId', { table: 'contract', name: 'contract_name' }, sent.contractId)
  const contract = { contract_id: found.id, contract_name: found.name }
  return orders.create(db, session, { ...contract, ...(columns as { materials: string; material_names: string }) }, now)
}

export async function findOrder(db: Kysely<Database>, session: Session, id: number): Promise<OrderRecord> {
  const row = await orders.findRow(db, session, id)
  const [audits, lines] = await Promise.all([
    db.selectFrom('order_audit').selectAll().where('business_id', '=', session.businessId).where('order_id', '=', id).orderBy('id').execute(),
    orderLines.of(db, session.businessId, id),
  ])
  return {
    ...orders.toRecord(row),
    auditorRecordList: audits.map((a) => ({ statusName: a.status_name, auditorName: a.auditor_name, auditorContent: a.auditor_content, auditorTime: a.auditor_time })),
    orderDetailList: lines,
  }
}

/** The order a line is written to: one the session sees, not yet done */
export async function openOrder(db: Kysely<Database>, session: Session, id: number) {
  const row = await orders.findRow(db, session, id)
  if (row.state === order.states.done) throw conflict({ message: 'the order is done: its lines are kept as they are', reason: '该订单已完成，不能再添加明细' })
  return row
}
