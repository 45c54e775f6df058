import type { FastifyRequest } from 'fastify'
import { stdSerializers } from 'pino'
import { mappedStack } from './source-positions.ts'

/**
 * Request logs name the method and path only: query strings, bodies and headers
 * (cookies among them) carry personal data and the session token. A logged error's
 * stack names the source files, not the compiled ones.
 */
export const loggerOptions = (level: string, stream?: { write(line: string): void }) => ({
  level,
  ...(stream ? { stream } : {}),
  serializers: {
    req: (req: FastifyRequest) => ({ method: req.method, url: req.url.split('?')[0], remoteAddress: req.ip }),
    err: (err: Error) => {
      const logged = stdSerializers.err(err)
      if (typeof logged.stack === 'string') logged.stack = mappedStack(logged.stack)
      return logged
    },
  },
})
