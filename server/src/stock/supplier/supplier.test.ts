/*
 * Runs the supplier routes against the demo data: which texts are accepted, how a record is edited
 * and read back, and what the manufacturer lookups offer. Every save goes through one helper that
 * sends a valid supplier with a few fields replaced, so a refusal can be put down to the replaced
 * field.
 */
import { describe, expect, it } from 'vitest'
import { add, allSupplier, details, list, load, orderManufacturers } from '@app/protocol/stock/supplier'
import { staffFixture, type StaffUser } from '../../finance/staff-fixture.ts'

const { call, list: listOf } = staffFixture()

const supplierText = (o: Record<string, string> = {}) => ({
  name: '新材料公司', legalPerson: '', enterpriseType: '3', registerMoney: '500.5', address: '上海', mainBusiness: '板材', bank: '', bankAccount: '',
  contractName: '李四', phone: '13800000000', job: '', email: '', ...o,
})
const save = (o: Record<string, string> = {}, user: StaffUser = 'caiwu') => call(add, user, { dataJson: JSON.stringify(supplierText(o)) })

describe('suppliers', () => {
  // The phone cases follow from its check as an amount, which is why 138.25 is accepted. The
  // e-mail is 19 + 12 = 31 characters, one past its limit.
  it.each([
    ['an empty registered capital', { registerMoney: '' }, 400],
    ['a phone with a dash', { phone: '021-1' }, 400],
    ['a phone with a leading 0', { phone: '02112345678' }, 400],
    ['a phone of 21 characters', { phone: '1'.repeat(21) }, 400],
    ['a phone with two decimals', { phone: '138.25' }, 200],
    ['a name of 33 characters', { name: '供'.repeat(33) }, 400],
    ['an e-mail of 31 characters', { email: `${'a'.repeat(19)}@example.com` }, 400],
    ['an unknown kind', { enterpriseType: '5' }, 400],
  ])('takes or refuses %s', async (_, change, status) => {
    // Counted beforehand because the demo suppliers are already listed; only an accepted save may
    // add one.
    const before = (await listOf(list)).length
    expect((await save(change)).statusCode).toBe(status)
    expect(await listOf(list)).toHaveLength(before + (status === 200 ? 1 : 0))
  })

  it('keeps the capital exactly and edits by the record’s id', async () => {
    await save()
    const { id } = (await listOf(list))[0] as { id: number }
    expect((await call(details, 'caiwu', { id: String(id) })).json()).toMatchObject({ name: '新材料公司', registerMoney: 500.5, enterpriseType: 3, contractName: '李四' })
    // The id inside the text turns the save into an edit of that record.
    expect((await call(add, 'caiwu', { dataJson: JSON.stringify({ ...supplierText({ name: '改名公司' }), id: String(id) }) })).statusCode).toBe(200)
    expect((await call(load, 'caiwu', { id: String(id) })).json()).toMatchObject({ id, name: '改名公司' })
    expect((await call(load, 'other', { id: String(id) })).statusCode).toBe(404)
  })

  // The exact list holds only if suppliers saved for this company by the earlier tests are gone.
  // The one saved here belongs to the other company and must appear in its lookup alone.
  it('offers the company’s own suppliers alone by both lookups', async () => {
    await save({ name: '外地供应商' }, 'other')
    const ours = (await call(allSupplier, 'caiwu', {})).json() as Array<{ name: string }>
    expect(ours.map((s) => s.name)).toEqual(['华东板材集团', '顺达五金有限公司', '金石台面股份公司', '老张油漆店'])
    expect((await call(orderManufacturers, 'caiwu', {})).json()).toEqual(ours)
    expect((await call(allSupplier, 'other', {})).json()).toEqual([{ name: '外地供应商' }])
  })

  it('lists "mine" by the creator', async () => {
    await save({ name: '管理员的供应商' }, 'admin')
    const mine = await listOf(list, 'admin', { employeeId: '' })
    expect(mine.map((s) => s.name)).toContain('华东板材集团')
  })
})
