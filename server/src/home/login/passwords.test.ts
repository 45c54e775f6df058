/*
 * Tests hashing and verifying passwords by round trips, and by stored values that cannot be used.
 */
import { describe, expect, it } from 'vitest'
import { hashPassword, verifyPassword } from './passwords.ts'

describe('password hashes', () => {
  it('are stored as scrypt$N$r$p$salt$hash and verify only the same password', async () => {
    const stored = await hashPassword('密码 123')
    // The cost parameters are part of the stored text, since verifying reads them from there.
    expect(stored).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/]+=*\$[A-Za-z0-9+/]+=*$/)
    expect(stored).not.toContain('密码')
    expect(await verifyPassword('密码 123', stored)).toBe(true)
    expect(await verifyPassword('密码 1234', stored)).toBe(false)
    expect(await verifyPassword('', stored)).toBe(false)
  })

  it('differ for the same password', async () => {
    // Each call draws its own random salt, so equal passwords cannot be spotted by equal hashes.
    const [a, b] = await Promise.all([hashPassword('123456'), hashPassword('123456')])
    expect(a).not.toBe(b)
  })

  it.each([
    ['an empty text', ''],
    ['a plain password', '123456'],
    ['a missing part', 'scrypt$16384$8$1$c2FsdHNhbHQ='],
    ['a cost that is no power of two', 'scrypt$1000$8$1$c2FsdHNhbHRzYWx0$aGFzaGhhc2hoYXNoaGFzaA=='],
    ['an enormous cost', `scrypt$${2 ** 30}$8$1$c2FsdHNhbHRzYWx0$aGFzaGhhc2hoYXNoaGFzaA==`],
    ['an empty salt', 'scrypt$16384$8$1$$aGFzaGhhc2hoYXNoaGFzaA=='],
  ])('never match %s as the stored value', async (_what, stored) => {
    // Unusable values give false and do not throw: 1000 fails because 1000 & 999 is not 0, and 2
    // ** 30 exceeds the bound of 1 << 20.
    expect(await verifyPassword('123456', stored)).toBe(false)
  })
})
