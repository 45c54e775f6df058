import { createHash, randomBytes } from 'node:crypto'
import type { Kysely } from 'kysely'
import type { Database, SessionRow } from '../db/types.ts'
import type { Settings } from '../settings.ts'
import { isStorageFull } from './http-error.ts'

export interface SessionLimits {
  /** a session unused this long is over */
  idleMs: number
  /** a session this old is over, however busy */
  maxMs: number
}

export const sessionLimits = (s: Pick<Settings, 'sessionIdleMinutes' | 'sessionMaxHours'>): SessionLimits => ({
  idleMs: s.sessionIdleMinutes * 60_000,
  maxMs: s.sessionMaxHours * 3_600_000,
})

/** last_seen_at is written at most this often, so reads do not turn into writes */
const TOUCH_EVERY_MS = 60_000

// 128 random bits in base64url
const TOKEN_SHAPE = /^[A-Za-z0-9_-]{22}$/

export const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex')

export async function createSession(
  db: Kysely<Database>,
  owner: { employeeId: number; businessId: number },
  now: number,
): Promise<{ token: string; tokenHash: string }> {
  const token = randomBytes(16).toString('base64url')
  const tokenHash = hashToken(token)
  await db
    .insertInto('session')
    .values({ token_hash: tokenHash, employee_id: owner.employeeId, business_id: owner.businessId, created_at: now, last_seen_at: now })
    .execute()
  return { token, tokenHash }
}

const expired = (row: Pick<SessionRow, 'created_at' | 'last_seen_at'>, now: number, limits: SessionLimits) =>
  now - row.last_seen_at >= limits.idleMs || now - row.created_at >= limits.maxMs

/** The hash a token is stored under, or null for a text that cannot be a token. */
export const tokenHashOf = (token: string): string | null => (TOKEN_SHAPE.test(token) ? hashToken(token) : null)

export const sessionRow = (db: Kysely<Database>, tokenHash: string): Promise<SessionRow | undefined> =>
  db.selectFrom('session').selectAll().where('token_hash', '=', tokenHash).executeTakeFirst()

/** Whether a kept session row is live at `now` with nothing to write: neither over nor due for a touch */
export const liveUntouched = (row: Pick<SessionRow, 'created_at' | 'last_seen_at'>, now: number, limits: SessionLimits): boolean =>
  !expired(row, now, limits) && now - row.last_seen_at < TOUCH_EVERY_MS

/**
 * Whether the stored session is live at `now`: an expired one is removed, a live one
 * has its last_seen_at moved on when due (in `row` too, which may be a kept copy).
 */
export async function keepAlive(db: Kysely<Database>, row: SessionRow, now: number, limits: SessionLimits): Promise<boolean> {
  if (expired(row, now, limits)) {
    // a kept copy may be behind: another server process may have touched the session since
    const stored = await sessionRow(db, row.token_hash)
    if (!stored || expired(stored, now, limits)) {
      await endSessionByHash(db, row.token_hash)
      return false
    }
    row.last_seen_at = stored.last_seen_at
  }
  if (now - row.last_seen_at >= TOUCH_EVERY_MS) {
    try {
      await db.updateTable('session').set({ last_seen_at: now }).where('token_hash', '=', row.token_hash).execute()
      row.last_seen_at = now
    } catch (err) {
      // on a full disk the session stays usable for reading; the touch is made by a later request
      if (!isStorageFull(err)) throw err
    }
  }
  return true
}

export async function endSessionByHash(db: Kysely<Database>, tokenHash: string): Promise<void> {
  await db.deleteFrom('session').where('token_hash', '=', tokenHash).execute()
}

export async function endSession(db: Kysely<Database>, token: string): Promise<void> {
  await endSessionByHash(db, hashToken(token))
}

/** Ends every session of a user but the one kept (a password change keeps the session that made it). */
export async function endOtherSessions(db: Kysely<Database>, employeeId: number, keepTokenHash?: string): Promise<number> {
  let q = db.deleteFrom('session').where('employee_id', '=', employeeId)
  if (keepTokenHash !== undefined) q = q.where('token_hash', '!=', keepTokenHash)
  const result = await q.executeTakeFirst()
  return Number(result.numDeletedRows)
}

/** Drops sessions nobody can use any more. */
export async function pruneSessions(db: Kysely<Database>, now: number, limits: SessionLimits): Promise<void> {
  await db
    .deleteFrom('session')
    .where((eb) => eb.or([eb('last_seen_at', '<=', now - limits.idleMs), eb('created_at', '<=', now - limits.maxMs)]))
    .execute()
}
