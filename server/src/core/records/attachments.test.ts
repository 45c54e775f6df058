/*
 * Sends picture names to each listed field through its real operation, then checks the reply and
 * what the column holds. The fields table turns a description into a setup; a setup gives a send
 * that makes the request and a stored that reads the column straight from the database, so the two
 * can be compared around a refusal. Setups run inside a test, not at load, because some must first
 * create a chart and put it in the right state. The last group reuses the invoice field for lists
 * and for names older than the upload records.
 */
import * as consoleOps from '@app/protocol/admin/ops'
import * as billOps from '@app/protocol/finance/bill'
import * as accountOps from '@app/protocol/finance/account'
import * as buildOps from '@app/protocol/yg/buildChart'
import * as effectOps from '@app/protocol/yg/effectChart'
import { describe, expect, it } from 'vitest'
import { administratorFixture } from '../../../test/administrator.ts'
import { callOp, signIn } from '../../../test/helper.ts'
import { recordedUploads } from '../../../test/uploads.ts'
import { newStoredName } from '../../home/upload/names.ts'

// One rule for every field that names pictures, on the phone and in the console: names of uploads of the
// session's company that are still stored, and nothing else.

const signedIn = administratorFixture()
/**
 * Looks the context up at each call, so the helpers and table entries built at load use what the
 * fixture holds once a test runs.
 */
const t = () => signedIn.t

type Op = { path: string; method: 'GET' | 'POST' }
const tenant = () => String(t().demo.tenants.main)
const asAdmin = (op: Op, fields: Record<string, string>) =>
  callOp(t().app, op, { businessId: tenant(), employeeId: String(t().demo.employees.admin), employeeName: '', ...fields }, signedIn.phone)

/** A chart made by zhangsan, in the state of the step that names pictures */
async function chart(table: 'effect_chart' | 'build_chart', state: number): Promise<number> {
  const zhangsan = await signIn(t().app, 'zhangsan', '123456')
  const text =
    table === 'effect_chart'
      ? { effectName: '附件图', styleName: '现代', employeeId: '', contractId: String((await t().db.selectFrom('contract').select('id').where('business_id', '=', t().demo.tenants.main).orderBy('id').executeTakeFirstOrThrow()).id) }
      : { buildName: '附件图', employeeId: '', effectId: '' }
  const op = table === 'effect_chart' ? effectOps.add : buildOps.add
  const dataJson = JSON.stringify({ ...text, planEndTime: '2027-02-01', actualEndTime: '2027-02-10', descibetion: '' })
  const res = await callOp(t().app, op, { businessId: tenant(), employeeId: String(t().demo.employees.zhangsan), employeeName: '', dataJson }, zhangsan)
  expect(res.statusCode, res.body).toBe(200)
  // The add reply is not read for an id: the highest id of the company is taken for the new chart,
  // which holds while nothing else adds charts at the same time.
  const { id } = await t().db.selectFrom(table).select('id').where('business_id', '=', t().demo.tenants.main).orderBy('id', 'desc').executeTakeFirstOrThrow()
  // The state is written directly, skipping the steps that lead to it: 2 for the scheme and design
  // pictures, 4 for the improved ones.
  await t().db.updateTable(table).set({ state }).where('id', '=', id).execute()
  return id
}

interface Field {
  /** sends the names; the request names the pictures in this field alone */
  send: (names: string) => Promise<{ statusCode: number; body: string }>
  /** what the field holds now (null when nothing was stored) */
  stored: () => Promise<unknown>
}

/**
 * Filters on the admin as creator because asAdmin sends under that id. After a refusal the newest
 * row must still be the earlier one, or null if the admin had none.
 */
const newest = (table: 'bill' | 'finance_account') => async () =>
  (await t().db.selectFrom(table).select('attachments').where('business_id', '=', t().demo.tenants.main).where('creater_id', '=', t().demo.employees.admin).orderBy('id', 'desc').executeTakeFirst())?.attachments ?? null

const fields: Record<string, () => Promise<Field>> = {
  'an invoice’s attachments': async () => ({
    send: (names) =>
      asAdmin(billOps.add, { dataJson: JSON.stringify({ type: '2', recevingBill: '绿地置业', payBill: '星河家居', billMoney: '10', billTime: '2026-12-20', remark: '', attachments: names }) }),
    stored: newest('bill'),
  }),
  'an account entry’s attachments': async () => ({
    send: (names) =>
      asAdmin(accountOps.add, {
        dataJson: JSON.stringify({ type: '2', money: '10', time: '2026-12-20', remark: '', attachments: names, payName: '星河家居', payAccount: '', payBank: '', recevingName: '华东板材', recevingAccount: '', recevingBank: '' }),
      }),
    stored: newest('finance_account'),
  }),
  'an effect chart’s scheme pictures': async () => {
    // The id is kept in the closure, so send and stored speak of one chart, and each call of the
    // setup makes a fresh one.
    const id = await chart('effect_chart', 2)
    return {
      send: (names) => asAdmin(effectOps.scheme, { dataJson: JSON.stringify({ id: String(id), schemePlanEndTime: '2027-01-10', schemeActualEndTime: '2027-01-12', schemeProblem: '采光', schemeUrl: names }) }),
      stored: async () => (await t().db.selectFrom('effect_chart').select('scheme_url').where('id', '=', id).executeTakeFirstOrThrow()).scheme_url,
    }
  },
  'a build chart’s design pictures': async () => {
    const id = await chart('build_chart', 2)
    return {
      send: (names) => asAdmin(buildOps.scheme, { dataJson: JSON.stringify({ id: String(id), designPlanEndTime: '2027-01-10', designActualEndTime: '2027-01-12', designProblem: '灯位', designUrl: names }) }),
      stored: async () => (await t().db.selectFrom('build_chart').select('design_url').where('id', '=', id).executeTakeFirstOrThrow()).design_url,
    }
  },
  'a build chart’s improved pictures': async () => {
    const id = await chart('build_chart', 4)
    return {
      send: (names) => asAdmin(buildOps.improve, { dataJson: JSON.stringify({ id: String(id), improvePlanEndTime: '2027-01-18', improveActualEndTime: '2027-01-19', improveUrl: names }) }),
      stored: async () => (await t().db.selectFrom('build_chart').select('improve_url').where('id', '=', id).executeTakeFirstOrThrow()).improve_url,
    }
  },
  'the company’s logo in the console': async () => ({
    send: (names) => callOp(t().app, consoleOps.saveCompany, { name: '星河', logoImg: names, timeZone: 'Asia/Shanghai', attendanceTimes: '' }, signedIn.console),
    stored: async () => (await t().db.selectFrom('business').select('logo_img').where('id', '=', t().demo.tenants.main).executeTakeFirstOrThrow()).logo_img,
  }),
  'an employee’s photo in the console': async () => ({
    send: (names) =>
      callOp(
        t().app,
        consoleOps.saveEmployee,
        { id: '', name: '新同事', userName: 'newbie', password: 'secret1', position: '设计师', departmentId: '', phone: '13800000000', photoUrl: names, role: '2' },
        signedIn.console,
      ),
    // Gives null while no employee has this user name, so a refused save must not have left a
    // photo under it.
    stored: async () => (await t().db.selectFrom('employee').select('photo_url').where('user_name', '=', 'newbie').executeTakeFirst())?.photo_url ?? null,
  }),
}

/** The name of an upload of the company whose file and row the cleanup has removed */
async function removedUpload(): Promise<string> {
  const [name] = await recordedUploads(t().db, t().demo.tenants.main)
  // Without its row the name no longer counts as stored. It keeps the stored form, so the refusal
  // has to come from the upload lookup, not from the form check.
  await t().db.deleteFrom('upload_file').where('name', '=', name).execute()
  return name
}

describe.each(Object.keys(fields))('%s', (what) => {
  // The names are functions because they need the database, which must wait until the test runs.
  // The made-up name has the right form but no upload behind it, while the path does not even have
  // the form.
  it.each([
    ['another company’s upload', async () => (await recordedUploads(t().db, t().demo.tenants.other))[0]],
    ['a made-up name of the stored form', async () => newStoredName('jpeg')],
    ['a path', async () => '../app.db'],
    ['a name of an upload since removed', async () => removedUpload()],
  ])('refuses %s (400, with a reason) and stores nothing', async (_, names) => {
    const field = await fields[what]()
    // Read first and compared afterwards, since an untouched field differs by entry: null for a
    // missing row, or whatever the column of the chart or company already holds.
    const before = await field.stored()
    const res = await field.send(await names())
    expect(res.statusCode, res.body).toBe(400)
    // The pattern asks for at least one Chinese character, so the reason has to be the wording for
    // the user and not the English message.
    expect(JSON.parse(res.body)).toMatchObject({ error: 'invalid_field', reason: expect.stringMatching(/[\u4e00-\u9fff]/) })
    expect(await field.stored()).toEqual(before)
  })

  it('takes the company’s own stored upload', async () => {
    const field = await fields[what]()
    const [name] = await recordedUploads(t().db, t().demo.tenants.main)
    const res = await field.send(name)
    expect(res.statusCode, res.body).toBe(200)
    expect(await field.stored()).toBe(name)
  })
})

describe('a list of pictures', () => {
  it('is refused whole when one of its names is another company’s', async () => {
    const field = await fields['an invoice’s attachments']()
    // The company's own names come first, so a check that stopped at the first name would let the
    // list through.
    const names = [...(await recordedUploads(t().db, t().demo.tenants.main)), ...(await recordedUploads(t().db, t().demo.tenants.other))]
    expect((await field.send(names.join(','))).statusCode).toBe(400)
    // One of the same names alone is taken, which shows that the other company's name was what got
    // the list refused.
    expect((await field.send(names[0])).statusCode).toBe(200)
  })

  it('keeps a picture stored before uploads were recorded, which the company’s records name already', async () => {
    const field = await fields['an invoice’s attachments']()
    const named = await t().db.selectFrom('bill').select('attachments').where('business_id', '=', t().demo.tenants.main).where('attachments', '<>', '').executeTakeFirstOrThrow()
    const name = named.attachments.split(',')[0]
    // Checks the premise: with no upload row for the name, its acceptance below has to rest on the
    // bill that already names it.
    expect(await t().db.selectFrom('upload_file').select('name').where('name', '=', name).executeTakeFirst()).toBeUndefined()
    expect((await field.send(name)).statusCode).toBe(200)
    expect(await field.stored()).toBe(name)
  })
})
