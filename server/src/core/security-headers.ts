import { createHash } from 'node:crypto'
import { readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'

/** The origin of an http(s) address, or null for anything else (an empty text, a relative path, another scheme). */
function originOf(address: unknown): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null
  try {
    const url = new URL(address.trim())
    return /^https?:$/.test(url.protocol) ? url.origin : null
  } catch {
    return null
  }
}

/** What of the built page itself the policy lets through: the inline style attributes it ships with. */
export interface PageInlines {
  styleAttributes?: readonly string[]
}

const hashSource = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`

/**
 * The page's policy. The built client loads its scripts, styles and fonts from its own folder; it reaches
 * the server at its base URL (the page's own origin unless config.json names another) and the map service
 * named in config.json; images are uploads, the default photo, and the data: and blob: addresses the
 * gallery pick and the icon font use. The style attributes written into index.html by the build (the start
 * logo, placed before any stylesheet could) pass by their hashes, and no other inline style does.
 */
export function contentSecurityPolicy(config: { url?: unknown; mapEndpoint?: unknown }, page: PageInlines = {}): string {
  const server = originOf(config.url)
  const map = originOf(config.mapEndpoint)
  const sources = (...extra: (string | null)[]) => ["'self'", ...new Set(extra.filter((s): s is string => s !== null))].join(' ')
  const attributes = [...new Set(page.styleAttributes ?? [])].map(hashSource)
  const styles = attributes.length > 0 ? `style-src 'self' 'unsafe-hashes' ${attributes.join(' ')}` : "style-src 'self'"
  return [
    "default-src 'self'",
    "script-src 'self'",
    styles,
    `img-src ${sources(server)} data: blob:`,
    "font-src 'self' data:",
    `connect-src ${sources(server, map)}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
}

const ENTITIES: Record<string, string> = { amp: '&', quot: '"', apos: "'", lt: '<', gt: '>' }

/** The values of the style attributes of an HTML text, as the browser reads them. */
export function styleAttributesOf(html: string): string[] {
  const values: string[] = []
  for (const m of html.matchAll(/<[a-z][^>]*?\sstyle\s*=\s*(?:"([^"]*)"|'([^']*)')/gi)) {
    const raw = m[1] ?? m[2] ?? ''
    values.push(
      raw.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (entity, name: string) => {
        if (name[0] === '#') return String.fromCodePoint(name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1)))
        return ENTITIES[name.toLowerCase()] ?? entity
      }),
    )
  }
  return values
}

/** How often config.json and index.html are looked at again: config.json can be edited beside a running server. */
const CHECK_MS = 2_000

/** A file's text, read again only when its modification time moved; null while it is missing. */
function watched(file: string) {
  let seen: number | null | undefined
  let text: string | null = null
  return {
    /** true when the text is another than at the last look */
    changed(): boolean {
      let mtime: number | null = null
      try {
        mtime = statSync(file).mtimeMs
      } catch {
        mtime = null
      }
      if (mtime === seen) return false
      seen = mtime
      try {
        text = mtime === null ? null : readFileSync(file, 'utf8')
      } catch {
        text = null
      }
      return true
    },
    text: () => text,
  }
}

/** The policy for the client in `clientDir`, following edits of its config.json and new builds of its page. */
function policyOfClient(clientDir: string, now: () => number, configFiles: readonly string[]): () => string {
  // the first of the files that exists is the one served
  const configs = configFiles.map(watched)
  const page = watched(join(clientDir, 'index.html'))
  let policy = contentSecurityPolicy({})
  let checkedAt = -Infinity
  return () => {
    if (now() - checkedAt < CHECK_MS) return policy
    checkedAt = now()
    const configChanged = configs.map((c) => c.changed()).some(Boolean)
    const pageChanged = page.changed()
    if (!configChanged && !pageChanged) return policy
    let settings: Record<string, unknown> = {}
    try {
      const parsed: unknown = JSON.parse(configs.map((c) => c.text()).find((t) => t !== null) ?? '{}')
      if (parsed && typeof parsed === 'object') settings = parsed as Record<string, unknown>
    } catch {
      // a half-written or broken config.json: the client falls back to its own origin as well
    }
    policy = contentSecurityPolicy(settings, { styleAttributes: styleAttributesOf(page.text() ?? '') })
    return policy
  }
}

const HSTS_SECONDS = 365 * 24 * 3600

/**
 * Headers every reply carries: the page policy (no framing, nothing loaded from elsewhere), no type guessing,
 * no address leaking to other sites, HTTPS kept to once it was used; and replies that set no caching of their own (every operation, every
 * refusal) are not stored by the browser or a proxy. Stored files and the built client set their own.
 */
export function installSecurityHeaders(
  app: FastifyInstance,
  clientDir: string,
  clock: () => number,
  configFiles: readonly string[] = [join(clientDir, 'config.json')],
): void {
  const policy = policyOfClient(clientDir, clock, configFiles)
  app.addHook('onRequest', async (req, reply) => {
    reply.header('content-security-policy', policy())
    // reached over HTTPS (itself, or as a trusted proxy says): the browser keeps to HTTPS for this host for a year,
    // and a network that strips it to HTTP later gets no cookie and no page. Said over HTTPS only, where it counts.
    if (req.protocol === 'https') reply.header('strict-transport-security', `max-age=${HSTS_SECONDS}`)
    reply.header('x-content-type-options', 'nosniff')
    reply.header('x-frame-options', 'DENY')
    // other sites learn nothing of the client's addresses; the server keeps the Referer of its own pages,
    // which the origin check falls back on where a browser sends no Origin
    reply.header('referrer-policy', 'same-origin')
  })
  app.addHook('onSend', async (_req, reply, payload) => {
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store')
    return payload
  })
}
