import type { FastifyRequest } from 'fastify'

/**
 * Request logs name the method and path only: query strings, bodies and headers
 * (cookies among them) carry personal data and the session token.
 */
export const loggerOptions = (level: string, stream?: { write(line: string): void }) => ({
  level,
  ...(stream ? { stream } : {}),
  serializers: {
    req: (req: FastifyRequest) => ({ method: req.method, url: req.url.split('?')[0], remoteAddress: req.ip }),
  },
})
