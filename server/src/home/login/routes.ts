/*
 * Answers the two sign-in steps and the sign-out. Both steps run the same credential check with
 * one guard, so failures at either count together. The first only reports the check's code; the
 * second repeats the check, since nothing is carried over from the first, and then opens a
 * session, sets its cookie and returns the user's record.
 */
import { loginOps } from '@app/protocol'
import type { FastifyInstance } from 'fastify'
import { loadIdentity } from '../../core/identity.ts'
import { route } from '../../core/route.ts'
import { timeZoneOf } from '../../core/tenant.ts'
import { clearSessionCookie, sessionToken, setSessionCookie } from '../../core/session-cookie.ts'
import { createSession, endSession, pruneSessions, sessionLimits } from '../../core/sessions.ts'
import { checkCredentials } from './credentials.ts'
import { passwordGuardOf } from './guard.ts'
import { sessionRecordOf } from './session-record.ts'

export function registerLoginRoutes(app: FastifyInstance): void {
  const { db, clock, settings } = app.deps
  const guard = passwordGuardOf(app.deps)

  route(app, loginOps.loginValidate, async ({ fields, req }) => {
    return (await checkCredentials(db, guard, req.ip, fields.userName, fields.passWord)).code
  })

  route(app, loginOps.login, async ({ fields, req, reply }) => {
    const check = await checkCredentials(db, guard, req.ip, fields.userName, fields.passWord)
    // Only code 3 goes on; the other outcomes are all answered with 1.
    if (check.code !== 3) return 1
    const who = await loadIdentity(db, check.employeeId)
    if (!who) return 1
    // a fresh token at every sign-in; the one the browser held before is over
    const previous = sessionToken(req)
    if (previous) await endSession(db, previous)
    const now = clock()
    await pruneSessions(db, now, sessionLimits(settings))
    const { token } = await createSession(db, { employeeId: who.employeeId, businessId: who.businessId }, now)
    // The cookie's age is in seconds: 12 hours would give 43200.
    setSessionCookie(req, reply, token, settings.sessionMaxHours * 3600)
    return sessionRecordOf(who, await timeZoneOf(db, who.businessId))
  })

  route(app, loginOps.logout, async ({ req, reply }) => {
    const token = sessionToken(req)
    // Without a session there is nothing to end, yet the cookie is cleared and 1 answered.
    if (token) await endSession(db, token)
    clearSessionCookie(req, reply)
    return 1
  })
}
