/*
 * Tries the options of recordKit on small kits built over existing tables: an owner other than the
 * creator, code filters, a unique name, edits by whoever sees the record, linked members and
 * hand-over. Rows are created as one demo user and often read or changed as another, so the
 * expected results rest on whom each demo user covers. A record out of sight answers 404, one in
 * sight but not the user's to change 409. Kits over the leave table share their rows with leaves,
 * so lists may hold rows a test did not make.
 */
import { describe, expect, it } from 'vitest'
import { officeFixture } from '../../../test/office.ts'
import { leaves } from '../../oa/leave/records.ts'
import '../../crm/member/table.ts'
import '../../crm/user/table.ts'
import { handOverTo } from './hand-over.ts'
import type { OwnColumns } from './tables.ts'
import { recordKit } from './kit.ts'
import { membersOf } from './members.ts'
import { listQueryFor } from './record-routes.ts'
import type { Op } from '@app/protocol'

// The kit through one of its tables; the conformance suite covers it through every module's routes.
const { t, sessionOf } = officeFixture({ users: [] })

const input = { type: 1, type_name: '事假', start_time: 0, end_time: 1, days: 100, reason: '有事' }

async function requestOfZhangsan(): Promise<number> {
  return leaves.create(t.db, await sessionOf('zhangsan'), input, 1)
}

describe('record kit', () => {
  it('tells a record that is not the user’s to see (404) from one that is not the user’s to change (409)', async () => {
    const id = await requestOfZhangsan()
    // The user other belongs to another tenant, so for that session the record does not exist;
    // lisi sees it, so there the refusal is about the right to change.
    await expect(leaves.edit(t.db, await sessionOf('other'), id, { reason: 'x' })).rejects.toMatchObject({ status: 404 })
    await expect(leaves.edit(t.db, await sessionOf('lisi'), id, { reason: 'x' })).rejects.toMatchObject({ status: 409 })
    expect((await leaves.find(t.db, await sessionOf('zhangsan'), id)).reason).toBe('有事')
  })
})

describe('record kit extension points', () => {
  // the leave table stands in for a table of records owned by someone other than their creator
  const byApprover = recordKit({
    table: 'leave',
    owner: { id: 'auditor_id', name: 'auditor_name' },
    members: { reason: membersOf<'leave'>().column('reason') },
  })
  // The creator stays zhangsan whichever owner is named, so a kit that went by the creator would
  // give other results. The owner's name written is the user name, not the employee's stored name.
  const ownedBy = async (userName: string) =>
    byApprover.create(t.db, await sessionOf('zhangsan'), { ...input, auditor_id: t.demo.employees[userName], auditor_name: userName }, 1)
  const page = { startPage: 1, pageSize: 5 }

  it('bounds what a user sees by the owner, filters "mine" by the owner and searches the owner’s name', async () => {
    const id = await ownedBy('emp05') // of the works department, which lisi does not cover
    const lisi = await sessionOf('lisi')
    // the demo leave lisi decided is his under this owner column: the new record is not
    expect((await byApprover.page(t.db, lisi, page)).map((r) => r.id)).not.toContain(id)
    await expect(byApprover.find(t.db, lisi, id)).rejects.toMatchObject({ status: 404 })
    const emp05 = await sessionOf('emp05')
    // The search matches the owner name ownedBy wrote, as emp05 begins with emp0. The exact list
    // also shows that a row carries its id, the declared member and a version, and no other
    // column.
    expect(await byApprover.page(t.db, emp05, { ...page, employeeId: emp05.employeeId, search: 'emp0' })).toEqual([{ id, reason: '有事', version: expect.any(String) }])
  })

  it('hands a record to another owner: the new owner sees it, the old one no longer does', async () => {
    const id = await ownedBy('emp05')
    const emp05 = await sessionOf('emp05')
    // Just the owner's id is changed and the stored name stays emp05, so sight of the record has
    // to follow the id.
    expect(await byApprover.change(t.db, emp05, id, { auditor_id: t.demo.employees.emp06 }, true)).toBe(true)
    await expect(byApprover.find(t.db, emp05, id)).rejects.toMatchObject({ status: 404 })
    expect(await byApprover.find(t.db, await sessionOf('emp06'), id)).toEqual({ id, reason: '有事', version: expect.any(String) })
    // only the owner hands it on
    expect(await byApprover.change(t.db, emp05, id, { auditor_id: emp05.employeeId }, true)).toBe(false)
  })

  it.each([
    ['an employee of the tenant', () => t.demo.employees.emp05, 200],
    ['an employee of another tenant', () => t.demo.employees.other01, 404],
    ['an id that is no number', () => 'x', 400],
  ])('looks up %s inside the tenant, taking the stored name', async (_, id, status) => {
    const member = membersOf<'leave'>().lookup('auditor_id', 'employee', 'auditor_name')
    const ctx = { field: 'dataJson.auditorId', timeZone: 'Asia/Shanghai', session: await sessionOf('zhangsan'), db: t.db }
    // Starting inside then turns an error thrown at once into a rejection, so a read that throws
    // and one that rejects are checked the same way.
    const read = Promise.resolve().then(() => member.read?.(String(id()), ctx))
    if (status === 200) expect(await read).toEqual({ auditor_id: t.demo.employees.emp05, auditor_name: '刘洋' })
    else await expect(read).rejects.toMatchObject({ status })
  })
})

describe('record kit code filters', () => {
  // the leave table stands in for any list filtered by a code column besides its state
  const byType = recordKit({ table: 'leave', filters: { leaveType: 'type' }, members: { type: membersOf<'leave'>().column('type') } })
  const page = { startPage: 1, pageSize: 100 }

  it.each([
    ['a code keeps the rows of that code', { leaveType: 2 }, [2]],
    ['an empty code keeps every row', { leaveType: null }, [1, 2]],
    ['a code no row holds keeps none', { leaveType: 9 }, []],
  ])('%s', async (_, codes, types) => {
    const zhangsan = await sessionOf('zhangsan')
    const mine = [await leaves.create(t.db, zhangsan, input, 1), await leaves.create(t.db, zhangsan, { ...input, type: 2 }, 1)]
    const listed = await byType.page(t.db, zhangsan, { ...page, codes })
    // Leaves out rows the test did not make. With leaveType 2 the first row, of type 1, drops out
    // and [2] remains; with null both stay. Sorting makes the list order irrelevant.
    expect(listed.filter((r) => mine.includes(r.id as number)).map((r) => r.type).sort()).toEqual(types)
  })

  it('reads the filter fields the kit names as codes, any other code field as the state', () => {
    const op = { fields: { startPage: 'int', pageSize: 'int', leaveType: 'optInt', state: 'optInt' } } as unknown as Op
    // Both fields are declared optInt, so the list of names decides: leaveType goes into codes,
    // state stays a key of its own.
    expect(listQueryFor(op, ['leaveType'])({ startPage: 1, pageSize: 5, leaveType: 2, state: 8 })).toEqual({ startPage: 1, pageSize: 5, codes: { leaveType: 2 }, state: 8 })
  })
})

describe('record kit extension points of owned, stateless records', () => {
  // the customer tables stand in for any table whose records a salesperson owns and that have no state
  const m = membersOf<'member'>()
  // A viewer may edit here, where the leave kit refuses one with 409. company_name is both the
  // unique name and a column an edit leaves alone.
  const companies = recordKit({
    table: 'member',
    owner: { id: 'employee_id', name: 'employee_name' },
    search: 'company_name',
    unique: 'company_name',
    edits: { by: 'viewer', keep: ['company_name'] },
    members: { companyName: m.column('company_name'), legal: m.column('legal'), owner: m.column('employee_name') },
  })
  const people = recordKit({
    table: 'customer_user',
    members: { name: membersOf<'customer_user'>().column('real_name') },
    linked: { company: { via: 'member_id', table: 'member', column: 'company_name' } },
  })
  // without its owner: the kit makes the creator its owner
  const company = (name: string) =>
    ({
      company_name: name, legal: '甲', tell: '', currency: null, company_type: 1, register_time: null, scale: null,
      industry: '业', address: '址', main_bussy: '主', introduce: '', get_way: '业务员',
    }) as unknown as OwnColumns<'member'>
  const page = { startPage: 1, pageSize: 100 }

  it('makes a new record its creator’s, searches the named column and edits it for whoever sees it, keeping `keep`', async () => {
    const emp05 = await sessionOf('emp05')
    const id = await companies.create(t.db, emp05, company('测试一号公司'), 1)
    expect(await companies.page(t.db, emp05, { ...page, search: '一号' })).toEqual([{ id, companyName: '测试一号公司', legal: '甲', owner: '刘洋', version: expect.any(String) }])
    const admin = await sessionOf('admin')
    // The kept column is dropped from the edit without an error, while legal, sent along with it,
    // is still written.
    await companies.edit(t.db, admin, id, { company_name: '别的', legal: '乙' })
    expect(await companies.find(t.db, emp05, id)).toMatchObject({ companyName: '测试一号公司', legal: '乙', owner: '刘洋' })
    await expect(companies.edit(t.db, await sessionOf('zhangsan'), id, { legal: '丙' })).rejects.toMatchObject({ status: 404 })
  })

  it('refuses a second record of a name inside the tenant, blanks around it not counted, even at once', async () => {
    const emp05 = await sessionOf('emp05')
    // The second create starts before the first has settled, so looking for the name beforehand
    // would not be enough if both looked first. Either may win, hence the sorted statuses.
    const both = await Promise.allSettled([companies.create(t.db, emp05, company('重名'), 1), companies.create(t.db, emp05, company(' 重名 '), 1)])
    expect(both.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected'])
    expect(both.find((r) => r.status === 'rejected')).toMatchObject({ reason: { status: 409 } })
    // The blank after the name is ignored in this lookup too, and another tenant's session does
    // not find the name.
    expect([await companies.taken(t.db, emp05, '重名 '), await companies.taken(t.db, await sessionOf('other'), '重名')]).toEqual([true, false])
  })

  it('shows a member read through a link inside the tenant, as the linked record is now', async () => {
    const emp05 = await sessionOf('emp05')
    const companyId = await companies.create(t.db, emp05, company('链接公司'), 1)
    const person = { real_name: '某人', member_id: companyId, company_name: null, phone: '', telephone: '', weinxin: '', weixin_state: 1, qq: '', qq_state: 1, email: '', position: '', address: '', get_way: '', type: 1, care_product: '', employee_id: emp05.employeeId, employee_name: '刘洋' }
    const id = await people.create(t.db, emp05, person, 1)
    // Renamed after the person was saved, with the person's own company_name null, so the new name
    // below can come from the linked row but not from a copy.
    await t.db.updateTable('member').set({ company_name: '改过的名' }).where('id', '=', companyId).execute()
    expect(await people.find(t.db, emp05, id)).toEqual({ id, name: '某人', company: '改过的名', version: expect.any(String) })
  })

  it.each([
    ['an employee still employed', () => t.demo.employees.zhangsan, 200],
    ['one who has left', () => t.demo.employees.wangwu, 400],
    ['one of another tenant', () => t.demo.employees.other01, 404],
  ])('hands a record over to %s, or leaves it as it was', async (_, to, status) => {
    const emp05 = await sessionOf('emp05')
    const id = await companies.create(t.db, emp05, company(`交接${status}`), 1)
    const handed = handOverTo(companies, 'memberId')
    // The typeof check is needed because the type of a MoveReader also allows something other than
    // a function; a null from that branch would fail the assertions below.
    const read = Promise.resolve().then(() => (typeof handed === 'function' ? handed({ memberId: to() }, { session: emp05, db: t.db, now: 2, timeZone: '' }) : null))
    // The employee who has left belongs to the tenant but is not active, hence 400; one of another
    // tenant is not found at all, hence 404.
    if (status !== 200) return await expect(read).rejects.toMatchObject({ status })
    // The keys are the owner columns companies declares; memberId is just the request field that
    // carried the id.
    expect(await read).toEqual({ employee_id: t.demo.employees.zhangsan, employee_name: '张三' })
  })
})
