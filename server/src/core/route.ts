import { gzipSync } from 'node:zlib'
import type { FieldKind, Op, ParsedFields } from '@app/protocol'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Kysely } from 'kysely'
import type { Database } from '../db/types.ts'
import { currentSession } from './current-session.ts'
import { parseFields } from './fields.ts'
import { unauthorized } from './http-error.ts'
import type { Session } from './types.ts'

export interface HandlerContext<F extends Record<string, FieldKind>, S> {
  fields: ParsedFields<F>
  session: S
  db: Kysely<Database>
  req: FastifyRequest
  reply: FastifyReply
}

export type Handler<F extends Record<string, FieldKind>, R, S> = (ctx: HandlerContext<F, S>) => Promise<R> | R

// Values kept by the caches of reads come back frozen through and through, and by identity, request after request:
// their bytes are made once, and so is their gzip, for the phones that take it (all do). A list page is 5–9 KB of
// JSON and 1–2 KB compressed: less to send over a phone's network, and less for the server to write. Anything else
// is written afresh, uncompressed.
interface Bytes {
  plain: Buffer
  gzip?: Buffer
}
const kept = new WeakMap<object, Bytes>()
// below this a reply is mostly headers: compressing it saves nothing worth a header
const COMPRESSED_FROM = 1024

function keptBytes(value: object): Bytes {
  let bytes = kept.get(value)
  if (bytes === undefined) {
    bytes = { plain: Buffer.from(JSON.stringify(value)) }
    kept.set(value, bytes)
  }
  return bytes
}

const takesGzip = (req: FastifyRequest) => /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')

function sendJson(req: FastifyRequest, reply: FastifyReply, value: unknown): FastifyReply {
  // set the type ourselves: Fastify would send a bare string as text/plain
  reply.type('application/json; charset=utf-8')
  if (typeof value !== 'object' || value === null || !Object.isFrozen(value)) return reply.send(JSON.stringify(value ?? null))
  const bytes = keptBytes(value)
  if (bytes.plain.length < COMPRESSED_FROM) return reply.send(bytes.plain)
  reply.header('vary', 'accept-encoding')
  if (!takesGzip(req)) return reply.send(bytes.plain)
  bytes.gzip ??= gzipSync(bytes.plain)
  return reply.header('content-encoding', 'gzip').send(bytes.gzip)
}

/**
 * Registers one operation: authenticates, validates the fields by kind, runs the handler
 * and sends its value (JSON, or plain text for the upload's bare name).
 */
export function route<F extends Record<string, FieldKind>, R>(
  app: FastifyInstance,
  op: Op<F, R, 'session'>,
  handler: Handler<F, R, Session>,
): void
export function route<F extends Record<string, FieldKind>, R>(
  app: FastifyInstance,
  op: Op<F, R, 'public'>,
  handler: Handler<F, R, Session | null>,
): void
export function route<F extends Record<string, FieldKind>, R>(
  app: FastifyInstance,
  op: Op<F, R>,
  handler: Handler<F, R, Session>,
): void {
  app.route({
    method: op.method,
    url: '/' + op.path,
    handler: async (req, reply) => {
      const deps = app.deps
      const session = await currentSession(req, deps)
      if (op.access === 'session' && !session) throw unauthorized()
      const fields = parseFields(op.fields, op.method === 'GET' ? req.query : req.body, session)
      // public handlers are typed to take null
      const value = await handler({ fields, session: session as Session, db: deps.db, req, reply })
      if (reply.sent) return reply
      if (op.reply === 'text') return reply.type('text/plain; charset=utf-8').send(String(value))
      return sendJson(req, reply, value)
    },
  })
}
