/*
 * Opens real TCP connections against a listening app and checks when the server ends them, and
 * whom it still answers while many are held. Each test starts its own app through `listening`,
 * with time-outs or limits cut down to suit it, then opens sockets with `client` and waits on
 * their `connected` and `closed` promises. The app and its sockets are kept in module variables,
 * so the hook after each test can end them even when the test failed halfway.
 */
import { connect, type Socket } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { buildTestApp, signIn, type TestApp } from '../test/helper.ts'
import type { Settings } from './settings.ts'

// Real sockets: what a slow or idle client holds is a connection, which injected requests never open.

let t: TestApp | undefined
const sockets: Socket[] = []
afterEach(async () => {
  // `splice(0)` empties the list while handing the sockets over, so the next test starts with
  // none. They go before the app closes, because closing a server waits for requests still under
  // way.
  for (const s of sockets.splice(0)) s.destroy()
  await t?.app.close()
  t = undefined
})

async function listening(settings: Partial<Settings>) {
  t = await buildTestApp({ settings })
  // Port 0 lets the system pick a free port, which is read back from the server below.
  await t.app.listen({ port: 0, host: '127.0.0.1' })
  const address = t.app.server.address()
  // `address()` gives a string for a pipe and null when nothing listens; only the object form has
  // a port.
  if (typeof address !== 'object' || address === null) throw new Error('not listening')
  return address.port
}

/** A client socket with what the server sent it and a promise of its end. */
function client(port: number) {
  const socket = connect(port, '127.0.0.1')
  sockets.push(socket)
  let received = ''
  // latin1 makes one character of each byte, so a chunk boundary can never split a character.
  socket.on('data', (chunk) => (received += chunk.toString('latin1')))
  // An `error` event without a listener would be thrown and fail the run; a reset is expected
  // here, and `close` still follows it.
  socket.on('error', () => undefined)
  const connected = new Promise<void>((resolve) => socket.once('connect', () => resolve()))
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()))
  return { socket, connected, closed, received: () => received }
}

/**
 * `lines[0]` is the path, the rest are header lines. The two empty strings at the end make the
 * blank line that ends the head; without it the server would go on waiting for headers.
 */
const head = (port: number, lines: string[]) => [`POST ${lines[0]} HTTP/1.1`, `Host: 127.0.0.1:${port}`, ...lines.slice(1), '', ''].join('\r\n')

describe('a slow client', () => {
  it('trickling its body is cut when the request time is up, long before the body could end', async () => {
    const port = await listening({ requestTimeoutMs: 600 })
    const c = client(port)
    await c.connected
    c.socket.write(head(port, ['/loginMobileController/loginValidate.html', 'Content-Type: application/x-www-form-urlencoded', 'Content-Length: 100000']))
    let sent = 0
    // One byte every 50 ms would need 5000 s for the declared 100000, while the request time is
    // 600 ms. Time-outs are then looked at every 150 ms (a quarter of 600), so the cut comes after
    // a dozen or so bytes.
    const trickle = setInterval(() => {
      if (!c.socket.destroyed) c.socket.write('a', () => sent++)
    }, 50)
    await c.closed
    clearInterval(trickle)
    expect(sent).toBeLessThan(100_000)
    expect(c.received()).toMatch(/^HTTP\/1\.1 408 /)
  })

  it.each([
    ['sends half its headers and then nothing', 'GET / HTTP/1.1\r\nHost: x\r\n'],
    ['connects and sends nothing', ''],
  ])('that %s is closed', async (_what, bytes) => {
    // Both time-outs are short, so the half-sent head and the silent connection each end well
    // within the test's time.
    const port = await listening({ requestTimeoutMs: 600, idleTimeoutMs: 600 })
    const c = client(port)
    await c.connected
    if (bytes) c.socket.write(bytes)
    await c.closed
    expect(c.socket.destroyed).toBe(true)
  })

  it('keeping its connection alive unused is closed after the keep-alive time', async () => {
    const port = await listening({ keepAliveTimeoutMs: 300 })
    const c = client(port)
    await c.connected
    c.socket.write('GET /nothing HTTP/1.1\r\nHost: x\r\n\r\n')
    await c.closed
    expect(c.received()).toMatch(/^HTTP\/1\.1 404 /)
    // The reply offers to keep the connection, so it was the time-out that closed it, not the
    // answer itself.
    expect(c.received()).toMatch(/keep-alive/i)
  })
})

describe('while 500 slow bodies are held', () => {
  it('normal requests are still answered', async () => {
    // With a minute for both time-outs, none of the held connections is cut during the test; the
    // upload rate is raised because 250 of them are uploads under one cookie.
    const port = await listening({ requestTimeoutMs: 60_000, idleTimeoutMs: 60_000, uploadRatePerMinute: 1000 })
    const cookie = await signIn(t!.app, 'zhangsan', '123456')
    const held = Array.from({ length: 500 }, (_, i) => {
      const c = client(port)
      // half send forms, half image uploads, each stopping early in its body
      const lines =
        i % 2 === 0
          ? ['/loginMobileController/loginValidate.html', 'Content-Type: application/x-www-form-urlencoded', 'Content-Length: 5000']
          : ['/commonController/fileUpload', 'Content-Type: multipart/form-data; boundary=zz', 'Content-Length: 500000', `Cookie: ${cookie}`]
      const body = i % 2 === 0 ? 'userName=zhangsan&passWord=' : '--zz\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n\x89PNG\r\n\x1a\n'
      c.socket.write(head(port, lines) + body)
      return c
    })
    await Promise.all(held.map((c) => c.connected))
    // every one of them is still open and unanswered
    await new Promise((resolve) => setTimeout(resolve, 200))
    expect(held.filter((c) => c.socket.destroyed || c.received() !== '')).toEqual([])

    const base = `http://127.0.0.1:${port}/`
    // One request needs its form body read, the other a signed-in session, so both kinds of work
    // are shown to go on beside the held sockets.
    const answers = await Promise.all([
      fetch(base + 'loginMobileController/loginValidate.html', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'userName=lisi&passWord=123456',
      }).then(async (r) => [r.status, await r.text()]),
      fetch(base + 'employeeMobileController/person.html?employeeId=' + t!.demo.employees.zhangsan, { headers: { cookie } }).then(
        async (r) => [r.status, (await r.text()).length > 0],
      ),
    ])
    expect(answers).toEqual([
      [200, '3'],
      [200, true],
    ])
  })
})

describe('the connection cap', () => {
  it('closes connections beyond it at once and takes new ones when others have gone', async () => {
    const port = await listening({ maxConnections: 20 })
    const held = Array.from({ length: 20 }, () => client(port))
    await Promise.all(held.map((c) => c.connected))
    // the server has taken them all before the next one knocks
    await new Promise((resolve) => setTimeout(resolve, 100))
    // The twenty-first connection: the server drops it without a reply, hence the empty text
    // expected below.
    const beyond = client(port)
    beyond.socket.write('GET /nothing HTTP/1.1\r\nHost: x\r\n\r\n')
    await beyond.closed
    expect(beyond.received()).toBe('')

    held[0].socket.destroy()
    await held[0].closed
    // The client sees its own close before the server has counted the socket out; without the
    // pause the fetch could still meet a full server.
    await new Promise((resolve) => setTimeout(resolve, 100))
    const res = await fetch(`http://127.0.0.1:${port}/nothing`)
    expect(res.status).toBe(404)
  })
})
