/*
 * Sends real protocol requests against the demo data to pin down how quotations are stored,
 * refused, edited and shown. A test takes a customer from the member lookup, builds the form's
 * JSON with priceText, posts it with save and reads the outcome back through prices. The tests
 * take the first entry of that list as the quotation just saved, so they depend on its
 * newest-first order.
 */
import { describe, expect, it } from 'vitest'
import { add as addMember, memberLookup } from '@app/protocol/crm/member'
import { add, details, list } from '@app/protocol/crm/projectPrice'
import { customerFixture, type CustomerUser } from '../../../test/customers.ts'
import { recordedUploads } from '../../../test/uploads.ts'

const { t, call, list: listOf } = customerFixture()

const firstMember = async (user: CustomerUser = 'xiaoshou') => ((await call(memberLookup, user, {})).json() as Array<{ id: number; companyName: string }>)[0]

/**
 * The lookup sorts by id, so the member returned may be an older one than the one just added.
 * Either will do, since the caller needs just an id that belongs to another tenant.
 */
async function otherCompanysMember(): Promise<number> {
  const text = { id: '0', companyName: '外地建材', legal: '外人', tell: '', currency: '', companyType: '1', registerTime: '', scale: '', industry: '建材', address: '北京', mainBussy: '砖', introduce: '', getWay: '业务员' }
  expect((await call(addMember, 'other', { id: '0', dataJson: JSON.stringify(text) })).statusCode).toBe(200)
  return (await firstMember('other')).id
}

/**
 * There is no userId here, so callers supply one. The userName is deliberately wrong, to show that
 * the stored company name replaces it.
 */
const priceText = (overrides: Record<string, string> = {}) =>
  JSON.stringify({ projectName: '门店报价', priceTime: '2026-12-24', amountMoney: '12.34', descibetion: '样品', userName: '冒名', priceUrl: '', ...overrides })

/** `n` names of the company's uploads, 36 characters each, joined: 37n - 1 characters */
const names = async (n: number) => (await recordedUploads(t().db, t().demo.tenants.main, n)).join(',')

/**
 * An id of '0' makes a new quotation, and a real id edits that one. It travels beside dataJson,
 * not inside it.
 */
const save = (user: CustomerUser, text: string, id = '0') => call(add, user, { id, dataJson: text })
const prices = (user: CustomerUser = 'xiaoshou') => listOf(list, user, { projectName: '' })

describe('quotations', () => {
  it('stores a quotation to a member of the company under its stored name, its day in the company’s zone', async () => {
    const customer = await firstMember()
    expect((await save('xiaoshou', priceText({ userId: String(customer.id) }))).json()).toBe(1)
    // The company's zone is eight hours ahead of UTC, so midnight of 24 December is 16:00 UTC on
    // the 23rd; months count from 0 in Date.UTC, which makes 11 December.
    expect((await prices())[0]).toMatchObject({ userId: customer.id, userName: customer.companyName, amountMoney: '12.34', priceTime: Date.UTC(2026, 11, 23, 16), createrName: '王芳' })
  })

  // The pairs sit on both sides of a limit. A name of 32 characters passes with a blank at either
  // end, 34 in total, so outer blanks don't count. For attachments, 27 names give 37 × 27 - 1 =
  // 998 characters and 28 give 1035.
  it.each([
    ['no customer', async () => ({ userId: '' }), 400],
    ['a customer of another company', async () => ({ userId: String(await otherCompanysMember()) }), 404],
    ['an amount of three decimals', async () => ({ amountMoney: '12.345' }), 400],
    ['an amount of 0', async () => ({ amountMoney: '0' }), 400],
    ['an amount of 21 digits', async () => ({ amountMoney: '1'.repeat(21) }), 400],
    ['a name of 32 characters between blanks', async () => ({ projectName: ` ${'价'.repeat(32)} ` }), 200],
    ['a name of 33 characters', async () => ({ projectName: '价'.repeat(33) }), 400],
    ['a description of 1001 characters', async () => ({ descibetion: '述'.repeat(1001) }), 400],
    ['an attachment list of 998 characters', async () => ({ priceUrl: await names(27) }), 200],
    ['an attachment list of 1035 characters', async () => ({ priceUrl: await names(28) }), 400],
  ])('takes or refuses %s', async (_, overrides, status) => {
    const base = { userId: String((await firstMember()).id) }
    const before = await prices()
    // The case's overrides are spread last, so an empty or foreign userId replaces the valid one
    // from base.
    expect((await save('xiaoshou', priceText({ ...base, ...(await overrides()) }))).statusCode).toBe(status)
    expect(await prices()).toHaveLength(before.length + (status === 200 ? 1 : 0))
  })

  it('edits a quotation by the id field, and shows it by GET to its company only', async () => {
    const customer = await firstMember()
    await save('xiaoshou', priceText({ userId: String(customer.id) }))
    const { id } = (await prices())[0] as { id: number }
    expect((await save('xiaoshou', priceText({ userId: String(customer.id), projectName: '改了' }), String(id))).json()).toBe(1)
    expect((await call(details, 'xiaoshou', { id: String(id) })).json()).toMatchObject({ id, projectName: '改了' })
    // Another company gets 404, as if the record did not exist, while a colleague who tries to
    // edit it gets 403.
    expect((await call(details, 'other', { id: String(id) })).statusCode).toBe(404)
    expect((await save('zhangsan', priceText({ userId: String(customer.id) }), String(id))).statusCode).toBe(403)
  })
})
