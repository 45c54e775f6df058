import { existsSync } from 'node:fs'
import fastifyCookie from '@fastify/cookie'
import fastifyMultipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance } from 'fastify'
import type { Kysely } from 'kysely'
import { installErrorHandling } from './core/error-handler.ts'
import { installFormBodies } from './core/form-body.ts'
import type { ServerModule } from './core/module.ts'
import { installOriginCheck } from './core/origin-check.ts'
import { installSecurityHeaders } from './core/security-headers.ts'
import type { Clock } from './core/types.ts'
import type { Database } from './db/types.ts'
import { loggerOptions } from './logging.ts'
import { allModules } from './modules.ts'
import { REPEAT_WINDOW_MS } from './core/repeated-saves.ts'
import type { Settings } from './settings.ts'
import { clientConfigFiles, serveClientConfig } from './client-config.ts'

export interface BuildAppOptions {
  db: Kysely<Database>
  settings: Settings
  clock?: Clock
  /** where the log goes instead of stdout (tests read it) */
  logStream?: { write(line: string): void }
  /** the modules served (default all) */
  modules?: readonly ServerModule[]
  /** how long a save's answer stands for an identical one (default REPEAT_WINDOW_MS; tests of single requests set 0) */
  repeatWindowMs?: number
}

export async function buildApp({ db, settings, clock = Date.now, logStream, modules = allModules, repeatWindowMs = REPEAT_WINDOW_MS }: BuildAppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: loggerOptions(settings.logLevel, logStream),
    trustProxy: settings.trustProxy,
    ...connectionLimits(settings),
  })
  app.server.maxConnections = settings.maxConnections
  app.decorate('deps', { db, settings, clock, modules, repeatWindowMs })
  installErrorHandling(app)
  installSecurityHeaders(app, settings.clientDir, clock, clientConfigFiles(settings))
  installOriginCheck(app, settings.clientOrigins)

  await app.register(fastifyCookie)
  installFormBodies(app, app.initialConfig.bodyLimit ?? 1_048_576)
  await app.register(fastifyMultipart, { limits: { fileSize: settings.uploadMaxBytes, files: 1 } })
  if (existsSync(settings.clientDir)) {
    await app.register(fastifyStatic, { root: settings.clientDir, prefix: '/', preCompressed: true })
    serveClientConfig(app, settings)
  }
  if (existsSync(settings.adminDir)) {
    // the company console; its operations are routes of their own under /admin/api/
    await app.register(fastifyStatic, { root: settings.adminDir, prefix: '/admin/', decorateReply: false, preCompressed: true })
    // the page's own addresses are relative to /admin/
    app.get('/admin', (_req, reply) => reply.redirect('/admin/', 301))
  }

  for (const module of modules) module.routes?.(app)
  return app
}

/**
 * A client that sends its request slowly, or holds a connection without sending anything, holds a socket
 * and memory: the whole request (a body trickled byte by byte too) must arrive within the request time-out,
 * its headers within a shorter one; a connection silent for the idle time-out, or kept alive unused, is closed.
 */
function connectionLimits(settings: Settings) {
  const requestTimeout = settings.requestTimeoutMs
  const headersTimeout = Math.min(20_000, requestTimeout)
  return {
    requestTimeout,
    connectionTimeout: settings.idleTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    // how often the time-outs of requests under way are looked at; by default only every 30 s
    http: { requestTimeout, headersTimeout, connectionsCheckingInterval: Math.min(1_000, Math.max(25, Math.floor(headersTimeout / 4))) },
  }
}
