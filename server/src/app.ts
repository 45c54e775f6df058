import { existsSync } from 'node:fs'
import fastifyCookie from '@fastify/cookie'
import fastifyFormbody from '@fastify/formbody'
import fastifyMultipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance } from 'fastify'
import type { Kysely } from 'kysely'
import { installErrorHandling } from './core/error-handler.ts'
import type { ServerModule } from './core/module.ts'
import type { Clock } from './core/types.ts'
import type { Database } from './db/types.ts'
import { loggerOptions } from './logging.ts'
import { allModules } from './modules.ts'
import type { Settings } from './settings.ts'

export interface BuildAppOptions {
  db: Kysely<Database>
  settings: Settings
  clock?: Clock
  /** where the log goes instead of stdout (tests read it) */
  logStream?: { write(line: string): void }
  /** the modules served (default all) */
  modules?: readonly ServerModule[]
}

export async function buildApp({ db, settings, clock = Date.now, logStream, modules = allModules }: BuildAppOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: loggerOptions(settings.logLevel, logStream), trustProxy: settings.trustProxy })
  app.decorate('deps', { db, settings, clock, modules })
  installErrorHandling(app)

  await app.register(fastifyCookie)
  await app.register(fastifyFormbody)
  await app.register(fastifyMultipart, { limits: { fileSize: settings.uploadMaxBytes, files: 1 } })
  if (existsSync(settings.clientDir)) {
    await app.register(fastifyStatic, { root: settings.clientDir, prefix: '/', preCompressed: true })
  }

  for (const module of modules) module.routes?.(app)
  return app
}
