/*
 * Signs console users in and out and tells a signed-in one who they are. Sign-in checks the
 * password, then the role, and only then replaces the browser's session and sets the cookie.
 */
import * as ops from '@app/protocol/admin/ops'
import type { RouteRegistrar } from '../../core/types.ts'
import { loadIdentity } from '../../core/identity.ts'
import { route } from '../../core/route.ts'
import { clearSessionCookie, sessionToken, setSessionCookie } from '../../core/session-cookie.ts'
import { createSession, endSession, pruneSessions, sessionLimits } from '../../core/sessions.ts'
import { checkCredentials } from '../../home/login/credentials.ts'
import { passwordGuardOf } from '../../home/login/guard.ts'
import { consoleRoute } from './guard.ts'

// The console signs in to the same kind of session as the phone, under the same cookie: one place where
// sessions end (a reset password, a user marked as left, a disabled company), one throttle of password checks.
export const registerSignIn: RouteRegistrar = (app) => {
  const { db, clock, settings } = app.deps
  const guard = passwordGuardOf(app.deps)

  route(app, ops.signIn, async ({ fields, req, reply }) => {
    const check = await checkCredentials(db, guard, req.ip, fields.userName, fields.passWord)
    // 3 means the credentials matched; any other code goes to the caller unchanged.
    if (check.code !== 3) return { code: check.code }
    const who = await loadIdentity(db, check.employeeId)
    if (!who) return { code: 1 }
    // Refused before any session is touched, so a session the browser already holds survives the
    // attempt.
    if (who.role !== 1) return { code: 5 }
    const previous = sessionToken(req)
    // The cookie is about to be overwritten; without this the old session would live on with no
    // browser holding it.
    if (previous) await endSession(db, previous)
    const now = clock()
    await pruneSessions(db, now, sessionLimits(settings))
    const { token } = await createSession(db, { employeeId: who.employeeId, businessId: who.businessId }, now)
    // Cookie age is in seconds: 12 hours become 43200.
    setSessionCookie(req, reply, token, settings.sessionMaxHours * 3600)
    return { code: 3, user: { employeeId: who.employeeId, name: who.name, userName: who.userName, companyName: who.companyName } }
  })

  route(app, ops.signOut, async ({ req, reply }) => {
    // Without a session the cookie is still cleared and the answer is still 1, so signing out
    // twice is harmless.
    const token = sessionToken(req)
    if (token) await endSession(db, token)
    clearSessionCookie(req, reply)
    return 1
  })

  consoleRoute(app, ops.me, async ({ session, db }) => {
    const who = await loadIdentity(db, session.employeeId)
    return { employeeId: session.employeeId, name: session.name, userName: who?.userName ?? '', companyName: who?.companyName ?? '' }
  })
}
