import type { FastifyInstance } from 'fastify'
import type { Kysely } from 'kysely'
import type { Database } from '../db/types.ts'
import type { Settings } from '../settings.ts'
import type { ServerModule } from './module.ts'

/**
 * The signed-in user. Read from the database at the first request of a session and kept
 * until a table it was read from is written (see current-session.ts).
 */
export interface Session {
  tokenHash: string
  employeeId: number
  businessId: number
  name: string
  role: number
  /** the employees this user's queries cover; for role 1 every employee of the tenant */
  employeeIds: number[]
  departmentId: number | null
  departmentName: string
  permissions: string[]
}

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

/** Registers the routes of one module. */
export type RouteRegistrar = (app: FastifyInstance) => void

declare module 'fastify' {
  interface FastifyInstance {
    deps: AppDeps
  }
}
