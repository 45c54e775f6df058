/*
 * Writes demo stock records and their stock-outs straight into the tables, without going through
 * the routes. The totals and the remaining quantity are therefore worked out here and must agree
 * with what the routes would have stored.
 */
import { productInThousandths } from '../../core/decimal.ts'
import type { Seeder } from '../../seed/types.ts'
import { demoCalendar } from '../../seed/demo-time.ts'
import { demoStaff, filedBy } from '../../seed/demo-staff.ts'
import './table.ts'

/**
 * Gives the whole thousandths the columns hold: k(10.5) is 10500. Rounding drops the error a
 * binary product can leave, as in 1.005 * 1000, which is 1004.9999999999999.
 */
const k = (units: number) => Math.round(units * 1000)

/** Three stock records of the demo suppliers: one partly taken out, one untouched, one taken out entirely */
export const seedStocks: Seeder = async (db, ctx) => {
  const { at } = demoCalendar(ctx.now)
  const who = demoStaff(ctx)
  const caiwu = who('caiwu')
  const rows = [
    { material: '颗粒板', factory: '华东板材集团', size: '2440×1220×18mm', price: k(1.25), number: k(100), on: 12, outs: [{ number: k(25), price: k(1.5), remark: '样板间衣柜', by: 'emp05', on: 9 }, { number: k(15), price: k(1.5), remark: '客户王先生书柜', by: 'emp06', on: 4 }] },
    { material: '铰链', factory: '顺达五金有限公司', size: '阻尼缓冲 35mm', price: k(8.5), number: k(200), on: 8, outs: [] },
    { material: '台面', factory: '金石台面股份公司', size: '石英石 20mm', price: k(680), number: k(10.5), on: 6, outs: [{ number: k(10.5), price: k(720), remark: '展厅橱柜', by: 'emp05', on: 2 }] },
  ]
  for (const r of rows) {
    // Nothing here stops the sum from exceeding the quantity, so the rows above must keep within
    // it. The first leaves 100000 - (25000 + 15000) = 60000, and an empty list takes out 0.
    const taken = r.outs.reduce((sum, o) => sum + o.number, 0)
    const stock = await db
      .insertInto('stock')
      .values({
        business_id: ctx.tenants.main,
        ...filedBy(caiwu, at(r.on, '09:30')),
        material: r.material,
        factory: r.factory,
        specification: r.size,
        price: r.price,
        number: r.number,
        total_price: productInThousandths(r.number, r.price),
        remain_number: r.number - taken,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    // Runs after the stock insert because each stock-out needs the id it returned.
    for (const o of r.outs) {
      await db
        .insertInto('stock_out')
        .values({
          business_id: ctx.tenants.main,
          ...filedBy(who(o.by), at(o.on, '14:00')),
          stock_id: stock.id,
          number: o.number,
          price: o.price,
          total_price: productInThousandths(o.number, o.price),
          remark: o.remark,
        })
        .execute()
    }
  }
}
