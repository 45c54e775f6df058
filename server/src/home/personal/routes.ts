/*
 * Binds the personal operations to the repository functions, which find the row through the
 * session and not through an id in the request. The password guard is obtained once, at
 * registration, and serves every password change, together with the sender's address and the
 * configured minimum length.
 */
import { personalOps } from '@app/protocol'
import { route } from '../../core/route.ts'
import type { RouteRegistrar } from '../../core/types.ts'
import { passwordGuardOf } from '../login/guard.ts'
import { changePassword, personalFile, salaryCard, saveSalaryCard } from './repository.ts'

export const registerPersonalRoutes: RouteRegistrar = (app) => {
  const { db, settings } = app.deps
  const guard = passwordGuardOf(app.deps)

  route(app, personalOps.account, ({ session, fields, req, db }) =>
    changePassword(db, session, fields.oldpassword, fields.passWord, { guard, address: req.ip, minLength: settings.passwordMinLength }),
  )

  route(app, personalOps.personLoad, ({ session, db }) => salaryCard(db, session))

  route(app, personalOps.personSave, async ({ session, fields, db }) => {
    await saveSalaryCard(db, session, fields)
    // saveSalaryCard returns nothing and throws on failure, so 1 is reached only after a stored
    // card.
    return 1
  })

  route(app, personalOps.details, ({ session, db }) => personalFile(db, session))
}
