/*
 * Checks the headers that replies carry and the content security policy sent with the client's
 * page. Tests of whole replies build an app, some over a temporary client directory whose page and
 * config.json feed the policy, and read the headers of an injected request. Others call the
 * functions that compute the policy and find style attributes directly. The last group covers
 * strict transport security, where one test needs a real TLS server. An app assigned to `t` is
 * closed after the test.
 */
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, utimesSync, writeFileSync } from 'node:fs'
import { get as httpsGet } from 'node:https'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { leaveOps } from '@app/protocol'
import { afterEach, describe, expect, it } from 'vitest'
import { buildTestApp, callOp, fakeClock, signIn, type TestApp } from '../../test/helper.ts'
import { createHash } from 'node:crypto'
import Fastify from 'fastify'
import { contentSecurityPolicy, installSecurityHeaders, styleAttributesOf } from './security-headers.ts'

let t: TestApp
afterEach(() => t.app.close())

/** A built client of one page and its config.json. */
function client(config: Record<string, string>, body = '') {
  // A directory of its own for each call, so a test may edit its config.json without touching
  // another's.
  const dir = mkdtempSync(join(tmpdir(), 'client-'))
  writeFileSync(join(dir, 'index.html'), `<!doctype html><title>x</title><script type="module" src="/assets/a.js"></script>${body}`)
  writeFileSync(join(dir, 'config.json'), JSON.stringify(config))
  return dir
}

/**
 * Turns "a b c; d" into { a: ['b', 'c'], d: [] }. A missing header gives one entry with a blank
 * name, so looking up a directive yields undefined and the expectation fails instead of the
 * parser.
 */
const directives = (policy: string | undefined) =>
  Object.fromEntries((policy ?? '').split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values]))

describe('every reply', () => {
  // The requests are functions because the app is built inside the test. Each is handed a cookie,
  // but only the list reply uses it.
  it.each([
    ['a list reply', async (cookie: string) => callOp(t.app, leaveOps.list, listFields(), cookie)],
    ['a refusal without a session', async () => callOp(t.app, leaveOps.list, listFields())],
    ['an unknown address', async () => t.app.inject({ method: 'GET', url: '/nothing/here.html' })],
  ])('of %s carries the policy headers and is not stored', async (_what, request) => {
    t = await buildTestApp()
    const res = await request(await signIn(t.app, 'zhangsan', '123456'))
    expect(res.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'same-origin',
      'cache-control': 'no-store',
    })
    expect(directives(res.headers['content-security-policy'] as string)['frame-ancestors']).toEqual(["'none'"])
  })

  it('of the built client’s page carries the policy, and the page keeps its own caching', async () => {
    // The endpoint has a path, but the policy is expected to hold its origin alone. The empty
    // `url` adds no host, so images stay with 'self', data: and blob:.
    t = await buildTestApp({ settings: { clientDir: client({ url: '', mapEndpoint: 'https://maps.example.com/v3/geocode/regeo' }) } })
    const res = await t.app.inject({ method: 'GET', url: '/' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['referrer-policy']).toBe('same-origin')
    expect(res.headers['cache-control']).not.toBe('no-store')
    const policy = directives(res.headers['content-security-policy'] as string)
    expect(policy).toMatchObject({
      'script-src': ["'self'"],
      'style-src': ["'self'"],
      'img-src': ["'self'", 'data:', 'blob:'],
      'connect-src': ["'self'", 'https://maps.example.com'],
      'frame-ancestors': ["'none'"],
      'object-src': ["'none'"],
    })
  })

  it('follows an edit of config.json without a restart', async () => {
    const dir = client({ mapEndpoint: '' })
    const time = fakeClock()
    t = await buildTestApp({ settings: { clientDir: dir }, clock: time.clock })
    const connect = async () => directives((await t.app.inject({ method: 'GET', url: '/' })).headers['content-security-policy'] as string)['connect-src']
    // Asked once before the edit, so that whatever the app keeps of the old config is in place
    // when the file changes.
    expect(await connect()).toEqual(["'self'"])
    writeFileSync(join(dir, 'config.json'), JSON.stringify({ mapEndpoint: 'https://geo.example.net/regeo' }))
    // Two writes in quick succession can end up with the same modification time on some file
    // systems. Setting it a minute ahead makes the edited file differ for certain.
    const later = new Date(Date.now() + 60_000)
    utimesSync(join(dir, 'config.json'), later, later)
    // Moves the app's clock and not the real one: an edit has to show after five seconds at the
    // latest.
    time.advance(5_000)
    expect(await connect()).toEqual(["'self'", 'https://geo.example.net'])
  })
})

describe('the page policy', () => {
  it('lets through the style attributes the built page ships with by their hashes, and no other', async () => {
    const style = 'position:absolute;top:72px;left:50%'
    t = await buildTestApp({ settings: { clientDir: client({}, `<div id="app"><img src="data:," alt="" style="${style}"></div>`) } })
    const policy = directives((await t.app.inject({ method: 'GET', url: '/' })).headers['content-security-policy'] as string)
    // A browser hashes the attribute's exact text, so one blank more in `style` would give another
    // hash. The policy takes plain base64 within single quotes.
    const hash = `'sha256-${createHash('sha256').update(style).digest('base64')}'`
    // Without 'unsafe-hashes' a browser applies hashes to style elements but not to style
    // attributes. The exact list also rules out 'unsafe-inline'.
    expect(policy['style-src']).toEqual(["'self'", "'unsafe-hashes'", hash])
  })

  // Values are expected with their character references decoded, as the browser sees them when it
  // hashes: `&#59;` becomes `;` and `&#x3c;` becomes `<`. Names match in any case and with blanks
  // around the `=`, but `data-style` and text between tags do not count.
  it.each([
    ['<p style="color:red">', ['color:red']],
    [`<img alt='x' style='top:1px'><b STYLE = "a:&quot;b&quot;&#59;c:&#x3c;">`, ['top:1px', 'a:"b";c:<']],
    ['<p data-style="x">style="y"</p>', []],
  ])('reads the style attributes of %s', (html, values) => {
    expect(styleAttributesOf(html)).toEqual(values)
  })

  it.each([
    [{}, "'self'", "'self'"],
    [{ url: '', mapEndpoint: '' }, "'self'", "'self'"],
    [{ url: 'https://api.example.com/app/' }, "'self' https://api.example.com", "'self' https://api.example.com"],
    [{ mapEndpoint: 'http://maps.example.com:8081/regeo?x=1' }, "'self'", "'self' http://maps.example.com:8081"],
    // what is no http(s) address adds nothing
    [{ url: '/', mapEndpoint: "javascript:alert(1)'; script-src *" }, "'self'", "'self'"],
    [{ url: 12, mapEndpoint: ['x'] }, "'self'", "'self'"],
  ])('for config %j lets images come from %s and connections go to %s', (config, images, connections) => {
    const policy = directives(contentSecurityPolicy(config))
    expect(policy['img-src'].join(' ')).toBe(`${images} data: blob:`)
    expect(policy['connect-src'].join(' ')).toBe(connections)
  })
})

function listFields() {
  return { businessId: '1', employeeIds: '1', role: '', startPage: '1', pageSize: '5', employeeId: '', createrName: '', state: '' }
}

describe('HTTPS', () => {
  const HSTS = 'strict-transport-security'
  const ask = (headers: Record<string, string> = {}) => t.app.inject({ method: 'GET', url: '/nothing/here.html', headers })

  it('is kept to by the browser once a reply came over it through a trusted proxy', async () => {
    t = await buildTestApp({ settings: { trustProxy: true } })
    // 31536000 seconds are 365 days. The second request goes to the same app, so the header
    // follows the protocol of the single request.
    expect((await ask({ 'x-forwarded-proto': 'https' })).headers[HSTS]).toBe('max-age=31536000')
    expect((await ask({ 'x-forwarded-proto': 'http' })).headers[HSTS]).toBeUndefined()
  })

  it('is not claimed over plain HTTP, nor on the word of a proxy not trusted', async () => {
    t = await buildTestApp()
    expect((await ask()).headers[HSTS]).toBeUndefined()
    expect((await ask({ 'x-forwarded-proto': 'https' })).headers[HSTS]).toBeUndefined()
  })

  it('is kept to once the server itself answered over it', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tls-'))
    // Needs `openssl` on the path. `-nodes` leaves the key without a passphrase, so the server can
    // read it unattended.
    execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-subj', '/CN=127.0.0.1', '-days', '1', '-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem')], { stdio: 'ignore' })
    const app = Fastify({ https: { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) } })
    installSecurityHeaders(app, dir, Date.now)
    app.get('/', async () => 'ok')
    try {
      // Injected requests open no socket, so TLS needs a real listener. Port 0 lets the system
      // pick a free port, which is known only after `listen`.
      await app.listen({ port: 0, host: '127.0.0.1' })
      const { port } = app.server.address() as AddressInfo
      const headers = await new Promise<Record<string, unknown>>((resolve, reject) =>
        httpsGet({ host: '127.0.0.1', port, path: '/', rejectUnauthorized: false }, (res) => {
          // The body is not needed but must be drained: an unread response keeps its connection
          // busy, and closing the app could wait on it.
          res.resume()
          resolve(res.headers)
        }).on('error', reject),
      )
      expect(headers[HSTS]).toBe('max-age=31536000')
    } finally {
      await app.close()
    }
    // the test's own app, closed after each test
    t = await buildTestApp()
  })
})
