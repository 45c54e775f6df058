import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTestApp, fakeClock, form, json, MINUTE, type TestApp } from '../../../test/helper.ts'
import { countedInDatabase, countedInMemory, type CountedAttempts } from '../../core/counted-attempts.ts'
import { createPasswordGuard } from './guard.ts'

// Lock-out that cannot be turned against the owner: failures lock the name only from where they came; failures
// of a name from many places slow its attempts down and never refuse the right password.

const VALIDATE = 'loginMobileController/loginValidate.html'
const LOGIN = 'loginMobileController/login.html'

describe('failed sign-ins of a name from one address', () => {
  let t: TestApp
  beforeEach(async () => {
    t = await buildTestApp()
  })
  afterEach(() => t.app.close())

  const attempt = (path: string, passWord: string, remoteAddress: string, userName = 'admin') =>
    t.app.inject({ method: 'POST', url: '/' + path, remoteAddress, ...form({ userName, passWord }) })

  it('lock the name from that address only: its owner signs in from another, with the protocol’s answers', async () => {
    for (let i = 0; i < 10; i++) expect(json(await attempt(VALIDATE, 'guess' + i, '198.51.100.66'))).toBe(1)
    // from the address that failed: refused as a wrong password would be, also the right one
    expect(json(await attempt(VALIDATE, 'admin123', '198.51.100.66'))).toBe(1)
    expect(json(await attempt(LOGIN, 'admin123', '198.51.100.66'))).toBe(1)
    // the owner elsewhere (in the same /64 of IPv6 counts as the same sender)
    expect(json(await attempt(VALIDATE, 'admin123', '203.0.113.5'))).toBe(3)
    expect(json(await attempt(LOGIN, 'admin123', '2001:db8::1'))).toMatchObject({ userName: 'admin' })
    for (let i = 0; i < 10; i++) await attempt(VALIDATE, 'guess' + i, '2001:db8::2')
    expect(json(await attempt(VALIDATE, 'admin123', '2001:db8::3'))).toBe(1)
  })
})

/** A guard over `counts` whose waits are written down instead of waited */
function guardOver(counts: CountedAttempts) {
  const time = fakeClock()
  const waits: number[] = []
  const guard = createPasswordGuard({ clock: time.clock, addressLimit: 50, counts, sleep: async (ms) => void waits.push(ms) })
  const right = (address: string) => guard.attempt('admin', address, async () => true)
  const wrong = (address: string) => guard.attempt('admin', address, async () => false)
  return { guard, time, waits, right, wrong }
}

let app: TestApp | undefined
afterEach(() => app?.app.close())

// in this process's memory, and in the database (on whichever database the run uses)
const stores: [string, () => Promise<CountedAttempts>][] = [
  ['in memory', async () => countedInMemory()],
  [
    'in the database',
    async () => {
      app = await buildTestApp()
      return countedInDatabase(app.db)
    },
  ],
]

describe.each(stores)('the password guard counting %s', (_, store) => {
  it('slows a name failed from many addresses, and lets its right password in', async () => {
    const g = guardOver(await store())
    for (const n of [1, 2, 3, 4, 5]) for (let i = 0; i < 3; i++) expect(await g.wrong(`198.51.100.${n}`)).toBe(false)
    // five addresses: not yet
    expect(await g.right('203.0.113.9')).toBe(true)
    expect(g.waits).toEqual([])
    for (const n of [6, 7, 8, 9, 10, 11, 12]) for (let i = 0; i < 3; i++) expect(await g.wrong(`198.51.100.${n}`)).toBe(false)
    // the name failed from twelve addresses, three times each, more than a pair's limit in all: every attempt of
    // it waits now, guesses as the owner's right password, which is still let in
    expect(g.waits.length).toBeGreaterThan(0)
    const waited = g.waits.length
    expect(await g.right('203.0.113.9')).toBe(true)
    expect(await g.wrong('203.0.113.10')).toBe(false)
    expect(g.waits.length).toBe(waited + 2)
    expect(g.waits.every((ms) => ms > 0)).toBe(true)
    // the window passes: no longer slowed
    g.time.advance(15 * MINUTE)
    expect(await g.right('203.0.113.9')).toBe(true)
    expect(g.waits.length).toBe(waited + 2)
  })

  it('locks the pair after ten failures without running the check, and a success from there starts it afresh', async () => {
    const g = guardOver(await store())
    for (let i = 0; i < 9; i++) await g.wrong('198.51.100.1')
    expect(await g.right('198.51.100.1')).toBe(true)
    for (let i = 0; i < 10; i++) await g.wrong('198.51.100.1')
    let checked = false
    expect(await g.guard.attempt('admin', '198.51.100.1', async () => (checked = true))).toBe('locked')
    expect(checked).toBe(false)
    expect(await g.right('198.51.100.2')).toBe(true)
    g.time.advance(15 * MINUTE)
    expect(await g.right('198.51.100.1')).toBe(true)
  })

  it('stops an address that failed with many names', async () => {
    const g = guardOver(await store())
    for (let i = 0; i < 50; i++) expect(await g.guard.attempt(`name${i}`, '198.51.100.1', async () => false)).toBe(false)
    await expect(g.right('198.51.100.1')).rejects.toMatchObject({ status: 429 })
    expect(await g.right('198.51.100.2')).toBe(true)
  })
})
