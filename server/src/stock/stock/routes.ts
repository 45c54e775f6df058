import { add, details, load, stock, stockout, type StockOutRecord } from '@app/protocol/stock/stock'
import { productInThousandths } from '../../core/decimal.ts'
import { conflict } from '../../core/http-error.ts'
import { requirePermission } from '../../core/permissions.ts'
import { editedId } from '../../core/records/input.ts'
import { refuseStale } from '../../core/records/version.ts'
import { readRecord, showRecord } from '../../core/records/members.ts'
import { route } from '../../core/route.ts'
import { timeZoneOf } from '../../core/tenant.ts'
import type { RouteRegistrar } from '../../core/types.ts'
import { stockOutMembers, stocks } from './records.ts'
import { atomic } from '../../db/atomic.ts'

/**
 * One whole unit as stored: quantities are kept in thousandths.
 */
const THOUSAND = 1000

// The stock-in and its edit, the details with the stock-outs, and the stock-out itself. What remains
// is the server's: every change of it is one conditional update, so it never goes below zero.
export const registerStockRoutes: RouteRegistrar = (app) => {
  const { db, clock } = app.deps

  route(app, load, ({ session, fields, db }) => stocks.find(db, session, fields.id))

  route(app, details, async ({ session, fields, db }) => {
    const record = await stocks.find(db, session, fields.id)
    const outs = await db.selectFrom('stock_out').selectAll().where('business_id', '=', session.businessId).where('stock_id', '=', fields.id).orderBy('id').execute()
    return { ...record, records: outs.map((row) => showRecord(stockOutMembers, row) as unknown as StockOutRecord) }
  })

  route(app, add, async ({ session, fields, db }) => {
    requirePermission(session, stock.permissions.add)
    const text = fields.dataJson
    const id = editedId(text.id)
    const timeZone = await timeZoneOf(db, session.businessId)
    const columns = await readRecord(stocks.members, text, { timeZone, session, db, prefix: 'dataJson.' })
    // the client's total is not taken
    const total_price = productInThousandths(columns.number, columns.price)
    if (id === null) {
      await stocks.create(db, session, { ...columns, total_price, remain_number: columns.number }, clock())
      return 1
    }
    // a stock-out or another edit since the form was loaded changed what it shows
    refuseStale(await stocks.findRow(db, session, id), text.version)
    // the new quantity less what has been taken out, written left to right: the builder adds no brackets
    const newNumber = columns.number
    const result = await db
      .updateTable('stock')
      .set((eb) => ({ ...columns, total_price, remain_number: eb(eb(eb.val(newNumber), '-', eb.ref('number')), '+', eb.ref('remain_number')) }))
      .where('id', '=', id)
      .where('business_id', '=', session.businessId)
      // never below what has been taken out, nor below the whole units it held
      .where((eb) => eb(eb('number', '-', eb.ref('remain_number')), '<=', newNumber))
      .where('number', '<', (Math.floor(newNumber / THOUSAND) + 1) * THOUSAND)
      .executeTakeFirst()
    if (Number(result.numUpdatedRows) !== 1) throw conflict({ message: 'the new quantity is below what it held or what has been taken out', reason: '库存数量不能少于已出库的数量' })
    return 1
  })

  route(app, stockout, async ({ session, fields, db }) => {
    const columns = await readRecord(stockOutMembers, fields.jsonStr, { timeZone: 'UTC', session, db, prefix: 'jsonStr.' })
    const total_price = productInThousandths(columns.number, columns.price)
    await atomic(db, async (trx) => {
      await stocks.findRow(trx, session, fields.id)
      const taken = await trx
        .updateTable('stock')
        .set((eb) => ({ remain_number: eb('remain_number', '-', columns.number) }))
        .where('id', '=', fields.id)
        .where('business_id', '=', session.businessId)
        .where('remain_number', '>=', columns.number)
        .executeTakeFirst()
      if (Number(taken.numUpdatedRows) !== 1) throw conflict({ message: 'less remains than is taken out', reason: '库存不足，出库数量不能超过剩余数量' })
      await trx
        .insertInto('stock_out')
        .values({
          business_id: session.businessId,
          creater_id: session.employeeId,
          creater_name: session.name,
          created_at: clock(),
          stock_id: fields.id,
          number: columns.number,
          price: columns.price,
          total_price,
          remark: columns.remark,
        })
        .execute()
    })
    return 1
  })
}
