/*
 * Drives the installation endpoints through the app and checks what is stored, shown and refused.
 * The helpers post a record or a completion as a given user, then read it back through the list
 * and details. Records are made by the tests themselves, except that the contract comes from the
 * demo data.
 */
import { describe, expect, it } from 'vitest'
import { add, complete, details, list, type InstallRecord } from '@app/protocol/yg/install'
import { callOp } from '../../../test/helper.ts'
import { officeFixture, type OfficeUser } from '../../../test/office.ts'

const { t, as, list: listAs } = officeFixture()

const author = (user: OfficeUser) => ({ businessId: String(t.demo.tenants.main), employeeId: String(t.demo.employees[user]), employeeName: '' })

async function contract(): Promise<string> {
  const row = await t.db.selectFrom('contract').select('id').where('business_id', '=', t.demo.tenants.main).orderBy('id').executeTakeFirstOrThrow()
  return String(row.id)
}

/**
 * Id '0' creates a record, any other id edits it. The order is sent inside the record and beside
 * it, since the server refuses a mismatch; an empty `orderId` is kept as it is, because `??`
 * replaces only null and undefined.
 */
async function save(user: OfficeUser, over: Record<string, string> = {}, id = '0', orderId?: string) {
  const order = orderId ?? (await contract())
  const dataJson = JSON.stringify({
    orderId: order, orderName: '随便', type: '1,7', typeName: '随便', installName: '陈师傅', phone: '13912345678',
    installArea: '12.5', price: '80', installProbleam: '墙面不平', ...over,
  })
  return callOp(t.app, add, { id, dataJson, orderId: order, ...author(user) }, as[user])
}

/**
 * Relies on the list putting the latest record first.
 */
const newest = async () => ((await listAs(list, as.lisi, { orderName: '', state: '0' })).json() as InstallRecord[])[0]
const load = async (id: number) => (await callOp(t.app, details, { id: String(id) }, as.lisi)).json() as InstallRecord

/**
 * The names sent here are deliberately wrong or empty, so a test can tell that the server derives
 * them from the grades.
 */
const completion = (id: number, over: Record<string, string> = {}) =>
  JSON.stringify({ id: String(id), materialEvaluateType: '1', materialEvaluateName: '差', installEvaluateType: '3', installEvaluateName: '', isPatch: '2', lackMaterial: '拉手两只', ...over })
const completeAs = (user: OfficeUser, id: number, over: Record<string, string> = {}) => callOp(t.app, complete, { dataJson: completion(id, over), ...author(user) }, as[user])

describe('installations', () => {
  // Sent as '7,1', the kinds must come back as '1,7', and the placeholder names must be replaced.
  it('stores the kinds ascending with the server’s names, the order’s stored name and exact amounts', async () => {
    expect((await save('lisi', { type: '7,1' })).json()).toBe(1)
    const record = await load((await newest()).id)
    const stored = await t.db.selectFrom('contract').select('contract_name').where('id', '=', Number(await contract())).executeTakeFirstOrThrow()
    expect(record).toMatchObject({ type: '1,7', typeName: '橱柜,其它', orderName: stored.contract_name, installArea: 12.5, price: 80, status: 1, statusName: '进行中' })
  })

  // Each case changes one field of an otherwise valid record, so the status can be put down to
  // that field.
  it.each([
    ['a phone whose second digit is 2', { phone: '12912345678' }, 400],
    ['a phone whose second digit is 9', { phone: '19912345678' }, 200],
    ['a phone with a blank around it', { phone: ' 13912345678' }, 400],
    ['an area of 0', { installArea: '0' }, 400],
    ['an area of 0.5', { installArea: '0.5' }, 200],
    ['no kind', { type: '' }, 400],
    ['a kind the list lacks', { type: '8' }, 400],
    ['no installer', { installName: '  ' }, 400],
  ])('takes or refuses %s', async (_, over, status) => {
    expect((await save('lisi', over)).statusCode).toBe(status)
  })

  // An empty order reference must become null, together with its name.
  it('takes an installation without an order when the lookup offered none', async () => {
    expect((await save('lisi', {}, '0', '')).json()).toBe(1)
    expect(await newest()).toMatchObject({ orderId: null, orderName: null, installName: '陈师傅' })
  })

  // The outer order is a real contract while the one inside the record is empty.
  it('refuses two orders that disagree, and a save without the right', async () => {
    const res = await callOp(t.app, add, { id: '0', orderId: await contract(), dataJson: JSON.stringify({ orderId: '' }), ...author('lisi') }, as.lisi)
    expect(res.statusCode).toBe(400)
    expect((await save('zhangsan')).statusCode).toBe(403)
  })

  // The second completion and the late edit both answer 409, and comparing the whole record with
  // `done` shows that neither changed a field.
  it('edits one in progress, completes it once keeping the first grades, and edits it no more', async () => {
    await save('lisi')
    const { id } = await newest()
    expect((await save('lisi', { installName: '王师傅' }, String(id))).json()).toBe(1)
    expect((await completeAs('zhangsan', id)).statusCode).toBe(403)
    expect((await completeAs('lisi', id)).json()).toBe(1)
    const done = await load(id)
    expect(done).toMatchObject({ installName: '王师傅', status: 2, statusName: '已完成', materialEvaluateName: '优', installEvaluateName: '合格', isPatch: 2, lackMaterial: '拉手两只' })
    expect((await completeAs('lisi', id, { materialEvaluateType: '4', lackMaterial: '改' })).statusCode).toBe(409)
    expect((await save('lisi', { installName: '赵师傅' }, String(id))).statusCode).toBe(409)
    expect(await load(id)).toEqual(done)
  })

  // State '0' stands for both states. Statuses are reduced to distinct values, so the number of
  // records left by other tests does not matter.
  it.each([
    ['0', [1, 2]],
    ['1', [1]],
    ['2', [2]],
  ])('lists state %s as %j', async (state, shown) => {
    const rows = (await listAs(list, as.lisi, { orderName: '', state, pageSize: '100' })).json() as InstallRecord[]
    expect([...new Set(rows.map((r) => r.status))].sort()).toEqual(shown)
  })
})
