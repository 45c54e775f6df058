/*
 * Checks saving, editing and loading product developments through the endpoints, with the length
 * limits at their edges. The helpers build a form, save it and read the list back, and the top row
 * is taken as the one just saved.
 */
import { describe, expect, it } from 'vitest'
import { add, details, list, load } from '@app/protocol/crm/productDvp'
import { customerFixture, type CustomerUser } from '../../../test/customers.ts'

const { call, list: listOf } = customerFixture()

/**
 * The default end day lies before the start day on purpose, so every test that saves this form
 * relies on that being accepted.
 */
const productText = (overrides: Record<string, string> = {}) =>
  JSON.stringify({ productName: '折叠餐桌', dvpDirection: '小户型', dvpContent: '打样', startTime: '2027-01-31', endTime: '2026-12-01', ...overrides })

/**
 * No separate id is sent: an id inside the JSON text makes the save an edit, and without one a new
 * record is stored.
 */
const save = (user: CustomerUser, text: string) => call(add, user, { dataJson: text })
const products = (user: CustomerUser = 'xiaoshou') => listOf(list, user, { productName: '' })
const newest = async () => (await products())[0]

describe('new product development', () => {
  it('stores a record with its days in the company’s zone, an end before the start taken as it is', async () => {
    expect((await save('xiaoshou', productText())).json()).toBe(1)
    // Midnight in Shanghai is 16:00 UTC of the day before, so 31 January becomes 30 January and 1
    // December becomes 30 November, with months counted from 0.
    expect(await newest()).toMatchObject({ productName: '折叠餐桌', startTime: Date.UTC(2027, 0, 30, 16), endTime: Date.UTC(2026, 10, 30, 16), createrName: '王芳' })
  })

  it.each([
    ['a name of 32 characters', { productName: '品'.repeat(32) }, 200],
    ['a name of 32 characters with a blank after them', { productName: `${'品'.repeat(32)} ` }, 400],
    ['a name of 33 characters', { productName: '品'.repeat(33) }, 400],
    ['a name of blanks', { productName: '   ' }, 200],
    ['an empty name', { productName: '' }, 400],
    ['a direction of 1000 characters', { dvpDirection: '向'.repeat(1000) }, 200],
    ['a direction of 1001 characters', { dvpDirection: '向'.repeat(1001) }, 400],
    ['a content of 1001 characters', { dvpContent: '容'.repeat(1001) }, 400],
    ['no end day', { endTime: '' }, 400],
  ])('takes or refuses %s', async (_, overrides, status) => {
    const before = await products()
    expect((await save('xiaoshou', productText(overrides))).statusCode).toBe(status)
    // A refused form must leave the list as long as it was; an accepted one adds exactly one row.
    expect(await products()).toHaveLength(before.length + (status === 200 ? 1 : 0))
  })

  it('edits a record through the record’s own id, and loads it by the form’s path', async () => {
    await save('xiaoshou', productText())
    const { id } = await newest()
    expect((await save('xiaoshou', productText({ id: String(id), productName: '改名' }))).json()).toBe(1)
    expect((await call(load, 'xiaoshou', { id: String(id) })).json()).toMatchObject({ id, productName: '改名' })
    expect((await call(details, 'other', { id: String(id) })).statusCode).toBe(404)
    expect((await save('zhangsan', productText({ id: String(id) }))).statusCode).toBe(403)
  })
})
