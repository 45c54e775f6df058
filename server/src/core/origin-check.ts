import type { FastifyInstance, FastifyRequest } from 'fastify'
import { HttpError } from './http-error.ts'

// The session cookie is SameSite=Lax, and every port of a host is the same site: a page served from another
// port (or another name of the same site) could post a form here and the browser would send the cookie along.
// Browsers name the page that started a request in Origin (or at least in Referer); a state-changing request
// from a page that is neither this server's nor a configured client's is refused before anything runs.
// A GET that writes (a revoke) rides along with an <img> or a link from anywhere, with neither header: it goes
// through only when the browser says the page itself asked (Sec-Fetch-Site), or when it names no page at all
// (a program), or when it is a fetch that names a page this check lets write.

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

/** What a route registered through route() tells the checks of its operation */
export interface OpRouteConfig {
  /** it changes stored data, whatever its method */
  writes?: boolean
}

const foreignPage = () =>
  new HttpError(403, { error: 'forbidden', message: 'request from a page of another origin', reason: '请求来自其他网站的页面，已拒绝；请在本应用内操作' })

// the browser's own word on who started the request; "none" is the user typing the address or a bookmark
const OWN_FETCH_SITES = new Set(['same-origin', 'none'])

export function installOriginCheck(app: FastifyInstance, clientOrigins: readonly string[]): void {
  const allowed = new Set(clientOrigins)
  const fromAllowedPage = (req: FastifyRequest, sender: string | null) => sender !== null && (sender === ownOrigin(req) || allowed.has(sender))
  app.addHook('onRequest', async (req) => {
    if (SAFE_METHODS.has(req.method)) {
      if (!(req.routeOptions.config as OpRouteConfig | undefined)?.writes) return
      const site = req.headers['sec-fetch-site']
      if (site === undefined || OWN_FETCH_SITES.has(String(site))) return
      // a fetch of a configured client names its page; an image or a navigation names none
      if (req.headers.origin !== undefined && fromAllowedPage(req, senderOf(req) ?? null)) return
      throw foreignPage()
    }
    const sender = senderOf(req)
    // requests without either header come from programs, which hold no one else's cookie
    if (sender === undefined) return
    if (fromAllowedPage(req, sender)) return
    throw foreignPage()
  })
}
