/*
 * Drives the customer contact records through protocol requests: what is stored, what is refused,
 * and who may read or edit. The tests pay most attention to the difference between copied and
 * linked values: the customer's name is taken from the stored user on saving, while company and
 * salesperson are read from that user when the record is shown. newest takes the head of the list
 * as the record just saved, so it relies on newest-first order.
 */
import { describe, expect, it } from 'vitest'
import { add as addUser, allUser, transferUser } from '@app/protocol/crm/user'
import { add, details, list, load } from '@app/protocol/crm/service'
import { customerFixture, type CustomerUser } from '../../../test/customers.ts'
import { recordedUploads } from '../../../test/uploads.ts'

const { t, call, list: listOf } = customerFixture()

const customer = async (user: CustomerUser = 'xiaoshou') => ((await call(allUser, user, {})).json() as Array<{ id: number; realName: string }>)[0]

/**
 * The content of three blanks is on purpose: it is accepted and kept as sent, whereas an empty
 * text is refused below. The realName is wrong so that a test can see it replaced.
 */
const serviceText = (overrides: Record<string, string> = {}) =>
  JSON.stringify({ realName: '冒名', serviceType: '2', content: '   ', serviceTime: '2026-12-24 09:30', nextServiceTime: '2026-12-31 10:00', picUrls: '', ...overrides })

/**
 * Whichever user of the other company comes first in its lookup is returned, which is enough for a
 * foreign id.
 */
async function otherCompanysUser(): Promise<number> {
  const text = { phone: '13900000009', realName: '外人', qqState: '1', weixinState: '1', address: '北京', getWay: '业务员', type: '1', careProduct: '床' }
  expect((await call(addUser, 'other', { id: '0', dataJson: JSON.stringify(text) })).statusCode).toBe(200)
  return (await customer('other')).id
}

/**
 * Unlike a quotation, a contact carries its id inside dataJson, so an edit passes it through
 * serviceText and a new record has none.
 */
const save = (user: CustomerUser, text: string) => call(add, user, { dataJson: text })
const newest = async () => (await listOf(list, 'xiaoshou'))[0] as { id: number } & Record<string, unknown>

describe('customer tracking', () => {
  it('stores a record of a user of the company with its stored name, company and salesperson, blanks as content', async () => {
    const user = await customer()
    expect((await save('xiaoshou', serviceText({ userId: String(user.id) }))).json()).toBe(1)
    // The time typed as 09:30 is local, eight hours ahead of UTC, and so is stored as 01:30 UTC.
    expect(await newest()).toMatchObject({
      userId: user.id,
      realName: user.realName,
      companyName: '上海申城置业有限公司',
      employeeName: '王芳',
      content: '   ',
      serviceTime: Date.UTC(2026, 11, 24, 1, 30),
      createrName: '王芳',
    })
  })

  it('shows the customer’s salesperson as it is now', async () => {
    const user = await customer()
    await save('xiaoshou', serviceText({ userId: String(user.id) }))
    // In this request id is the customer and userId the employee who takes them over. The contact
    // itself is not saved again, so the new name can come only through the link to customer_user.
    await call(transferUser, 'xiaoshou', { id: String(user.id), userId: String(t().demo.employees.zhangsan) })
    expect((await newest()).employeeName).toBe('张三')
  })

  it.each([
    ['no customer', async () => ({ userId: '' }), 400],
    ['an unknown customer', async () => ({ userId: '999999' }), 404],
    ['a customer of another company', async () => ({ userId: String(await otherCompanysUser()) }), 404],
    ['an empty content', async () => ({ content: '' }), 400],
    ['a content of 501 characters', async () => ({ content: '访'.repeat(501) }), 400],
    ['a picture that is no stored name', async () => ({ picUrls: 'http://x/a.jpg' }), 400],
    ['a picture path', async () => ({ picUrls: 'a.jpg,../b.jpg' }), 400],
  ])('refuses a record with %s and stores nothing', async (_, overrides, status) => {
    // A valid customer is the starting point, so cases about content or pictures fail for their
    // own reason; the customer cases override it.
    const base = { userId: String((await customer()).id) }
    const before = await listOf(list, 'admin')
    expect((await save('xiaoshou', serviceText({ ...base, ...(await overrides()) }))).statusCode).toBe(status)
    // Comparing the whole list, not its length, also catches a refused request that altered an
    // existing record.
    expect(await listOf(list, 'admin')).toEqual(before)
  })

  it('edits a record in place through the record’s own id, and loads it by the form’s path', async () => {
    const user = await customer()
    await save('xiaoshou', serviceText({ userId: String(user.id) }))
    const { id } = await newest()
    const [picture] = await recordedUploads(t().db, t().demo.tenants.main)
    // The picture has to be an upload already recorded for the company, hence the name from
    // recordedUploads.
    expect((await save('xiaoshou', serviceText({ id: String(id), userId: String(user.id), content: '改了', picUrls: picture }))).json()).toBe(1)
    expect((await call(load, 'xiaoshou', { id: String(id) })).json()).toMatchObject({ id, content: '改了', picUrls: picture })
    expect((await call(details, 'other', { id: String(id) })).statusCode).toBe(404)
    // zhangsan belongs to the same company, so the refusal is 403 and not the 404 that the other
    // company gets.
    expect((await save('zhangsan', serviceText({ id: String(id), userId: String(user.id) }))).statusCode).toBe(403)
  })
})
