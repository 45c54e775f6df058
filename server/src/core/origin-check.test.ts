/*
 * Sends whole requests through a test app and checks the origin check by the reply's status and,
 * where a write is at stake, by what the database holds afterwards. Form posts that create a leave
 * stand for state-changing methods, GETs that revoke matches for reads that write, and one plain
 * GET for the rest. The helpers share the variable t, so a test has to assign it, directly or
 * through start, before calling them; afterEach then closes that app.
 */
import { leaveOps } from '@app/protocol'
import { cancelBill, cancelFinance } from '@app/protocol/crm/contractMatching'
import { afterEach, describe, expect, it } from 'vitest'
import { buildTestApp, form, signIn, type TestApp } from '../../test/helper.ts'

// The server answers at http://127.0.0.1:8080; a page of the same host at another port is the same site,
// so the browser sends the Lax session cookie along with its form posts.
const HOST = '127.0.0.1:8080'
const OWN = `http://${HOST}`

let t: TestApp
afterEach(() => t.app.close())

/**
 * Settings have to be given here because the check takes its list of client origins when the app
 * is built. The returned cookie belongs to the same user that applyForLeave names as the
 * applicant.
 */
async function start(settings: Partial<TestApp['settings']> = {}) {
  t = await buildTestApp({ settings })
  return signIn(t.app, 'zhangsan', '123456')
}

/**
 * Counts the leaves of every user, so tests compare it before and after instead of expecting a
 * fixed number.
 */
const leaves = async () => (await t.db.selectFrom('leave').select('id').execute()).length

/** The leave a page's auto-submitted form would create, with the headers the browser adds. */
function applyForLeave(cookie: string, headers: Record<string, string>) {
  const dataJson = JSON.stringify({ type: '2', typeName: '年假', startTime: '2025-06-03 09:00', endTime: '2025-06-04 18:00', days: '2', reason: '表单' })
  const fields = { dataJson, businessId: String(t.demo.tenants.main), employeeId: String(t.demo.employees.zhangsan), createrName: '张三' }
  const { headers: formHeaders, payload } = form(fields)
  // The server's own origin is built from the Host header, so it is pinned to HOST for OWN to
  // count as the same page. The case's headers are spread last and would win over the others.
  return t.app.inject({ method: 'POST', url: '/' + leaveOps.add.path, headers: { host: HOST, ...formHeaders, cookie, ...headers }, payload })
}

describe('a state-changing request', () => {
  it.each([
    ['a page of the same host at another port', { origin: 'http://127.0.0.1:9999' }],
    ['the same host and port over the other scheme', { origin: 'https://127.0.0.1:8080' }],
    ['another host', { origin: 'http://evil.example' }],
    ['an opaque origin', { origin: 'null' }],
    ['a foreign Referer without Origin', { referer: 'http://127.0.0.1:9999/form.html' }],
    ['an unreadable Origin', { origin: 'not an origin' }],
    ['a foreign Origin beside an own Referer', { origin: 'http://127.0.0.1:9999', referer: `${OWN}/` }],
  ])('is refused from %s, and changes nothing', async (_what, headers) => {
    const cookie = await start()
    const before = await leaves()
    const res = await applyForLeave(cookie, headers)
    expect(res.statusCode).toBe(403)
    expect(res.json()).toMatchObject({ error: 'forbidden' })
    // The status alone would not show that the refusal came before the insert; the unchanged count
    // does.
    expect(await leaves()).toBe(before)
  })

  it.each([
    ['the server’s own page', { origin: OWN }],
    ['the server’s own page, named with its default port spelt out', { origin: 'http://127.0.0.1:8080' }],
    ['the server’s own page by its Referer alone', { referer: `${OWN}/index.html` }],
    ['a program that names no page', {}],
  ])('goes through from %s', async (_what, headers) => {
    const cookie = await start()
    const before = await leaves()
    expect((await applyForLeave(cookie, headers)).statusCode).toBe(200)
    expect(await leaves()).toBe(before + 1)
  })

  it('goes through from a configured client origin, and only from those', async () => {
    const cookie = await start({ clientOrigins: ['https://app.example.com'] })
    expect((await applyForLeave(cookie, { origin: 'https://app.example.com' })).statusCode).toBe(200)
    // Configured origins are matched as whole strings, so a sibling subdomain of a listed client
    // is still foreign.
    expect((await applyForLeave(cookie, { origin: 'https://other.example.com' })).statusCode).toBe(403)
  })

  it('behind a trusted proxy is judged against the address the proxy was asked for', async () => {
    // over https the session cookie carries the __Host- prefix
    const cookie = (await start({ trustProxy: true })).replace(/^sid=/, '__Host-sid=')
    const proxied = { 'x-forwarded-host': 'work.example.com', 'x-forwarded-proto': 'https' }
    expect((await applyForLeave(cookie, { ...proxied, origin: 'https://work.example.com' })).statusCode).toBe(200)
    // OWN matches the Host header, yet is refused because the forwarded address has replaced it.
    expect((await applyForLeave(cookie, { ...proxied, origin: OWN })).statusCode).toBe(403)
  })

  it('refuses a foreign sign-in, which would put the page’s chosen user into the browser', async () => {
    await start()
    // The credentials are the ones start has just signed in with, so the 403 can only come from
    // the origin. The hook runs for sign-in too, where no session exists yet.
    const res = await t.app.inject({
      method: 'POST',
      url: '/loginMobileController/login.html',
      headers: { host: HOST, origin: 'http://127.0.0.1:9999', ...form({}).headers },
      payload: 'userName=zhangsan&passWord=123456',
    })
    expect(res.statusCode).toBe(403)
    expect(res.cookies).toEqual([])
  })
})

describe('a read', () => {
  // A GET whose route is not marked as writing leaves the check before Origin is looked at.
  it('is answered whatever page asked: the browser keeps a foreign page from reading the reply', async () => {
    const cookie = await start()
    const res = await t.app.inject({
      method: 'GET',
      url: '/employeeMobileController/person.html?employeeId=' + t.demo.employees.zhangsan,
      headers: { host: HOST, cookie, origin: 'http://127.0.0.1:9999' },
    })
    expect(res.statusCode).toBe(200)
  })
})

describe('a GET that writes (a revoke)', () => {
  // contract A has an invoice matched to it and entries matched to its first line
  const contractA = async () =>
    (await t.db.selectFrom('contract').select('id').where('contract_name', '=', '申城置业售楼处软装合同').executeTakeFirstOrThrow()).id
  // Both counts are compared together, so a refused revoke of bills also has to leave the entries
  // alone.
  const matched = async () => ({
    bills: (await t.db.selectFrom('bill').select('id').where('bill_status', '=', 2).execute()).length,
    entries: (await t.db.selectFrom('finance_account').select('id').where('account_status', '=', 2).execute()).length,
  })
  const firstLine = async () =>
    (await t.db.selectFrom('contract_money').select('id').where('contract_id', '=', await contractA()).orderBy('position').executeTakeFirstOrThrow()).id

  async function revoke(which: 'bills' | 'entries', headers: Record<string, string>) {
    const cookie = await signIn(t.app, 'caiwu', '123456')
    const op = which === 'bills' ? cancelBill : cancelFinance
    // The two operations take different ids: cancelBill the contract's, cancelFinance that of one
    // of its money lines.
    const id = which === 'bills' ? await contractA() : await firstLine()
    return t.app.inject({ method: 'GET', url: `/${op.path}?id=${id}`, headers: { host: HOST, cookie, ...headers } })
  }

  // The first three rows carry no Origin, so a Sec-Fetch-Site other than same-origin or none
  // settles them, and the Referer of the first is not consulted. The fourth names its page, but
  // one that is not allowed.
  it.each([
    ['an image on a page of another port', 'bills', { 'sec-fetch-site': 'same-site', 'sec-fetch-mode': 'no-cors', 'sec-fetch-dest': 'image', referer: 'http://127.0.0.1:9999/' }],
    ['a link followed from another site', 'entries', { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'document' }],
    ['an image of another site', 'entries', { 'sec-fetch-site': 'cross-site', 'sec-fetch-dest': 'image' }],
    ['a fetch of another site that names its page', 'bills', { 'sec-fetch-site': 'cross-site', origin: 'http://evil.example' }],
  ] as const)('is refused from %s with a reason, and revokes nothing', async (_what, which, headers) => {
    t = await buildTestApp()
    const before = await matched()
    const res = await revoke(which, headers)
    expect(res.statusCode).toBe(403)
    expect(res.json()).toMatchObject({ error: 'forbidden', reason: expect.stringMatching(/[\u4e00-\u9fff]/) })
    expect(await matched()).toEqual(before)
  })

  it.each([
    ['the client’s own page', 'bills', { 'sec-fetch-site': 'same-origin', 'sec-fetch-mode': 'cors', referer: `${OWN}/` }],
    ['the address typed by the user', 'entries', { 'sec-fetch-site': 'none' }],
    ['a program that says nothing of a page', 'entries', {}],
  ] as const)('goes through from %s', async (_what, which, headers) => {
    t = await buildTestApp()
    const before = await matched()
    const res = await revoke(which, headers)
    expect(res.statusCode).toBe(200)
    // Shows that the revoke has something to undo, without which the unchanged counts of the
    // refused cases would prove nothing.
    expect(await matched()).not.toEqual(before)
  })

  // The same cross-site value is refused above; here the listed Origin lets it through.
  it('goes through from a configured client’s fetch, which names its page', async () => {
    t = await buildTestApp({ settings: { clientOrigins: ['https://app.example.com'] } })
    const res = await revoke('bills', { 'sec-fetch-site': 'cross-site', origin: 'https://app.example.com' })
    expect(res.statusCode).toBe(200)
  })

  // HEAD counts as a safe method too, so it is refused only if its route carries the same writes
  // mark as the GET.
  it('is refused through HEAD as through GET', async () => {
    t = await buildTestApp()
    const before = await matched()
    const cookie = await signIn(t.app, 'caiwu', '123456')
    const res = await t.app.inject({ method: 'HEAD', url: `/${cancelBill.path}?id=${await contractA()}`, headers: { host: HOST, cookie, 'sec-fetch-site': 'cross-site' } })
    expect(res.statusCode).toBe(403)
    expect(await matched()).toEqual(before)
  })
})
