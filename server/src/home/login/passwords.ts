import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto'

// Cost parameters of new hashes; stored hashes carry their own, so raising these later keeps old ones valid.
const N = 16384
const R = 8
const P = 1
const KEY_BYTES = 32

function derive(password: string, salt: Buffer, keyBytes: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, keyBytes, options, (err, key) => (err ? reject(err) : resolve(key)))
  })
}

/** `scrypt$N$r$p$salt$hash`, salt and hash in base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  const key = await derive(password, salt, KEY_BYTES, { N, r: R, p: P, maxmem: 256 * N * R })
  return ['scrypt', N, R, P, salt.toString('base64'), key.toString('base64')].join('$')
}

interface Parsed {
  n: number
  r: number
  p: number
  salt: Buffer
  key: Buffer
}

function parse(stored: string): Parsed | null {
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null
  const [n, r, p] = parts.slice(1, 4).map(Number)
  // bounds keep a damaged row from asking for gigabytes
  const sane = Number.isInteger(n) && n > 1 && n <= 1 << 20 && (n & (n - 1)) === 0 && r >= 1 && r <= 32 && p >= 1 && p <= 16
  const salt = Buffer.from(parts[4], 'base64')
  const key = Buffer.from(parts[5], 'base64')
  if (!sane || salt.length < 8 || key.length < 16) return null
  return { n, r, p, salt, key }
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const h = parse(stored)
  if (!h) return false
  const key = await derive(password, h.salt, h.key.length, { N: h.n, r: h.r, p: h.p, maxmem: 256 * h.n * h.r })
  return timingSafeEqual(key, h.key)
}

/**
 * Why a new password is refused, or null when it may be set: blanks alone are no password, and the
 * characters inside the blanks at its ends must reach the minimum. It is kept as typed, blanks included.
 */
export function newPasswordProblem(password: string, minLength: number): string | null {
  const core = password.trim()
  if (core === '') return 'required'
  if ([...core.normalize('NFC')].length < minLength) return `at least ${minLength} characters`
  return null
}
