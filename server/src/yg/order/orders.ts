import { auditResults, order, type OrderRecord } from '@app/protocol/yg/order'
import type { Kysely } from 'kysely'
import type { Database } from '../../db/types.ts'
import { badField, conflict, reasons } from '../../core/http-error.ts'
import { requirePermission } from '../../core/permissions.ts'
import { refuseOwn } from '../../core/records/decisions.ts'
import { decisionState } from '../../core/records/input.ts'
import { lookUp } from '../../core/records/lookups.ts'
import { membersOf } from '../../core/records/members.ts'
import type { Session } from '../../core/types.ts'
import { orderLines, orders } from './records.ts'
import { stageOf } from './stages.ts'
import { atomic } from '../../db/atomic.ts'

// An order is its row, its audits and its lines. The audit due is read from the stored state,
// never from the state the screen sends.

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

export interface OrderAudit {
  id: number
  /** the state the screen loaded */
  status: number
  /** 10 passes, 11 rejects */
  state: number
  content: string
}

/**
 * One audit: the one the stored state makes due, by a holder of its right, on an order the screen
 * saw in that same state; the move and its audit record are stored together
 */
export async function auditOrder(db: Kysely<Database>, session: Session, a: OrderAudit, now: number): Promise<void> {
  const pass = decisionState('state', a.state, auditResults.pass, auditResults.reject) === auditResults.pass
  // blanks alone are an opinion; nothing at all is not
  if (a.content === '') throw badField('auditorContent', { message: 'required', reason: '请填写审核意见' })
  const row = await orders.findRow(db, session, a.id)
  const stage = stageOf(row.state)
  if (!stage) throw conflict({ message: 'the order is done: no audit is due', reason: '该订单已完成，无需再审核' })
  requirePermission(session, stage.permission)
  if (a.status !== row.state) throw conflict({ message: 'the order is no longer in the state the screen showed', reason: reasons.moved })
  refuseOwn(orders, row, session)
  const state = pass ? stage.passTo : stage.rejectTo
  await atomic(db, async (tx) => {
    if (!(await orders.changeFrom(tx, session, a.id, row.state, { state }))) throw conflict({ message: 'the order was audited meanwhile', reason: '该订单已被他人审核，请返回列表刷新' })
    await tx
      .insertInto('order_audit')
      .values({
        business_id: session.businessId,
        order_id: a.id,
        auditor_id: session.employeeId,
        auditor_name: session.name,
        auditor_time: now,
        state,
        status_name: pass ? stage.passedName : stage.rejectedName,
        auditor_content: a.content,
      })
      .execute()
  })
}

/** The order a line is written to: one the session sees, not yet done */
export async function openOrder(db: Kysely<Database>, session: Session, id: number) {
  const row = await orders.findRow(db, session, id)
  if (row.state === order.states.done) throw conflict({ message: 'the order is done: its lines are kept as they are', reason: '该订单已完成，不能再添加明细' })
  return row
}
