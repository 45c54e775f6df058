import type { FastifyRequest } from 'fastify'
import type { Kysely } from 'kysely'
import { readCache } from '../db/read-cache.ts'
import type { Database, SessionRow } from '../db/types.ts'
import { loadIdentity } from './identity.ts'
import { sessionToken } from './session-cookie.ts'
import { endSessionByHash, keepAlive, liveUntouched, sessionLimits, sessionRow, tokenHashOf } from './sessions.ts'
import type { AppDeps, Session } from './types.ts'

/** Everything a session's user is read from: a write to any of them reloads the user. */
export const SESSION_TABLES = ['session', 'employee', 'employee_permission', 'employee_cover', 'business', 'department']

interface Signed {
  row: SessionRow
  /** null: left the company, tenant disabled or moved */
  session: Session | null
}

// Every request of a signed-in user needs this; reading it afresh took four queries each time.
const signedIn = readCache<Signed>(SESSION_TABLES, 10_000)

async function loadSigned(db: Kysely<Database>, tokenHash: string): Promise<Signed | null> {
  const row = await sessionRow(db, tokenHash)
  if (!row) return null
  const who = await loadIdentity(db, row.employee_id)
  if (!who || who.businessId !== row.business_id) return { row, session: null }
  return {
    row,
    // shared by the requests of this session until it is read again: not to be changed
    session: Object.freeze({
      tokenHash,
      employeeId: who.employeeId,
      businessId: who.businessId,
      name: who.name,
      role: who.role,
      employeeIds: Object.freeze(who.employeeIds) as number[],
      departmentId: who.departmentId,
      departmentName: who.departmentName,
      permissions: Object.freeze(who.permissions) as string[],
    }),
  }
}

/**
 * The session of the request's cookie as `currentSession` would find it, when that needs neither a read nor a
 * write (a known session, live, its touch not due): null without a cookie, undefined when it must be asked.
 */
export function keptSession(req: FastifyRequest, deps: AppDeps): Session | null | undefined {
  const token = sessionToken(req)
  if (!token) return null
  const signed = signedIn.kept(deps.db, token)
  if (!signed?.session || !liveUntouched(signed.row, deps.clock(), sessionLimits(deps.settings))) return undefined
  return signed.session
}

/** The session of the request's cookie, checked against the database as it is now. */
export async function currentSession(req: FastifyRequest, deps: AppDeps): Promise<Session | null> {
  const token = sessionToken(req)
  if (!token) return null
  // kept by the token itself, in memory only: a known one needs no hashing
  const signed = await signedIn.read(deps.db, token, async () => {
    const tokenHash = tokenHashOf(token)
    return tokenHash ? loadSigned(deps.db, tokenHash) : null
  })
  if (!signed) return null
  const { row, session } = signed
  if (!session) {
    // the session is over for good
    await endSessionByHash(deps.db, row.token_hash)
    return null
  }
  if (!(await keepAlive(deps.db, row, deps.clock(), sessionLimits(deps.settings)))) return null
  return session
}
