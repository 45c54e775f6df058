/*
 * Sends saves and history requests as different users and checks the replies, and for refusals
 * also that no row was added. A progress record hangs on an object another module keeps, so each
 * test first creates a product development and names it by its id under busy type 5. Saves carry
 * their fields as JSON text in `dataJson`, while history takes the id and type directly. Both
 * routes look the object up first, which is why one the user does not see gives 404 rather than an
 * empty list.
 */
import { describe, expect, it } from 'vitest'
import { add, history } from '@app/protocol/core/speed'
import { add as addProduct, list as products } from '@app/protocol/crm/productDvp'
import { customerFixture, type CustomerUser } from '../../../test/customers.ts'
import { recordedUploads } from '../../../test/uploads.ts'

const { t, call, list } = customerFixture()

const productText = JSON.stringify({ productName: '折叠餐桌', dvpDirection: '小户型', dvpContent: '打样', startTime: '2026-12-01', endTime: '2027-01-31' })

/** A new product development of `user`'s, by its id */
async function newProduct(user: CustomerUser = 'xiaoshou'): Promise<number> {
  expect((await call(addProduct, user, { dataJson: productText })).statusCode).toBe(200)
  // The id is read back through the user's own list, by the name in `productText`; with several of
  // that name the first row listed is taken.
  return (await list(products, user, { productName: '折叠餐桌' }))[0].id as number
}

/**
 * A save that is accepted as it stands; `overrides` is spread last, so a case changes just the
 * field it is about.
 */
const speedText = (busyId: number | string, overrides: Record<string, string> = {}) =>
  JSON.stringify({
    busyId: String(busyId),
    busyType: '5',
    speedTime: '2026-12-24',
    speedType: '2',
    isFinsh: '3',
    isFinshReason: '材料提前到货',
    planEndTime: '2027-01-31',
    actualEndTime: '2027-01-20',
    actualSpeedDesc: '样品完成',
    attachments: '',
    ...overrides,
  })

const save = (user: CustomerUser, text: string) => call(add, user, { dataJson: text })
const historyOf = async (id: number, user: CustomerUser = 'xiaoshou') => (await call(history, user, { id: String(id), type: '5' })).json() as Record<string, unknown>[]
/**
 * Counts the whole table, across tenants and objects, so a record stored under the wrong object
 * would show too.
 */
const storedCount = async () => Number((await t().db.selectFrom('speed_record').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n)

describe('progress records', () => {
  it('lists the records of an object oldest first, with the names of their codes, its days in the company’s zone', async () => {
    const id = await newProduct()
    const [picture] = await recordedUploads(t().db, t().demo.tenants.main)
    expect((await save('xiaoshou', speedText(id, { attachments: picture }))).json()).toBe(1)
    expect((await save('xiaoshou', speedText(id, { speedType: '4', isFinsh: '1', actualSpeedDesc: '第二次' }))).json()).toBe(1)
    // Midnight of 2026-12-24 at UTC+8 is 16:00 UTC on the 23rd, and `Date.UTC` counts months from
    // 0, so 11 is December. The array must match in length as well: exactly two records, in this
    // order.
    expect(await historyOf(id)).toMatchObject([
      { busyId: id, busyType: 5, speedTypeName: '电话', isFinshName: '提前', speedTime: Date.UTC(2026, 11, 23, 16), attachments: picture, createrName: '王芳' },
      { speedTypeName: '当面', isFinshName: '是', actualSpeedDesc: '第二次' },
    ])
  })

  // The overrides are functions because some create a product, which has to happen inside the
  // running test. Code 'x' gives 400 since the ids are parsed before the object is looked up; '6'
  // parses but finds no busy type, hence 404.
  it.each([
    ['another company’s object', async () => ({ busyId: String(await newProduct('other')) }), 404],
    ['an object the user does not see', async () => ({ busyId: String(await newProduct('admin')) }), 404],
    ['an unknown object', async () => ({ busyId: '999999' }), 404],
    // effect charts keep type 1 now; no module keeps 6
    ['a type no module keeps', async () => ({ busyType: '6' }), 404],
    ['a type that is no code', async () => ({ busyType: 'x' }), 400],
  ])('refuses a record of %s and stores nothing', async (_, overrides, status) => {
    const id = await newProduct()
    const before = await storedCount()
    expect((await save('xiaoshou', speedText(id, await overrides()))).statusCode).toBe(status)
    expect(await storedCount()).toBe(before)
  })

  it('shows no history of an object the user does not see, nor of a type no module keeps', async () => {
    const id = await newProduct()
    // With a record stored, the 404s below cannot come from an empty history.
    await save('xiaoshou', speedText(id))
    expect((await call(history, 'other', { id: String(id), type: '5' })).statusCode).toBe(404)
    expect((await call(history, 'xiaoshou', { id: String(id), type: '6' })).statusCode).toBe(404)
  })

  // The text between blanks is 1002 characters as sent and still passes, so the limit of 1000
  // applies after trimming.
  it.each([
    ['a reason of 1000 characters', { isFinshReason: '因'.repeat(1000) }, 200],
    ['a reason of 1001 characters', { isFinshReason: '因'.repeat(1001) }, 400],
    ['a description of 1000 characters between blanks', { actualSpeedDesc: ` ${'述'.repeat(1000)} ` }, 200],
    ['a description of 1001 characters', { actualSpeedDesc: '述'.repeat(1001) }, 400],
    ['a reason of blanks', { isFinshReason: '   ' }, 400],
    ['no actual completion day, whatever the answer', { isFinsh: '2', actualEndTime: '' }, 400],
    ['an unknown way', { speedType: '5' }, 400],
    ['a picture that is no stored name', { attachments: '../a.jpg' }, 400],
  ])('takes or refuses %s', async (_, overrides, status) => {
    const id = await newProduct()
    expect((await save('xiaoshou', speedText(id, overrides))).statusCode).toBe(status)
    // The product is new in each case, so its history holds this save or nothing.
    expect(await historyOf(id)).toHaveLength(status === 200 ? 1 : 0)
  })
})
