/*
 * Sends texts holding invisible characters through real operations and checks both the answer and
 * the stored rows. Each target pairs a way to send a name with a way to look for it afterwards, so
 * one pair of tests covers six places where a name is typed. A second group covers text that is no
 * name, where the rule is looser: a NUL is still refused, but a direction mark is kept. The calls
 * go out under the sessions of one administrator fixture, to the console or to the phone
 * operations.
 */
import * as consoleOps from '@app/protocol/admin/ops'
import { add as addMember } from '@app/protocol/crm/member'
import { add as addSupplier } from '@app/protocol/stock/supplier'
import { add as addEffect } from '@app/protocol/yg/effectChart'
import { describe, expect, it } from 'vitest'
import { administratorFixture } from '../../test/administrator.ts'
import { callOp } from '../../test/helper.ts'

// Every text gets the same answer on SQLite and on PostgreSQL (the suite runs on both): PostgreSQL cannot keep
// a NUL, so none is kept anywhere; and a name cannot hold characters that show nothing but turn how it reads.

const signedIn = administratorFixture()
/**
 * Reads the fixture at each call instead of once while the module loads, so the helpers below see
 * what it holds when a test runs.
 */
const t = () => signedIn.t

type Op = { path: string; method: 'GET' | 'POST' }
/** A contract of the company, which an effect chart is made for */
const aContract = async () =>
  String((await t().db.selectFrom('contract').select('id').where('business_id', '=', t().demo.tenants.main).orderBy('id').executeTakeFirstOrThrow()).id)

const phone = (op: Op, record: Record<string, string>) =>
  callOp(t().app, op, { businessId: String(t().demo.tenants.main), employeeId: String(t().demo.employees.admin), employeeName: '', id: '0', dataJson: JSON.stringify(record) }, signedIn.phone)

interface Target {
  /**
   * The body stays unparsed text, so a failing status check can print it whatever it holds.
   */
  send: (text: string) => Promise<{ statusCode: number; body: string }>
  /** whether a row holds the text */
  kept: (text: string) => Promise<boolean>
}

// compared here rather than in the query: PostgreSQL would refuse a NUL in the query too
const has = (name: string) => async (rows: Promise<{ name: string | null }[]>) => (await rows).some((r) => r.name === name)

/** Where a name is typed: each takes the text as the name, the other fields valid */
const names: Record<string, Target> = {
  'a person (an employee in the console)': {
    send: (name) =>
      callOp(t().app, consoleOps.saveEmployee, { id: '', name, userName: 'newbie', password: 'secret1', position: '', departmentId: '', phone: '', photoUrl: '', role: '2' }, signedIn.console),
    // Reads the names of all rows without a company filter, so a row stored under the wrong tenant
    // would count as kept too.
    kept: (name) => has(name)(t().db.selectFrom('employee').select('name as name').execute()),
  },
  'the company': {
    send: (name) => callOp(t().app, consoleOps.saveCompany, { name, logoImg: '', timeZone: 'Asia/Shanghai', attendanceTimes: '' }, signedIn.console),
    kept: (name) => has(name)(t().db.selectFrom('business').select('name as name').execute()),
  },
  'a department': {
    send: (name) => callOp(t().app, consoleOps.addDepartment, { name }, signedIn.console),
    kept: (name) => has(name)(t().db.selectFrom('department').select('name as name').execute()),
  },
  'a customer company (a member)': {
    // The parameter bears the member's own field name so that it can close the record in
    // shorthand; the remaining values are fixed.
    send: (companyName) =>
      phone(addMember, {
        id: '0', legal: '张总', tell: '(021)12345678', currency: '12.5', companyType: '2', registerTime: '2020-3-1', scale: '', industry: '橱柜', address: '上海',
        mainBussy: '整体橱柜', introduce: '', getWay: '老带新', companyName,
      }),
    // The alias gives the column the shape that has() compares, as for the effect chart below.
    kept: (name) => has(name)(t().db.selectFrom('member').select('company_name as name').execute()),
  },
  'a supplier': {
    send: (name) =>
      phone(addSupplier, {
        name, legalPerson: '', enterpriseType: '3', registerMoney: '500.5', address: '上海', mainBusiness: '板材', bank: '', bankAccount: '',
        contractName: '李四', phone: '13800000000', job: '', email: '',
      }),
    kept: (name) => has(name)(t().db.selectFrom('supplier').select('name as name').execute()),
  },
  'a record (an effect chart)': {
    // Needs a contract id of the main company first, hence the wait before the record is built.
    send: async (effectName) => phone(addEffect, { effectName, styleName: '现代', employeeId: '', contractId: await aContract(), planEndTime: '2027-02-01', actualEndTime: '2027-02-10', descibetion: '' }),
    kept: (name) => has(name)(t().db.selectFrom('effect_chart').select('effect_name as name').execute()),
  },
}

/**
 * Label and character, written as escapes because the characters themselves would not show in an
 * editor. The label only goes into the test title.
 */
const INVISIBLE = [
  ['a NUL', '\u0000'],
  ['a right-to-left override', '\u202e'],
  ['a left-to-right embedding', '\u202a'],
  ['a first-strong isolate', '\u2068'],
  ['a right-to-left mark', '\u200f'],
  ['a zero-width space', '\u200b'],
  ['a byte-order mark', '\ufeff'],
  ['a soft hyphen', '\u00ad'],
] as const

// Six targets with eight refused characters and one accepted name each make 54 tests.
describe.each(Object.keys(names))('the name of %s', (where) => {
  it.each(INVISIBLE)('is refused holding %s, with a reason, and nothing is kept', async (_, character) => {
    // The character stands in the middle on purpose: trim() drops a byte-order mark at either end,
    // so there it could vanish before a check sees it.
    const name = `星河${character}家居`
    const res = await names[where].send(name)
    expect(res.statusCode, res.body).toBe(400)
    // The reason must hold at least one Chinese character, since it is meant for the person at the
    // form; the error code stays fixed for programs.
    expect(JSON.parse(res.body)).toMatchObject({ error: 'invalid_field', reason: expect.stringMatching(/[\u4e00-\u9fff]/) })
    expect(await names[where].kept(name)).toBe(false)
  })

  it('is kept as typed otherwise, letters of any script included', async () => {
    // Chinese, an accented Latin letter and Arabic letters with plain spaces: right-to-left
    // letters are fine in a name, only the invisible marks are not.
    const name = '星河 Möbel عربي'
    const res = await names[where].send(name)
    expect(res.statusCode, res.body).toBe(200)
    expect(await names[where].kept(name)).toBe(true)
  })
})

describe('a text that is no name', () => {
  // The underscore keeps vitest's describe usable here. The default name is the one the NUL test
  // looks for among the stored charts.
  const describe_ = async (descibetion: string, effectName = '说明') =>
    phone(addEffect, { effectName, styleName: '现代', employeeId: '', contractId: await aContract(), planEndTime: '2027-02-01', actualEndTime: '2027-02-10', descibetion })

  it('is refused holding a NUL, in a record’s member as in a field of its own', async () => {
    expect((await describe_('第一行\u0000')).statusCode).toBe(400)
    const res = await callOp(t().app, consoleOps.addDepartment, { name: '部门', extra: '' }, signedIn.console)
    expect(res.statusCode).toBe(200)
    // Here the NUL travels in a plain form field, not escaped inside a JSON record, so this covers
    // the other way in.
    const search = await callOp(t().app, consoleOps.employees, { search: '张\u0000', startPage: '1', pageSize: '10' }, signedIn.console)
    expect(search.statusCode).toBe(400)
    // Looks for the default name of describe_. The next test stores a chart under that same name,
    // so this check must run before it or on fresh data.
    expect(await has('说明')(t().db.selectFrom('effect_chart').select('effect_name as name').execute())).toBe(false)
  })

  it('keeps direction marks, which right-to-left writing needs', async () => {
    // The same right-to-left mark that is refused in a name above.
    expect((await describe_('مرحبا\u200f 123')).statusCode).toBe(200)
  })
})
