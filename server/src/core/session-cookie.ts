import type { FastifyReply, FastifyRequest } from 'fastify'

export const SESSION_COOKIE = 'sid'

const attributes = (req: FastifyRequest) => ({
  httpOnly: true,
  sameSite: 'lax' as const,
  path: '/',
  // behind a trusted proxy req.protocol follows X-Forwarded-Proto
  secure: req.protocol === 'https',
})

export function sessionToken(req: FastifyRequest): string | undefined {
  return req.cookies[SESSION_COOKIE] || undefined
}

export function setSessionCookie(req: FastifyRequest, reply: FastifyReply, token: string, maxAgeSeconds: number): void {
  reply.setCookie(SESSION_COOKIE, token, { ...attributes(req), maxAge: maxAgeSeconds })
}

export function clearSessionCookie(req: FastifyRequest, reply: FastifyReply): void {
  reply.clearCookie(SESSION_COOKIE, attributes(req))
}
