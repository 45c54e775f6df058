import type { FastifyReply, FastifyRequest } from 'fastify'

export const SESSION_COOKIE = 'sid'
/**
 * Over https the cookie carries the __Host- prefix: the browser then takes it only Secure, for the whole
 * host and from this host itself, so no other name under the same site can plant or shadow a session.
 */
export const SECURE_SESSION_COOKIE = `__Host-${SESSION_COOKIE}`

// behind a trusted proxy req.protocol follows X-Forwarded-Proto
const isHttps = (req: FastifyRequest) => req.protocol === 'https'

const cookieName = (req: FastifyRequest) => (isHttps(req) ? SECURE_SESSION_COOKIE : SESSION_COOKIE)

const attributes = (req: FastifyRequest) => ({
  httpOnly: true,
  sameSite: 'lax' as const,
  path: '/',
  secure: isHttps(req),
})

export function sessionToken(req: FastifyRequest): string | undefined {
  return req.cookies[cookieName(req)] || undefined
}

export function setSessionCookie(req: FastifyRequest, reply: FastifyReply, token: string, maxAgeSeconds: number): void {
  reply.setCookie(cookieName(req), token, { ...attributes(req), maxAge: maxAgeSeconds })
}

export function clearSessionCookie(req: FastifyRequest, reply: FastifyReply): void {
  reply.clearCookie(cookieName(req), attributes(req))
}
