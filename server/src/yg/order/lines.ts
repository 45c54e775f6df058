import type { OrderLineRecord } from '@app/protocol/yg/order'
import type { RecordOf } from '@app/protocol'
import type { add } from '@app/protocol/yg/orderDetail'
import type { Kysely } from 'kysely'
import { lockRow } from '../../db/dialect.ts'
import type { Database } from '../../db/types.ts'
import { productInThousandths } from '../../core/decimal.ts'
import { badField, notFound } from '../../core/http-error.ts'
import { readRecord, showRecord } from '../../core/records/members.ts'
import type { Session } from '../../core/types.ts'
import { openOrder } from './orders.ts'
import { lineMembers, orderLines, orders } from './records.ts'
import { atomic } from '../../db/atomic.ts'

// The lines of an order, one material group at a time. Anyone who sees an order changes its
// lines until it is done; a line belongs to one of the order's own material groups.

type LineText = RecordOf<(typeof add.fields)['dataJson']>

/** The lines of one material group of an order the session sees */
export async function linesOf(db: Kysely<Database>, session: Session, orderId: number, material: number): Promise<OrderLineRecord[]> {
  await orders.findRow(db, session, orderId)
  return (await orderLines.of(db, session.businessId, orderId)).filter((line) => line.selectMaterialType === material)
}

/** One line, of an order the session sees */
export async function findLine(db: Kysely<Database>, session: Session, id: number): Promise<OrderLineRecord> {
  const row = await db.selectFrom('order_line').selectAll().where('business_id', '=', session.businessId).where('id', '=', id).executeTakeFirst()
  if (!row) throw notFound({ reason: '该订单不存在或已被删除，请返回列表刷新' })
  await orders.findRow(db, session, row.order_id)
  return showRecord(lineMembers, row) as unknown as OrderLineRecord
}

/** A new line (no id) or an edit of a stored line of the same order; the total is the server's own */
export async function saveLine(db: Kysely<Database>, session: Session, sent: { id: number | null; orderId: number; text: LineText }): Promise<void> {
  const row = await openOrder(db, session, sent.orderId)
  const columns = await readRecord(lineMembers, sent.text, { session, db, timeZone: '', prefix: 'dataJson.' })
  if (!row.materials.split(',').includes(String(columns.material_type))) throw badField('dataJson.selectMaterialType', { message: 'not a material of the order', reason: '所选材料类型不在该订单的材料中，请重新选择' })
  const line = { ...columns, money: productInThousandths(columns.price!, columns.amount!) }
  await atomic(db, async (tx) => {
    // a line's place follows the stored ones: two saves at once on one order take turns
    await lockRow(tx, 'orders', sent.orderId)
    if (sent.id !== null) {
      const stored = await tx.selectFrom('order_line').select('id').where('id', '=', sent.id).where('order_id', '=', sent.orderId).executeTakeFirst()
      if (!stored) throw notFound({ message: 'no such line of this order', reason: '该明细不存在或已被删除，请返回列表刷新' })
    }
    await orderLines.keep(tx, session.businessId, sent.orderId, 'dataJson', [{ id: sent.id, columns: line as never }])
  })
}
