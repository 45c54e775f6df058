import type { FastifyRequest } from 'fastify'
import { loadIdentity } from './identity.ts'
import { sessionToken } from './session-cookie.ts'
import { endSessionByHash, findSession, sessionLimits } from './sessions.ts'
import type { AppDeps, Session } from './types.ts'

/** The session of the request's cookie, checked against the database as it is now. */
export async function currentSession(req: FastifyRequest, deps: AppDeps): Promise<Session | null> {
  const token = sessionToken(req)
  if (!token) return null
  const row = await findSession(deps.db, token, deps.clock(), sessionLimits(deps.settings))
  if (!row) return null
  const who = await loadIdentity(deps.db, row.employee_id)
  if (!who || who.businessId !== row.business_id) {
    // left the company, tenant disabled or moved: the session is over for good
    await endSessionByHash(deps.db, row.token_hash)
    return null
  }
  return {
    tokenHash: row.token_hash,
    employeeId: who.employeeId,
    businessId: who.businessId,
    name: who.name,
    role: who.role,
    employeeIds: who.employeeIds,
    departmentId: who.departmentId,
    departmentName: who.departmentName,
    permissions: who.permissions,
  }
}
