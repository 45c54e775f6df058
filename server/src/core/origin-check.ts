import type { FastifyInstance, FastifyRequest } from 'fastify'
import { forbidden } from './http-error.ts'

// The session cookie is SameSite=Lax, and every port of a host is the same site: a page served from another
// port (or another name of the same site) could post a form here and the browser would send the cookie along.
// Browsers name the page that started a request in Origin (or at least in Referer); a state-changing request
// from a page that is neither this server's nor a configured client's is refused before anything runs.

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS'])

function originOf(address: string): string | null {
  try {
    const url = new URL(address)
    return /^https?:$/.test(url.protocol) ? url.origin : null
  } catch {
    return null
  }
}

/** The origin the request was addressed to, as the browser would write it (behind a trusted proxy, as the proxy says). */
function ownOrigin(req: FastifyRequest): string | null {
  return req.host ? originOf(`${req.protocol}://${req.host}`) : null
}

/**
 * The page a request came from, as the browser says: its Origin, else the origin of its Referer.
 * undefined when it says neither (a program, not a browser page); null when it says "null" or something unreadable.
 */
function senderOf(req: FastifyRequest): string | null | undefined {
  const origin = req.headers.origin
  if (origin !== undefined) return origin === 'null' ? null : originOf(origin)
  const referer = req.headers.referer
  if (referer !== undefined) return originOf(referer)
  return undefined
}

export function installOriginCheck(app: FastifyInstance, clientOrigins: readonly string[]): void {
  const allowed = new Set(clientOrigins)
  app.addHook('onRequest', async (req) => {
    if (SAFE_METHODS.has(req.method)) return
    const sender = senderOf(req)
    // requests without either header come from programs, which hold no one else's cookie
    if (sender === undefined) return
    if (sender !== null && (sender === ownOrigin(req) || allowed.has(sender))) return
    throw forbidden({ message: 'request from a page of another origin', reason: '请从本系统的页面提交' })
  })
}
