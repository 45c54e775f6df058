import type { FastifyInstance } from 'fastify'
import type { Kysely } from 'kysely'
import type { Database } from '../db/types.ts'
import type { Settings } from '../settings.ts'
import type { ServerModule } from './module.ts'

export type { RouteRegistrar } from './module.ts'
export type { Session } from './session-user.ts'

/** Milliseconds since the epoch; tests pass a fake one. */
export type Clock = () => number

/** What every route of the app shares. */
export interface AppDeps {
  db: Kysely<Database>
  settings: Settings
  clock: Clock
  /** the modules the app serves */
  modules: readonly ServerModule[]
  /** how long a save's answer stands for an identical one (see repeated-saves.ts) */
  repeatWindowMs: number
}


declare module 'fastify' {
  interface FastifyInstance {
    deps: AppDeps
  }
}
