/*
 * Drives the console's operations through an app built anew for each test, then checks the result
 * from the other side: what the phone's sign-in and lists answer, and what the change log holds.
 * The variables t and admin are filled before each test and read by the helpers, which send the
 * administrator's cookie unless given another. Expectations lean on the demo data that comes with
 * the test app, such as zhangsan and lisi as staff and other as the administrator of a second
 * company. The CSV reader, the file decoder and the permission catalog are called directly,
 * without a request.
 */
import { articleOps, loginOps, modules, workbenchOps } from '@app/protocol'
import * as ops from '@app/protocol/admin/ops'
import { moduleTitles } from '@app/protocol/admin/module-titles'
import { importPieces, readImportFile, UNREADABLE_FILE } from '@app/protocol/admin/import-file'
import { permissionNames } from '@app/protocol/admin/permission-names'
import { declaredPermissions, defaultSetName, permissionCatalog } from '@app/protocol/admin/permission-sets'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTestApp, callOp, json, post, signIn, type TestApp } from '../../../test/helper.ts'
import { csvRows } from './csv.ts'

/**
 * Unset while the describe blocks are being collected, so tables and helpers may read it just from
 * inside functions that run during a test.
 */
let t: TestApp
let admin: string
// A new app per test lets tests reuse names such as newbie or jia01 without meeting the 409 for a
// taken one.
beforeEach(async () => {
  t = await buildTestApp()
  admin = await consoleSignIn('admin', 'admin123')
})
afterEach(() => t.app.close())

/**
 * A refused sign-in sets no sid cookie, so the missing cookie is the sign of failure and the body
 * goes into the error. The result has the form of a Cookie header, ready to pass to call.
 */
async function consoleSignIn(userName: string, passWord: string): Promise<string> {
  const res = await callOp(t.app, ops.signIn, { userName, passWord })
  const sid = res.cookies.find((c) => c.name === 'sid')
  if (!sid) throw new Error(`console sign-in of ${userName}: ${res.body}`)
  return `sid=${sid.value}`
}

/**
 * The default cookie is evaluated at each call, so it is the current test's session. Passing ''
 * sends the request without one.
 */
const call = (op: { path: string; method: 'GET' | 'POST' }, fields: Record<string, string> = {}, cookie = admin) => callOp(t.app, op, fields, cookie)
/**
 * For calls that must succeed: the body is given to expect as its message, so a failure shows the
 * server's reason and not just the status.
 */
const ok = async (op: { path: string; method: 'GET' | 'POST' }, fields: Record<string, string> = {}, cookie = admin) => {
  const res = await call(op, fields, cookie)
  expect(res.statusCode, res.body).toBe(200)
  return res.json()
}

/**
 * A complete form for a new employee, which the server takes as it stands. An empty id means add,
 * and a test passes just the fields it is about. Values are strings, as form fields are.
 */
const employeeFields = (over: Record<string, string> = {}) => ({
  id: '',
  name: '新同事',
  userName: 'newbie',
  password: 'secret1',
  position: '设计师',
  departmentId: String(t.demo.departments['设计部']),
  phone: '13800000000',
  photoUrl: '',
  role: '2',
  ...over,
})

const idOf = (userName: string) => String(t.demo.employees[userName])
const otherCompanysEmployee = () => idOf('other')
/**
 * Signs in as the phone does and returns the session record. It shows what a change in the console
 * means for the employee, through perssions, employeeIds, role and timeZone.
 */
const sessionRecord = async (userName: string, passWord: string) => json(await post(t.app, loginOps.login.path, { userName, passWord })) as Record<string, unknown>

// a valid value for every field of an operation, so each refusal below has one cause
const VALID: Record<string, Record<string, string>> = {
  'admin.signIn': { userName: 'admin', passWord: 'admin123' },
  'admin.saveCompany': { name: '星河', logoImg: '', timeZone: 'Asia/Shanghai', attendanceTimes: '' },
  'admin.addDepartment': { name: '新部门' },
  'admin.employees': { search: '', departmentId: '', state: '', sort: '', startPage: '1', pageSize: '10' },
  'admin.articles': { startPage: '1', pageSize: '10' },
  'admin.auditLog': { search: '', from: '', to: '', startPage: '1', pageSize: '10' },
  'admin.importPreview': { csv: '[]' },
  'admin.importEmployees': { csv: '[]' },
  'admin.saveDefaultAccess': { permissions: '' },
}
/**
 * Finds the operations among the module's exports by their path, since it also exports constants
 * such as coverScopes. A new operation thereby joins the loops below by itself; it needs an entry
 * in VALID if '1' is not valid for one of its fields.
 */
const consoleOps = Object.values(ops).filter((o) => typeof o === 'object' && o !== null && 'path' in o) as unknown as {
  name: string
  path: string
  method: 'GET' | 'POST'
  access: string
  fields: Record<string, unknown>
}[]

describe('every console operation', () => {
  // Sign-in has to work without a session, so it is left out here.
  const guarded = () => consoleOps.filter((o) => o.access === 'session')
  // Each field gets '1' first, then VALID replaces whatever needs another form. An operation that
  // takes just an id is called with { id: '1' }.
  const filled = (o: (typeof consoleOps)[number]) => ({ ...Object.fromEntries(Object.keys(o.fields).map((f) => [f, '1'])), ...VALID[o.name] })

  it('lives under /admin/api/', () => {
    // Without this floor, a filter that found nothing would let the loops pass without checking
    // anything.
    expect(consoleOps.length).toBeGreaterThan(15)
    for (const o of consoleOps) expect(o.path).toMatch(/^admin\/api\/[a-zA-Z]+$/)
  })

  // The fields are valid in both calls, so the answer can only be about the session: 401 when
  // there is none, 403 when it belongs to staff.
  it('needs a session of an administrator', async () => {
    const staff = await signIn(t.app, 'zhangsan', '123456')
    for (const o of guarded()) {
      expect((await call(o, filled(o), '')).statusCode, o.name).toBe(401)
      expect((await call(o, filled(o), staff)).statusCode, o.name).toBe(403)
    }
  })

  it('refuses a missing field or a malformed id with 400', async () => {
    for (const o of guarded()) {
      for (const field of Object.keys(o.fields)) {
        // A fresh object for each round, so that delete leaves out one field at a time and the
        // others are back for the next.
        const fields: Record<string, string> = filled(o)
        delete fields[field]
        expect((await call(o, fields)).statusCode, `${o.name} without ${field}`).toBe(400)
      }
      if ('id' in o.fields) expect((await call(o, { ...filled(o), id: 'x' })).statusCode).toBe(400)
    }
  })

  // The cookie is a valid administrator's and the form is complete, which leaves the foreign
  // origin as the one reason for the 403.
  it('refuses a state-changing request from a page of another origin', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/' + ops.addDepartment.path,
      headers: { cookie: admin, origin: 'http://evil.example', 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'name=x',
    })
    expect(res.statusCode).toBe(403)
    // The policy header has to be on refusals too, not just on pages that are served.
    expect(res.headers['content-security-policy']).toContain("script-src 'self'")
  })
})

describe('console sign-in', () => {
  // The last column is the code the sign-in answers: 3 lets the user in, and each of the other
  // four tells its own kind of refusal.
  it.each([
    ['an administrator', 'admin', 'admin123', 3],
    ['a wrong password', 'admin', 'nope', 1],
    ['staff without role 1', 'zhangsan', '123456', 5],
    ['someone who left', 'wangwu', '123456', 2],
    ['someone of a disabled company', 'jinyong', '123456', 4],
  ])('answers %s with its code', async (_who, userName, passWord, code) => {
    const res = await call(ops.signIn, { userName, passWord }, '')
    expect(res.json().code).toBe(code)
    // The cookie must go with code 3 and with no other, so a refused user is left without a
    // session.
    expect(res.cookies.some((c) => c.name === 'sid')).toBe(code === 3)
  })
})

describe('another company’s ids', () => {
  // ids of the other company: its administrator, a department of its own and an announcement it wrote
  const theirs = async () => {
    // The administrator of the second company makes the announcement through the console, so the
    // id is a real one that its own company could use.
    const other = await consoleSignIn('other', '123456')
    const department = await t.db.selectFrom('department').select('id').where('business_id', '=', t.demo.tenants.other).executeTakeFirstOrThrow()
    const article = await ok(ops.saveArticle, { id: '', title: '他们的公告', channelName: '', content: '<p>x</p>' }, other)
    return { employee: otherCompanysEmployee(), department: String(department.id), article: String(article.id) }
  }
  type Ids = Awaited<ReturnType<typeof theirs>>

  // The last column holds functions because the ids exist only once theirs has run inside the
  // test. The rows marked (department) name a foreign department beside an employee of one's own
  // or a new one, so the second id is checked as well as the first.
  it.each([
    ['employee', ops.employee, (i: Ids) => ({ id: i.employee })],
    ['saveEmployee', ops.saveEmployee, (i: Ids) => employeeFields({ id: i.employee, userName: 'other' })],
    ['saveEmployee (department)', ops.saveEmployee, (i: Ids) => employeeFields({ departmentId: i.department })],
    ['setLeft', ops.setLeft, (i: Ids) => ({ id: i.employee, left: '1' })],
    ['resetPassword', ops.resetPassword, (i: Ids) => ({ id: i.employee, password: 'secret1' })],
    ['saveAccess', ops.saveAccess, (i: Ids) => ({ id: i.employee, permissions: '', coverScope: '1', coverDepartmentIds: '' })],
    ['saveAccess (department)', ops.saveAccess, (i: Ids) => ({ id: idOf('zhangsan'), permissions: '', coverScope: '3', coverDepartmentIds: i.department })],
    ['renameDepartment', ops.renameDepartment, (i: Ids) => ({ id: i.department, name: 'x' })],
    ['removeDepartment', ops.removeDepartment, (i: Ids) => ({ id: i.department })],
    ['saveArticle', ops.saveArticle, (i: Ids) => ({ id: i.article, title: 'x', channelName: '', content: '<p>x</p>' })],
    ['publishArticle', ops.publishArticle, (i: Ids) => ({ id: i.article })],
    ['withdrawArticle', ops.withdrawArticle, (i: Ids) => ({ id: i.article })],
    ['deleteArticle', ops.deleteArticle, (i: Ids) => ({ id: i.article })],
  ])('are unknown to %s (404) and change nothing', async (_what, op, fields) => {
    const ids = await theirs()
    // Read after theirs has done its work, so any difference later comes from the refused call
    // alone.
    const before = await ok(ops.auditLog, VALID['admin.auditLog'])
    expect((await call(op, fields(ids))).statusCode).toBe(404)
    expect(await ok(ops.auditLog, VALID['admin.auditLog'])).toEqual(before)
    // Code 3 shows that the other company's user still signs in with the old password, so neither
    // setLeft nor resetPassword took effect before the refusal.
    expect(json(await post(t.app, loginOps.loginValidate.path, { userName: 'other', passWord: '123456' }))).toBe(3)
  })
})

describe('employees', () => {
  it('adds one who signs in on the phone with the granted permissions and covers', async () => {
    const { id } = await ok(ops.saveEmployee, employeeFields())
    const applicant = permissionCatalog().sets.find((s) => s.name === '申请人')!
    await ok(ops.saveAccess, { id: String(id), permissions: applicant.urls.join(','), coverScope: String(ops.coverScopes.department), coverDepartmentIds: '' })
    const record = await sessionRecord('newbie', 'secret1')
    // The session record lists permissions sorted and the catalog does not. The spread copies the
    // list, because sort would otherwise reorder the catalog's own array.
    expect(record.perssions).toEqual([...applicant.urls].sort())
    expect(record.perssions).toContain('leaveController/add.html')
    // The page is made large enough to hold the whole demo company, so the expected ids are not
    // cut off at ten.
    const design = await ok(ops.employees, { ...VALID['admin.employees'], pageSize: '100' })
    const designers = design.rows.filter((r: ops.EmployeeRow) => r.departmentId === t.demo.departments['设计部']).map((r: ops.EmployeeRow) => r.id)
    // Without a comparator sort orders numbers as text, 10 before 9. That does no harm here, since
    // both sides are ordered the same way.
    expect([...(record.employeeIds as number[])].sort()).toEqual([...designers].sort())
  })

  // The second case matters because sign-in takes a user name without a company, so a name may
  // exist once across all of them.
  it.each([
    ['a user name of this company', 'zhangsan'],
    ['a user name of another company', 'other'],
  ])('refuses %s again (409)', async (_what, userName) => {
    const res = await call(ops.saveEmployee, employeeFields({ userName }))
    expect(res.statusCode).toBe(409)
    expect(res.json().field).toBe('userName')
  })

  // Each row spoils one field of a form that is otherwise valid, so the field named in the answer
  // shows which rule refused it.
  it.each([
    ['a short password', { password: '12' }, 'password'],
    ['an empty name', { name: '  ' }, 'name'],
    ['a user name with blanks', { userName: 'a b' }, 'userName'],
    ['an unknown role', { role: '3' }, 'role'],
    ['a photo that is no stored image', { photoUrl: '../app.db' }, 'photoUrl'],
    ['a phone number of too many digits', { phone: '138-1234-56789-000' }, 'phone'],
    ['a mobile number one digit short', { phone: '1381234567' }, 'phone'],
    ['a phone number with letters', { phone: '138abc' }, 'phone'],
  ])('refuses %s (400), saying the rule in Chinese', async (_what, over, field) => {
    const res = await call(ops.saveEmployee, employeeFields(over))
    expect(res.statusCode).toBe(400)
    expect(res.json().field).toBe(field)
    // One Chinese character is enough to match; the exact wording is left free to change.
    expect(res.json().reason).toMatch(/[\u4e00-\u9fff]/)
  })

  // The phone is optional, hence the empty string at the end. Blanks, dashes, an extension and a
  // country code are accepted as people write them.
  it.each(['13812345678', '138 1234 5678', '010-12345678', '0755-1234567-801', '+86 138 1234 5678', '62345678', ''])('takes %j as a phone number', async (phone) => {
    expect((await call(ops.saveEmployee, employeeFields({ phone }))).statusCode).toBe(200)
  })

  // It takes a second administrator to do this, because nobody may change their own role. Once
  // staff, the former administrator covers just their own id.
  it('gives an administrator made staff the lists of their own records', async () => {
    await ok(ops.saveEmployee, employeeFields({ userName: 'boss2', role: '1' }))
    const second = await consoleSignIn('boss2', 'secret1')
    // The form still carries the password secret1, yet the next sign-in uses admin123: saving an
    // existing employee leaves the password alone.
    await ok(ops.saveEmployee, employeeFields({ id: idOf('admin'), name: '管理员', userName: 'admin', role: '2', departmentId: String(t.demo.departments['总经办']) }), second)
    const record = await sessionRecord('admin', 'admin123')
    expect(record).toMatchObject({ role: 2, employeeIds: [t.demo.employees.admin] })
  })

  // Either change could leave the company with nobody able to open the console, so both are
  // refused with 403 and the role is read back as 1.
  it('lets nobody change their own role or mark themselves as left', async () => {
    const self = idOf('admin')
    expect((await call(ops.saveEmployee, employeeFields({ id: self, name: '管理员', userName: 'admin', role: '2' }))).statusCode).toBe(403)
    expect((await call(ops.setLeft, { id: self, left: '1' })).statusCode).toBe(403)
    expect((await sessionRecord('admin', 'admin123')).role).toBe(1)
  })

  it('ends the sessions of one marked as left; sign-in then answers 2, and again 3 once back', async () => {
    const staff = await signIn(t.app, 'zhangsan', '123456')
    await ok(ops.setLeft, { id: idOf('zhangsan'), left: '1' })
    // The old cookie is tried on a phone operation, which shows that the running session has ended
    // and not just that a new sign-in is barred.
    expect((await callOp(t.app, articleOps.list, { businessId: '', employeeIds: '', role: '', startPage: '1', pageSize: '5', title: '', employeeId: '' }, staff)).statusCode).toBe(401)
    expect(json(await post(t.app, loginOps.loginValidate.path, { userName: 'zhangsan', passWord: '123456' }))).toBe(2)
    await ok(ops.setLeft, { id: idOf('zhangsan'), left: '0' })
    expect(json(await post(t.app, loginOps.loginValidate.path, { userName: 'zhangsan', passWord: '123456' }))).toBe(3)
  })

  it('ends the sessions of one whose password is reset', async () => {
    const staff = await signIn(t.app, 'zhangsan', '123456')
    await ok(ops.resetPassword, { id: idOf('zhangsan'), password: 'another1' })
    // A 401 says the cookie no longer names a session; a staff session still alive gets 403 from
    // the guarded operations.
    expect((await call(ops.me, {}, staff)).statusCode).toBe(401)
    expect(json(await post(t.app, loginOps.loginValidate.path, { userName: 'zhangsan', passWord: 'another1' }))).toBe(3)
    // one's own reset keeps the session that made it
    await ok(ops.resetPassword, { id: idOf('admin'), password: 'admin456' })
    // This call sends the cookie from before the reset, which must still be good.
    expect((await call(ops.me)).statusCode).toBe(200)
  })

  // One of the two permissions is real. The list is refused as a whole, not cut down to the part
  // that is known.
  it('grants only permissions a module declares', async () => {
    const res = await call(ops.saveAccess, { id: idOf('zhangsan'), permissions: 'leaveController/add.html,madeUp.html', coverScope: '1', coverDepartmentIds: '' })
    expect(res.statusCode).toBe(400)
    expect(res.json().field).toBe('permissions')
  })

  it('covers the chosen departments, and a newcomer to one at once', async () => {
    const finance = String(t.demo.departments['财务部'])
    await ok(ops.saveAccess, { id: idOf('zhangsan'), permissions: '', coverScope: String(ops.coverScopes.departments), coverDepartmentIds: finance })
    // The newcomer joins after the cover was granted and must still show up in it, so the grant
    // has to follow the department and not a list of ids fixed at that moment.
    const { id } = await ok(ops.saveEmployee, employeeFields({ departmentId: finance }))
    const ids = (await sessionRecord('zhangsan', '123456')).employeeIds as number[]
    expect(ids).toContain(id)
    // The employee's own id belongs to the cover even when the chosen department is another one.
    expect(ids).toContain(t.demo.employees.zhangsan)
    expect(ids).not.toContain(t.demo.employees.lisi)
  })
})

describe('the employee list', () => {
  // Asks for up to 100 rows, so a test sees the full result unless it sets pageSize itself.
  const list = async (over: Record<string, string>) => (await ok(ops.employees, { ...VALID['admin.employees'], pageSize: '100', ...over })).rows as ops.EmployeeRow[]
  const design = () => String(t.demo.departments['设计部'])

  it('filters by department and by state, and finds a department by its name', async () => {
    const all = await list({})
    // The expected ids are taken from the unfiltered list, in its order. The length check below
    // keeps two empty lists from counting as a match.
    const designers = all.filter((r) => r.departmentName === '设计部').map((r) => r.id)
    expect(designers.length).toBeGreaterThan(0)
    expect((await list({ departmentId: design() })).map((r) => r.id)).toEqual(designers)
    expect((await list({ search: '设计部' })).map((r) => r.id)).toEqual(designers)
    // State 2 marks those who left and 1 those who work there; wangwu is the demo employee who
    // left.
    const left = await list({ state: '2' })
    expect(left.map((r) => r.userName)).toContain('wangwu')
    expect(left.every((r) => r.state === 2)).toBe(true)
    expect((await list({ state: '1' })).map((r) => r.userName)).not.toContain('wangwu')
  })

  it('sorts by a column either way, the same rows on every page', async () => {
    const names = ['ccc01', 'aaa01', 'bbb01']
    for (const userName of names) await ok(ops.saveEmployee, employeeFields({ userName, departmentId: design() }))
    // Demo employees are in the list as well, so just the three names made here are compared.
    const ours = (rows: ops.EmployeeRow[]) => rows.map((r) => r.userName).filter((n) => names.includes(n))
    expect(ours(await list({ sort: 'userName' }))).toEqual(['aaa01', 'bbb01', 'ccc01'])
    // A leading minus turns the order round.
    expect(ours(await list({ sort: '-userName' }))).toEqual(['ccc01', 'bbb01', 'aaa01'])
    // Many rows share a department name, so the sort key alone leaves their order open. Two pages
    // of 3 must equal the first 6 rows of the full list, which holds just when ties are settled
    // the same way in each query.
    const pages = [...(await list({ sort: 'departmentName', pageSize: '3', startPage: '1' })), ...(await list({ sort: 'departmentName', pageSize: '3', startPage: '2' }))]
    expect(pages.map((r) => r.id)).toEqual((await list({ sort: 'departmentName' })).slice(0, 6).map((r) => r.id))
    // Sorting is limited to known columns: ordering by password_hash would tell something about
    // the hashes even though they are not shown.
    expect((await call(ops.employees, { ...VALID['admin.employees'], sort: 'password_hash' })).json().field).toBe('sort')
  })
})

describe('departments', () => {
  it('are added, renamed, and removed only when empty', async () => {
    const { id } = await ok(ops.addDepartment, { name: '市场部' })
    expect((await call(ops.addDepartment, { name: '市场部' })).statusCode).toBe(409)
    await ok(ops.renameDepartment, { id: String(id), name: '市场中心' })
    // The demo 工程部 has employees, so it cannot go. The department made above has none, and its
    // removal succeeds.
    expect((await call(ops.removeDepartment, { id: String(t.demo.departments['工程部']) })).statusCode).toBe(409)
    await ok(ops.removeDepartment, { id: String(id) })
    const names = (await ok(ops.departments)).map((d: ops.DepartmentRow) => d.name)
    expect(names).not.toContain('市场中心')
    expect(names).toContain('工程部')
  })
})

describe('a department no employee belongs to', () => {
  it('stays while records name it (409), and nothing of the removal is kept', async () => {
    const { id } = await ok(ops.addDepartment, { name: '临时部' })
    // Written straight to the table so that records name the department while no employee belongs
    // to it. Those records are then the one thing standing in the way.
    await t.db.updateTable('reimburse').set({ department_id: id }).where('business_id', '=', t.demo.tenants.main).execute()
    const before = await ok(ops.auditLog, VALID['admin.auditLog'])
    expect((await call(ops.removeDepartment, { id: String(id) })).statusCode).toBe(409)
    expect((await ok(ops.departments)).map((d: ops.DepartmentRow) => d.name)).toContain('临时部')
    // An unchanged log shows that the refusal left no entry for a removal that did not happen.
    expect(await ok(ops.auditLog, VALID['admin.auditLog'])).toEqual(before)
  })
})

describe('company', () => {
  it('keeps its name, time zone and attendance rule', async () => {
    await ok(ops.saveCompany, { name: '星河家居', logoImg: '', timeZone: 'Europe/Berlin', attendanceTimes: '08:30,17:30' })
    expect(await ok(ops.company)).toEqual({ name: '星河家居', logoImg: '', timeZone: 'Europe/Berlin', attendanceTimes: '08:30,17:30' })
    // The time zone has to reach the phone as well, through the session record of a staff member.
    expect((await sessionRecord('zhangsan', '123456')).timeZone).toBe('Europe/Berlin')
  })

  // Three times make neither one pair nor two. The last logo has a well-formed name but no upload
  // behind it, so checking the form of the name is not enough.
  it.each([
    ['an unknown time zone', { timeZone: 'Mars/Olympus' }, 'timeZone'],
    ['three rule times', { attendanceTimes: '09:00,12:00,18:00' }, 'attendanceTimes'],
    ['a logo outside the uploads', { logoImg: 'x/../../etc' }, 'logoImg'],
    ['a logo never uploaded', { logoImg: '0123456789abcdef0123456789abcdef.png' }, 'logoImg'],
  ])('refuses %s (400)', async (_what, over, field) => {
    const res = await call(ops.saveCompany, { ...VALID['admin.saveCompany'], ...over })
    expect(res.statusCode).toBe(400)
    expect(res.json().field).toBe(field)
  })
})

describe('the company’s logo', () => {
  const upload = async (bytes: number) => {
    // The zero bytes bring the picture to the wanted size; the short head in front of them is what
    // lets the upload take it as an image.
    const png = Buffer.concat([Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex'), Buffer.alloc(bytes)])
    const boundary = 'logo-boundary'
    // The multipart body is put together by hand, so the boundary here must be the one in the
    // header, and the blank line after the part's headers must stay.
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="logo.png"\r\ncontent-type: image/png\r\n\r\n`),
      png,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    const res = await t.app.inject({ method: 'POST', url: '/commonController/fileUpload', headers: { cookie: admin, 'content-type': `multipart/form-data; boundary=${boundary}` }, payload })
    expect(res.statusCode, res.body).toBe(200)
    // The upload answers with the stored name as plain text, which is the value saveCompany
    // expects in logoImg.
    return res.body.trim()
  }

  it('is taken up to 2 MB and refused above, saying the limit', async () => {
    const small = await upload(1000)
    await ok(ops.saveCompany, { ...VALID['admin.saveCompany'], logoImg: small })
    // The upload itself takes 3 MB, as the status check in the helper shows, so the refusal that
    // follows is saveCompany's own: 3145728 bytes against a limit of 2097152.
    const big = await upload(3 * 1024 * 1024)
    const res = await call(ops.saveCompany, { ...VALID['admin.saveCompany'], logoImg: big })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ field: 'logoImg', reason: '标志图片不能超过 2 MB，请换一张较小的图片' })
    // The refused save must leave the earlier logo in place.
    expect((await ok(ops.company)).logoImg).toBe(small)
  })
})

describe('import', () => {
  // The seventh column, for a permission set, may be left out of a file; these six are the ones it
  // must have.
  const head = ops.importColumns.slice(0, 6).join(',')
  const good = `${head}\n甲,jia01,secret1,设计师,设计部,13800000001\n乙,yi01,secret1,施工员,工程部,13800000002\n`
  // The text travels as a JSON list of pieces in one form field, because a long file would not fit
  // as a single string.
  const file = (csv: string) => ({ csv: JSON.stringify(importPieces(csv)) })
  const permissionsOf = async (userName: string) => (await sessionRecord(userName, 'secret1')).perssions as string[]
  const applicant = () => permissionCatalog().sets.find((s) => s.name === defaultSetName)!.urls

  it('previews and then takes every row, each with the default permissions', async () => {
    const preview = await ok(ops.importPreview, file(good))
    expect(preview).toMatchObject({ refused: [], imported: 0 })
    expect(preview.rows.map((r: ops.ImportRow) => r.userName)).toEqual(['jia01', 'yi01'])
    // Sign-in still answers 1 after the preview and answers 3 after the import, so the preview has
    // written nothing.
    expect(json(await post(t.app, loginOps.loginValidate.path, { userName: 'jia01', passWord: 'secret1' }))).toBe(1)
    expect((await ok(ops.importEmployees, file(good))).imported).toBe(2)
    expect(json(await post(t.app, loginOps.loginValidate.path, { userName: 'jia01', passWord: 'secret1' }))).toBe(3)
    expect(await permissionsOf('jia01')).toEqual([...applicant()].sort())
    expect(await permissionsOf('yi01')).toContain('leaveController/add.html')
  })

  it('gives a set named in the last column beside the default, and refuses a name no set has', async () => {
    // The first row names a set in the last column and the second leaves it blank, which separates
    // what the set adds from what the default gives.
    const csv = `${ops.importColumns.join(',')}\n甲,jia01,secret1,主管,设计部,,部门审批\n乙,yi01,secret1,,设计部,,\n`
    expect((await ok(ops.importEmployees, file(csv))).imported).toBe(2)
    const approver = await permissionsOf('jia01')
    expect(approver).toEqual(expect.arrayContaining(['leaveController/leaveAuditor.html', 'leaveController/add.html']))
    expect(await permissionsOf('yi01')).not.toContain('leaveController/leaveAuditor.html')
    const bad = await ok(ops.importPreview, file(`${ops.importColumns.join(',')}\n丙,bing01,secret1,,设计部,,老板\n`))
    expect(bad.refused).toEqual([{ line: 2, reason: expect.stringMatching(/^权限组：没有权限组“老板”，可填 “申请人”、/) }])
  })

  it('takes nothing when one row is refused, and says in Chinese which and why', async () => {
    const csv = `${good}丙,zhangsan,secret1,,设计部,\n丁,ding01,1,,设计部,\n戊,wu01,secret1,,无此部门,\n己,jia01,secret1,,设计部,\n庚,a b,secret1,,设计部,\n辛,xin01,secret1,,设计部,138-1234-56789-000\n壬,ren01,secret1\n`
    const report = await ok(ops.importEmployees, file(csv))
    expect(report.imported).toBe(0)
    expect(report.refused).toEqual([
      { line: 4, reason: '用户名：已被使用（用户名在所有公司中唯一）' },
      { line: 5, reason: '密码至少 6 个字符（不计首尾空格）' },
      { line: 6, reason: '部门：没有部门“无此部门”，请先在“部门”页添加' },
      { line: 7, reason: '用户名：在文件中重复' },
      { line: 8, reason: '用户名须为 2 到 30 个英文字母、数字或 _ . @ - 符号' },
      { line: 9, reason: '手机须为 11 位手机号（如 13812345678），或带区号的固定电话（如 010-12345678）' },
      { line: 10, reason: '须为 6 列，这一行有 3 列' },
    ])
    // no reason is left half in English
    for (const r of report.refused) expect(r.reason).not.toMatch(/[a-z]{3,}/)
    expect(json(await post(t.app, loginOps.loginValidate.path, { userName: 'jia01', passWord: 'secret1' }))).toBe(1)
  })

  it('fits 500 rows, a file longer than one field may hold, and names the limit past it', async () => {
    // The padding gives each person a distinct user name and a full phone number: for i = 7,
    // staff0007 and 13800000007, which has 11 digits.
    const rows = (n: number) => Array.from({ length: n }, (_, i) => `员工${i},staff${String(i).padStart(4, '0')},secret1,设计师助理,设计部,1380000${String(i).padStart(4, '0')}`)
    const csv = (n: number) => [head, ...rows(n)].join('\r\n')
    // Makes sure the sample is long enough to prove the point; a shorter one would pass even if
    // the text were sent in one piece.
    expect(csv(500).length).toBeGreaterThan(20_000)
    const fits = await ok(ops.importPreview, file(csv(500)))
    expect(fits).toMatchObject({ refused: [] })
    expect(fits.rows).toHaveLength(500)
    const over = await ok(ops.importPreview, file(csv(501)))
    expect(over.refused).toEqual([{ line: 502, reason: '一次最多导入 500 人，本文件有 501 人，请分批导入' }])
  })

  it('refuses a file without the column line', async () => {
    const report = await ok(ops.importEmployees, file('甲,jia01,secret1,设计师,设计部,13800000001'))
    expect(report).toMatchObject({ imported: 0, refused: [{ line: 1, reason: expect.stringContaining('第一行须为：姓名,用户名') }] })
  })

  // Inside quotes a doubled quote stands for one, and commas and line breaks belong to the cell. A
  // byte-order mark must not stick to the first cell, and blank lines give no row.
  it.each([
    ['plain cells', 'a,b\nc,d', [['a', 'b'], ['c', 'd']]],
    ['quoted commas, quotes and line breaks', '"a,1","say ""hi""","x\ny"\nz', [['a,1', 'say "hi"', 'x\ny'], ['z']]],
    ['CRLF, a byte-order mark and blank lines', '\uFEFFa,b\r\n\r\nc,d\r\n', [['a', 'b'], ['c', 'd']]],
  ])('reads %s', (_what, text, cells) => {
    expect(csvRows(text).map((r) => r.cells)).toEqual(cells)
  })

  it('numbers rows by the line they start on', () => {
    expect(csvRows('a\n"b\nc"\nd').map((r) => r.line)).toEqual([1, 2, 4])
  })
})

describe('an import file as Excel or an editor saved it', () => {
  // "姓名,用户名,初始密码,职位,部门,手机" and one row, as Excel's "CSV (逗号分隔)" saves it on a Chinese system
  const GBK = Buffer.from(
    'd0d5c3fb2cd3c3bba7c3fb2cb3f5cabcc3dcc2eb2cd6b0cebb2cb2bfc3c52ccad6bbfa0d0ad5c5d0a1c3f72c7a786d30312c736563726574312cc9e8bcc6caa62cc9e8bcc6b2bf2c31333830303030303031310d0a',
    'hex',
  )
  const TEXT = '姓名,用户名,初始密码,职位,部门,手机\r\n张小明,zxm01,secret1,设计师,设计部,13800000011\r\n'
  const utf8 = Buffer.from(TEXT, 'utf8')

  // The same text comes back from all four, without a byte-order mark in front, and the encoding
  // is worked out from the bytes alone.
  it.each([
    ['GBK', GBK, 'gbk'],
    ['UTF-8 with a byte-order mark', Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), utf8]), 'utf-8'],
    ['UTF-8 without one', utf8, 'utf-8'],
    ['UTF-16 (Unicode text)', Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(TEXT, 'utf16le')]), 'utf-16'],
  ])('reads %s without being told', (_what, bytes, encoding) => {
    expect(readImportFile(new Uint8Array(bytes))).toEqual({ text: TEXT, encoding })
  })

  it.each([
    ['a workbook', Buffer.from('504b0304140006000800000021', 'hex')],
    ['a picture', Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')],
  ])('says how to save %s so that it can be read', (_what, bytes) => {
    // A file of another kind is answered with advice on saving it, where decoding it would give
    // the user rows of nonsense.
    expect(readImportFile(new Uint8Array(bytes))).toEqual({ refusal: UNREADABLE_FILE })
    expect(UNREADABLE_FILE).toMatch(/UTF-8.*GBK/)
  })

  it('names its size limit', () => {
    // The 614400 bytes are over the limit of 524288, and the answer speaks of the size although
    // zeros are no readable text either.
    expect(readImportFile(new Uint8Array(600 * 1024))).toEqual({ refusal: expect.stringContaining('512 KB') })
  })

  it('imports GBK staff who sign in on the phone able to apply for leave', async () => {
    const read = readImportFile(new Uint8Array(GBK))
    // Narrows the result to its text form for TypeScript; a refusal would end the test with its
    // own wording.
    if (!('text' in read)) throw new Error(read.refusal)
    expect((await ok(ops.importEmployees, { csv: JSON.stringify(importPieces(read.text)) })).imported).toBe(1)
    const record = await sessionRecord('zxm01', 'secret1')
    expect(record).toMatchObject({ name: '张小明' })
    expect(record.perssions).toContain('leaveController/add.html')
  })
})

describe('default permissions and grants to several', () => {
  // The default works at the moment an employee is added: newbie gets the applicant's set, and
  // newbie2, added after the change, gets the two chosen permissions.
  it('give each newcomer the applicant’s set until the company chooses, then its choice', async () => {
    const applicant = permissionCatalog().sets.find((s) => s.name === defaultSetName)!.urls
    expect((await ok(ops.defaultAccess)).permissions).toEqual(applicant)
    await ok(ops.saveEmployee, employeeFields())
    expect((await sessionRecord('newbie', 'secret1')).perssions).toEqual([...applicant].sort())
    await ok(ops.saveDefaultAccess, { permissions: 'leaveController/add.html,dailyController/add.html' })
    // The default comes back in the order it was saved, leave before daily, while the session
    // record two lines on has the same two sorted.
    expect((await ok(ops.defaultAccess)).permissions).toEqual(['leaveController/add.html', 'dailyController/add.html'])
    await ok(ops.saveEmployee, employeeFields({ userName: 'newbie2' }))
    expect((await sessionRecord('newbie2', 'secret1')).perssions).toEqual(['dailyController/add.html', 'leaveController/add.html'])
    // another company keeps its own default
    const other = await consoleSignIn('other', '123456')
    expect((await ok(ops.defaultAccess, {}, other)).permissions).toEqual(applicant)
    expect((await call(ops.saveDefaultAccess, { permissions: 'madeUp.html' })).json().field).toBe('permissions')
  })

  it('add a set to every chosen employee, keeping what each held', async () => {
    // Gives zhangsan a permission from outside the granted set, so that a grant which replaced
    // instead of added would show.
    await ok(ops.saveAccess, { id: idOf('zhangsan'), permissions: 'stockController/add.html', coverScope: '1', coverDepartmentIds: '' })
    const approvals = permissionCatalog().sets.find((s) => s.name === '部门审批')!.urls
    expect(await ok(ops.grantMany, { ids: `${idOf('zhangsan')},${idOf('lisi')}`, permissions: approvals.join(',') })).toEqual({ employees: 2 })
    const zhangsan = (await sessionRecord('zhangsan', '123456')).perssions as string[]
    expect(zhangsan).toEqual(expect.arrayContaining(['stockController/add.html', ...approvals]))
    expect((await sessionRecord('lisi', '123456')).perssions).toEqual(expect.arrayContaining(approvals))
  })

  it('grant nobody anything when one chosen is of another company (404)', async () => {
    const before = (await sessionRecord('zhangsan', '123456')).perssions
    // The valid employee comes first in the list, so this would catch a grant that is written one
    // by one until it meets the foreign id.
    expect((await call(ops.grantMany, { ids: `${idOf('zhangsan')},${otherCompanysEmployee()}`, permissions: 'stockController/add.html' })).statusCode).toBe(404)
    expect((await sessionRecord('zhangsan', '123456')).perssions).toEqual(before)
    expect((await call(ops.grantMany, { ids: '', permissions: 'stockController/add.html' })).json().field).toBe('ids')
  })
})

describe('announcements', () => {
  // Reads the titles as staff see them, from the list and from the ticker on the workbench, since
  // an announcement has to appear in both and vanish from both.
  const staffList = async () => {
    const staff = await signIn(t.app, 'zhangsan', '123456')
    const list = await callOp(t.app, articleOps.list, { businessId: '', employeeIds: '', role: '', startPage: '1', pageSize: '20', title: '', employeeId: '' }, staff)
    const ticker = await callOp(t.app, workbenchOps.getArticleList, { businessId: '', employeeIds: '', role: '' }, staff)
    return { list: (list.json() as { title: string }[]).map((a) => a.title), ticker: (ticker.json() as { title: string }[]).map((a) => a.title) }
  }

  it('show to the staff from publishing until withdrawn, never as a draft', async () => {
    const { id } = await ok(ops.saveArticle, { id: '', title: '年会通知', channelName: '行政通知', content: '<p>周五<strong>年会</strong></p>' })
    expect((await staffList()).list).not.toContain('年会通知')
    await ok(ops.publishArticle, { id: String(id) })
    expect(await staffList()).toMatchObject({ list: expect.arrayContaining(['年会通知']), ticker: expect.arrayContaining(['年会通知']) })
    expect((await call(ops.publishArticle, { id: String(id) })).statusCode).toBe(409)
    // Saved while published: the new title must reach the staff without publishing again.
    await ok(ops.saveArticle, { id: String(id), title: '年会改期', channelName: '', content: '<p>下周五</p>' })
    expect((await staffList()).list).toContain('年会改期')
    await ok(ops.withdrawArticle, { id: String(id) })
    const after = await staffList()
    expect(after.list).not.toContain('年会改期')
    expect(after.ticker).not.toContain('年会改期')
  })

  it('are deleted as drafts or once withdrawn, never while the staff can read them', async () => {
    const { id } = await ok(ops.saveArticle, { id: '', title: '草稿一则', channelName: '', content: '<p>x</p>' })
    await ok(ops.publishArticle, { id: String(id) })
    const refusal = await call(ops.deleteArticle, { id: String(id) })
    expect(refusal.statusCode).toBe(409)
    expect(refusal.json().reason).toBe('已发布的公告须先撤回再删除')
    expect((await staffList()).list).toContain('草稿一则')
    await ok(ops.withdrawArticle, { id: String(id) })
    await ok(ops.deleteArticle, { id: String(id) })
    const { rows } = await ok(ops.articles, VALID['admin.articles'])
    expect(rows.map((r: ops.ConsoleArticle) => r.title)).not.toContain('草稿一则')
    // A second delete answers 404, which shows that the row is gone and not just hidden from the
    // list.
    expect((await call(ops.deleteArticle, { id: String(id) })).statusCode).toBe(404)
  })

  it('keep pictures of the uploads and tables, as the phone shows them', async () => {
    // The markup must come back character for character, so the picture under /upload/ and the
    // table with its header cell have to survive saving, publishing and reading.
    const content = '<p>见图</p><img src="/upload/0123456789abcdef0123456789abcdef.png" alt="场地"><table><tbody><tr><th>日期</th><td>周五</td></tr></tbody></table>'
    const { id } = await ok(ops.saveArticle, { id: '', title: '带图公告', channelName: '', content })
    await ok(ops.publishArticle, { id: String(id) })
    const staff = await signIn(t.app, 'zhangsan', '123456')
    const list = await callOp(t.app, articleOps.list, { businessId: '', employeeIds: '', role: '', startPage: '1', pageSize: '20', title: '', employeeId: '' }, staff)
    const shown = (list.json() as { title: string; content: string }[]).find((a) => a.title === '带图公告')!
    expect(shown.content).toBe(content)
  })

  it('include the demo announcements as published', async () => {
    const { rows } = await ok(ops.articles, VALID['admin.articles'])
    // The demo row has to be known to the console as published; otherwise it could not be
    // withdrawn there.
    expect(rows.map((r: ops.ConsoleArticle) => [r.title, r.state])).toContainEqual(['元旦放假安排', ops.articleStates.published])
  })
})

describe('the change log', () => {
  it('names who changed what, newest first, inside the company', async () => {
    await ok(ops.addDepartment, { name: '市场部' })
    await ok(ops.saveEmployee, employeeFields())
    const { rows } = await ok(ops.auditLog, VALID['admin.auditLog'])
    // Just the two newest entries are compared, as the demo data may bring older ones. The two may
    // carry the same time, in which case the later id comes first.
    expect(rows.slice(0, 2).map((r: ops.AuditEntry) => [r.who, r.action, r.detail])).toEqual([
      ['管理员', '新增员工', '新同事（newbie）'],
      ['管理员', '新增部门', '市场部'],
    ])
    const other = await consoleSignIn('other', '123456')
    // The other company sees none of these entries, which proves the filter by company.
    expect((await ok(ops.auditLog, VALID['admin.auditLog'], other)).rows).toEqual([])
  })

  it('is filtered by what was done and by time', async () => {
    await ok(ops.addDepartment, { name: '市场部' })
    await ok(ops.saveEmployee, employeeFields())
    const found = async (over: Record<string, string>) => ((await ok(ops.auditLog, { ...VALID['admin.auditLog'], ...over })).rows as ops.AuditEntry[]).map((r) => r.detail)
    expect(await found({ search: '新同事' })).toEqual(['新同事（newbie）'])
    const [newest] = (await ok(ops.auditLog, VALID['admin.auditLog'])).rows as ops.AuditEntry[]
    // The start of the range is included, so an entry is found by its own time.
    expect(await found({ from: String(newest.time) })).toContain('新同事（newbie）')
    // Ending the range an hour before the newest entry drops what this test has just made and
    // leaves the one older entry from the demo data.
    expect(await found({ to: String(newest.time - 3_600_000) })).toEqual(['销售部'])
  })
})

describe('the permission catalog', () => {
  // The URL billController/add.html is declared twice: crm borrows it under the key bills, finance
  // adds with it under the key add. It has to end up in 财务 and not in 销售. The two orderController
  // entries part in the same way, the audit going to 财务 and the adding to 工程.
  const fixture = [
    { subsystem: 'crm', module: 'contract', key: 'add', url: 'contractController/add.html' },
    { subsystem: 'crm', module: 'matching', key: 'bills', url: 'billController/add.html' },
    { subsystem: 'finance', module: 'bill', key: 'add', url: 'billController/add.html' },
    { subsystem: 'stock', module: 'shelf', key: 'add', url: 'shelfController/add.html' },
    { subsystem: 'yg', module: 'order', key: 'auditFinance', url: 'orderController/auditorFinance.html' },
    { subsystem: 'yg', module: 'order', key: 'add', url: 'orderController/add.html' },
  ]

  it.each([
    ['销售', ['contractController/add.html']],
    ['财务', ['billController/add.html', 'orderController/auditorFinance.html']],
    ['工程', ['orderController/add.html']],
    ['仓库', ['shelfController/add.html']],
  ])('puts into %s what its people do, a borrowed URL only where it is added', (name, urls) => {
    expect(permissionCatalog(fixture).sets.find((s) => s.name === name)?.urls.sort()).toEqual(urls)
  })


  it('has a Chinese name for every permission a module declares, and shows no URL', () => {
    // An empty list is expected so that a failure prints the very URLs that still need a name.
    expect(declaredPermissions().filter((p) => !permissionNames[p.url]).map((p) => p.url)).toEqual([])
    // A label with a Latin letter in it would mean that a URL or a key has slipped through to the
    // user.
    for (const g of permissionCatalog().groups) for (const p of g.permissions) expect(p.label).not.toMatch(/[A-Za-z]/)
  })

  it('names a permission without a name of its own by its module and role, never by its URL', () => {
    // The URL is made up, so there is no name for it and the label must be built from the module
    // leave and the key audit.
    const [group] = permissionCatalog([{ subsystem: 'oa', module: 'leave', key: 'audit', url: 'newController/audit.html' }]).groups
    expect(group.permissions).toEqual([{ url: 'newController/audit.html', label: '请假管理：审批' }])
  })

  it('has a Chinese name for every module of the protocol', () => {
    // Comparing the missing names with an empty list makes a failure say which modules lack a
    // title.
    expect(modules.map((m) => m.name).filter((name) => !moduleTitles[name])).toEqual([])
  })

  it('groups every declared permission URL under its module, and its sets take only those', () => {
    const catalog = permissionCatalog()
    const declared = new Set(modules.flatMap((m) => Object.values(m.permissions ?? {})))
    // Compared as sets, because two modules may declare the same URL and the order of the groups
    // does not matter here.
    expect(new Set(catalog.groups.flatMap((g) => g.permissions.map((p) => p.url)))).toEqual(declared)
    for (const set of catalog.sets) for (const url of set.urls) expect(declared).toContain(url)
    const sets = Object.fromEntries(catalog.sets.map((s) => [s.name, s.urls]))
    expect(sets['申请人']).toEqual(expect.arrayContaining(['leaveController/add.html', 'reimburseController/add.html']))
    // Applying and approving are kept apart: the applicant's set has no audit page, and the
    // department's approvals stop short of the finance one.
    expect(sets['申请人']).not.toContain('leaveController/leaveAuditor.html')
    expect(sets['部门审批']).toEqual(expect.arrayContaining(['leaveController/leaveAuditor.html', 'reimburseController/reimburseDeptAuditor.html']))
    expect(sets['部门审批']).not.toContain('reimburseController/reimburseFinanceAuditor.html')
    expect(sets['财务']).toContain('reimburseController/reimburseFinanceAuditor.html')
  })
})

describe('the console’s files', () => {
  it('are sent compressed as the build left them, to a browser that takes it', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'console-dist-'))
    // Two hundred equal lines compress well, which makes the size check below a clear one.
    const code = 'export const page = "员工管理";\n'.repeat(200)
    writeFileSync(join(dir, 'index.js'), code)
    writeFileSync(join(dir, 'index.js.gz'), gzipSync(code))
    // A second app, because the console's directory is a setting fixed when the app is built. The
    // one in t goes unused here.
    const served = await buildTestApp({ settings: { adminDir: dir } })
    try {
      const zipped = await served.app.inject({ method: 'GET', url: '/admin/index.js', headers: { 'accept-encoding': 'gzip' } })
      expect(zipped.headers['content-encoding']).toBe('gzip')
      // The raw payload is measured, since it is what goes over the wire; the tenfold margin could
      // not be met by the plain text.
      expect(zipped.rawPayload.length).toBeLessThan(code.length / 10)
      // Without an accept-encoding header the plain file must be sent, and with no
      // content-encoding to mislead the client.
      const plain = await served.app.inject({ method: 'GET', url: '/admin/index.js' })
      expect(plain.headers['content-encoding']).toBeUndefined()
      expect(plain.body).toBe(code)
    } finally {
      // The hook after each test closes just t, so this app is closed here, and before the
      // directory it serves from is removed.
      await served.app.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
