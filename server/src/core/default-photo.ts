import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { assetsDir } from '../settings.ts'

/** The photo shown for users without one, at "image/pic.jpg" under the base URL. */
export function registerDefaultPhoto(app: FastifyInstance): void {
  const photo = readFileSync(join(assetsDir, 'pic.jpg'))
  app.get('/image/pic.jpg', (_req, reply) =>
    reply.type('image/jpeg').header('cache-control', 'public, max-age=86400').send(photo),
  )
}
