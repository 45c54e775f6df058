/*
 * Drives the stock routes through requests and checks both the answers and the stored rows. Most
 * cases stock in one record, take out or edit through the small helpers, then read the details
 * back. Together they pin down exact thousandths, a remaining quantity that never drops below
 * zero, and refusals that leave the stored data as it was.
 */
import { describe, expect, it } from 'vitest'
import { add, details, list, load, stockout } from '@app/protocol/stock/stock'
import { staffFixture, type StaffUser } from '../../finance/staff-fixture.ts'
import './table.ts'

const { t, call, list: listOf } = staffFixture()

/**
 * The total of 999 is deliberately wrong: the answers must show the server's own product instead.
 */
const stockText = (o: Record<string, string> = {}) => ({ material: '多层板', factory: '华东板材集团', specification: '18mm', price: '1.25', number: '10', totalPrice: '999', ...o })
const outText = (o: Record<string, string> = {}) => JSON.stringify({ number: '4', price: '1.5', totalPrice: '0', remark: '样板间', ...o })

/**
 * A stock-in answers only 1, so the id is taken from the first entry of the list.
 */
const stockIn = async (o: Record<string, string> = {}) => {
  expect((await call(add, 'caiwu', { dataJson: JSON.stringify(stockText(o)) })).statusCode).toBe(200)
  return (await listOf(list))[0] as { id: number; [k: string]: unknown }
}
const takeOut = (id: number, o: Record<string, string> = {}, user: StaffUser = 'caiwu') => call(stockout, user, { id: String(id), jsonStr: outText(o) })
/**
 * Sends no version unless the caller adds one, so these edits test the quantity rules and not the
 * stale check.
 */
const edit = (id: number, o: Record<string, string>) => call(add, 'caiwu', { dataJson: JSON.stringify({ ...stockText(o), id: String(id) }) })
const detailsOf = async (id: number) => (await call(details, 'caiwu', { id: String(id) })).json() as Record<string, unknown> & { records: Record<string, unknown>[] }
/**
 * Reads the table itself, so a refused stock-out is shown to have left no row.
 */
const outsOf = (id: number) => t().db.selectFrom('stock_out').selectAll().where('stock_id', '=', id).execute()

describe('stock records', () => {
  it('stores 1.25 exactly and answers it as 125, with the server’s own total as exact as the price', async () => {
    const { id } = await stockIn({ price: '1.25', number: '1.5' })
    expect((await listOf(list))[0]).toMatchObject({ price: 125, number: 1.5, remainNumber: 1.5 })
    // 1.25 × 1.5 is 1.875, stored as 1875 thousandths and answered as 187.5 hundredths. Whole
    // hundredths could not hold it.
    expect(await detailsOf(id)).toMatchObject({ price: 125, totalPrice: 187.5, records: [] })
    expect((await call(load, 'caiwu', { id: String(id) })).json()).toMatchObject({ price: 125, totalPrice: 187.5 })
    expect(await t().db.selectFrom('stock').select(['price', 'number', 'total_price']).where('id', '=', id).executeTakeFirst()).toEqual({ price: 1250, number: 1500, total_price: 1875 })
  })

  it('answers a price of 0.055 as 5.5 hundredths, and 3 of it as the exact 16.5 (0.165), in and out', async () => {
    const { id } = await stockIn({ price: '0.055', number: '3' })
    expect(await detailsOf(id)).toMatchObject({ price: 5.5, totalPrice: 16.5 })
    expect((await takeOut(id, { number: '3', price: '0.055' })).statusCode).toBe(200)
    expect((await detailsOf(id)).records).toMatchObject([{ price: 5.5, totalPrice: 16.5 }])
  })

  it('takes stock out down to nothing, lists what remains, and keeps each stock-out in order', async () => {
    const { id } = await stockIn()
    expect((await takeOut(id, { number: '4', remark: '  样板间  ' })).statusCode).toBe(200)
    // Takes exactly the 6 that remain, which the update allows because it asks for at least the
    // quantity taken. The total is 6 × 0.055 = 0.33, answered as 33.
    expect((await takeOut(id, { number: '6', price: '0.055' })).statusCode).toBe(200)
    const shown = await detailsOf(id)
    expect(shown.remainNumber).toBe(0)
    expect(shown.records).toMatchObject([
      { number: 4, price: 150, totalPrice: 600, remark: '样板间', createrName: '赵敏' },
      { number: 6, price: 5.5, totalPrice: 33 },
    ])
  })

  // The 409 comes from the conditional update, as 10500 thousandths exceed the 10000 that remain.
  // The 400s come from reading the text, before the stock row is touched.
  it.each([
    ['more than remains', { number: '10.5' }, 409],
    ['a quantity of 0', { number: '0' }, 400],
    ['a purpose of blanks', { remark: '   ' }, 400],
    ['a purpose of 201 characters', { remark: '用'.repeat(201) }, 400],
    ['a quantity of 21 characters', { number: '1.5'.padStart(21, '1') }, 400],
  ])('refuses a stock-out of %s and stores nothing', async (_, change, status) => {
    const { id } = await stockIn()
    expect((await takeOut(id, change)).statusCode).toBe(status)
    expect(await outsOf(id)).toHaveLength(0)
    expect((await detailsOf(id)).remainNumber).toBe(10)
  })

  it('lets exactly one of two stock-outs at the same instant through when together they exceed what remains', async () => {
    const { id } = await stockIn({ number: '10' })
    // Whichever update lands first leaves 4000 thousandths, so the other no longer finds the 6000
    // it needs. Which one wins is not fixed, hence the sorted statuses.
    const statuses = (await Promise.all([takeOut(id, { number: '6' }), takeOut(id, { number: '6' })])).map((r) => r.statusCode)
    expect(statuses.sort()).toEqual([200, 409])
    expect(await outsOf(id)).toHaveLength(1)
    expect((await detailsOf(id)).remainNumber).toBe(4)
  })

  it('refuses a stock-out of another company’s record', async () => {
    const { id } = await stockIn()
    // The record is looked up within the caller's company before the update, so the answer is 404
    // and not the 409 of too little stock.
    expect((await takeOut(id, {}, 'other')).statusCode).toBe(404)
    expect(await outsOf(id)).toHaveLength(0)
  })

  // What remains becomes the new quantity less the old plus the old remainder: 12 - 10 + 6 = 8. An
  // edit to 9 fails because the old 10000 must be below (9 + 1) * 1000, while 10.2 passes as 10500
  // is below 11000. With all 10.5 out, 10.2 is less than what was taken, so it is refused.
  it.each([
    ['10 taken in, 4 out: 12', '10', '4', '12', 200, 8],
    ['10 taken in, 4 out: 10.5', '10', '4', '10.5', 200, 6.5],
    ['10 taken in, none out: 9', '10', null, '9', 409, 10],
    ['10.5 taken in, none out: 10.2 (whole units alike)', '10.5', null, '10.2', 200, 10.2],
    ['10.5 taken in, all out: 10.2', '10.5', '10.5', '10.2', 409, 0],
    ['10 taken in, 4 out: 3', '10', '4', '3', 409, 6],
  ])('edits a record of %s', async (_, first, out, next, status, remains) => {
    const { id } = await stockIn({ number: first })
    if (out) expect((await takeOut(id, { number: out })).statusCode).toBe(200)
    expect((await edit(id, { number: next, price: '2' })).statusCode).toBe(status)
    expect((await detailsOf(id)).remainNumber).toBe(remains)
  })

  it('refuses an edit loaded before a stock-out, and takes it loaded after', async () => {
    const { id } = await stockIn({ number: '10' })
    const loaded = (await detailsOf(id)).version as string
    expect((await takeOut(id, { number: '4' })).statusCode).toBe(200)
    // A quantity of 12 would pass both quantity conditions, so only the outdated version can cause
    // this refusal.
    const stale = await call(add, 'caiwu', { dataJson: JSON.stringify({ ...stockText({ number: '12' }), id: String(id), version: loaded }) })
    expect([stale.statusCode, stale.json().error]).toEqual([409, 'stale'])
    expect((await detailsOf(id)).remainNumber).toBe(6)
    // The version is read again after the stock-out, so the same edit now passes and leaves 12 -
    // 10 + 6 = 8.
    const now = (await detailsOf(id)).version as string
    expect((await call(add, 'caiwu', { dataJson: JSON.stringify({ ...stockText({ number: '12' }), id: String(id), version: now }) })).statusCode).toBe(200)
    expect((await detailsOf(id)).remainNumber).toBe(8)
  })

  it('saves only with the stock-in right', async () => {
    // The text is one that caiwu can save, so the 403 comes from the missing permission, which is
    // checked before the text is read.
    expect((await call(add, 'zhangsan', { dataJson: JSON.stringify(stockText()) })).statusCode).toBe(403)
  })
})
