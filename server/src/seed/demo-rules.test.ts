import { describe, expect, it } from 'vitest'
import { isAmount, thousandthsInUnits } from '../core/decimal.ts'
import { buildTestApp } from '../../test/helper.ts'

// The demo's records are opened and saved again on the screens as they are: each amount must pass the amount rule
// the forms apply, and each manufacturer named on a line must be one the form's lookup offers.

/** columns kept in thousandths that a form shows and sends again as typed */
const AMOUNTS = [
  ['finance_account', 'money'],
  ['bill', 'bill_money'],
  ['order_line', 'price'],
  ['order_line', 'amount'],
  ['install', 'price'],
  ['install', 'install_area'],
  ['stock', 'price'],
  ['stock', 'number'],
] as const

describe('the demo data', () => {
  it('holds amounts the forms take again unchanged, and manufacturers the lookup offers', async () => {
    const { app, db } = await buildTestApp()
    try {
      const failing: string[] = []
      for (const [table, column] of AMOUNTS) {
        const rows = (await db.selectFrom(table).select(['id', column]).execute()) as unknown as Array<{ id: number } & Record<string, number | null>>
        expect(rows.length, `${table} has demo rows`).toBeGreaterThan(0)
        for (const row of rows) {
          const value = row[column]
          if (value === null) continue
          const text = String(thousandthsInUnits(Number(value)))
          if (!isAmount(text)) failing.push(`${table}.${column} #${row.id}: ${text}`)
        }
      }
      expect(failing).toEqual([])

      const suppliers = new Set((await db.selectFrom('supplier').select('name').execute()).map((s) => s.name))
      const lines = await db.selectFrom('order_line').select('company_name').execute()
      expect(lines.filter((l) => !suppliers.has(l.company_name))).toEqual([])
      const stock = await db.selectFrom('stock').select('factory').execute()
      expect(stock.filter((s) => !suppliers.has(s.factory))).toEqual([])
    } finally {
      await app.close()
    }
  })
})
