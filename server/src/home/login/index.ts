import { defineModule } from '../../core/module.ts'
import * as limitAttempt from './migrations/20270105T010000_limit_attempt.ts'
import { registerLoginRoutes } from './routes.ts'
import { loginWalk } from './walk.ts'

// the sign-in and upload limits count in limit_attempt when the server runs on PostgreSQL (see counted-attempts.ts)
export const loginModule = defineModule({ name: 'login', routes: registerLoginRoutes, walk: loginWalk, migrations: { '20270105T010000_limit_attempt': limitAttempt } })
