import { existsSync } from 'node:fs'
import fastifyCookie from '@fastify/cookie'
import fastifyFormbody from '@fastify/formbody'
import fastifyMultipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance } from 'fastify'
import type { Kysely } from 'kysely'
import { installErrorHandling } from './core/error-handler.ts'
import { registerRoutes as coreRoutes } from './core/routes.ts'
import type { Clock, RouteRegistrar } from './core/types.ts'
import type { Database } from './db/types.ts'
import { registerRoutes as homeRoutes } from './home/routes.ts'
import { registerRoutes as oaRoutes } from './oa/routes.ts'
import { loggerOptions } from './logging.ts'
import type { Settings } from './settings.ts'

/** One list per subsystem folder; a new module adds itself to its folder's list. */
const subsystems: RouteRegistrar[][] = [coreRoutes, homeRoutes, oaRoutes]

export interface BuildAppOptions {
  db: Kysely<Database>
  settings: Settings
  clock?: Clock
  /** where the log goes instead of stdout (tests read it) */
  logStream?: { write(line: string): void }
}

export async function buildApp({ db, settings, clock = Date.now, logStream }: BuildAppOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: loggerOptions(settings.logLevel, logStream), trustProxy: settings.trustProxy })
  app.decorate('deps', { db, settings, clock })
  installErrorHandling(app)

  await app.register(fastifyCookie)
  await app.register(fastifyFormbody)
  await app.register(fastifyMultipart, { limits: { fileSize: settings.uploadMaxBytes, files: 1 } })
  if (existsSync(settings.clientDir)) {
    await app.register(fastifyStatic, { root: settings.clientDir, prefix: '/', preCompressed: true })
  }

  for (const registrars of subsystems) for (const register of registrars) register(app)
  return app
}
