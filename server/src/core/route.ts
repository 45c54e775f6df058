import { gzipSync } from 'node:zlib'
import type { FieldKind, Op, ParsedFields } from '@app/protocol'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Kysely } from 'kysely'
import type { Database } from '../db/types.ts'
import { currentSession, keptSession } from './current-session.ts'
import { fieldsForHandler } from './fields.ts'
import type { OpRouteConfig } from './origin-check.ts'
import { unauthorized } from './http-error.ts'
import { RepeatedSaves, saveDigest } from './repeated-saves.ts'
import type { Session } from './types.ts'

export interface HandlerContext<F extends Record<string, FieldKind>, S> {
  fields: ParsedFields<F>
  session: S
  db: Kysely<Database>
  req: FastifyRequest
  reply: FastifyReply
}

export type Handler<F extends Record<string, FieldKind>, R, S> = (ctx: HandlerContext<F, S>) => Promise<R> | R

const isPromise = (v: unknown): v is Promise<unknown> => v instanceof Promise

export interface RouteOptions {
  /**
   * the handler reads the request's body as a stream (an upload) and runs its own transaction once it has it:
   * run again after a lost race it could not read the body twice
   */
  streamsBody?: boolean
}

// one per app: the saves of its requests
const repeatsOf = new WeakMap<FastifyInstance, RepeatedSaves>()
function repeatsFor(app: FastifyInstance): RepeatedSaves {
  let repeats = repeatsOf.get(app)
  if (!repeats) repeatsOf.set(app, (repeats = new RepeatedSaves(app.deps.clock, app.deps.repeatWindowMs)))
  return repeats
}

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
 * Registers one operation: authenticates, validates the fields by kind (refusing them once the handler's own
 * refusals of the session had their turn: see fieldsForHandler), runs the handler and sends its value (JSON, or
 * plain text for the upload's bare name). An operation of a session that writes runs as one guarded
 * transaction (see db/atomic.ts), its handler querying through the `db` it is given, and an identical save sent
 * again within seconds gets the first one's answer (core/repeated-saves.ts).
 */
export function route<F extends Record<string, FieldKind>, R>(
  app: FastifyInstance,
  op: Op<F, R, 'session'>,
  handler: Handler<F, R, Session>,
  options?: RouteOptions,
): void
export function route<F extends Record<string, FieldKind>, R>(
  app: FastifyInstance,
  op: Op<F, R, 'public'>,
  handler: Handler<F, R, Session | null>,
  options?: RouteOptions,
): void
export function route<F extends Record<string, FieldKind>, R>(
  app: FastifyInstance,
  op: Op<F, R>,
  handler: Handler<F, R, Session>,
  options: RouteOptions = {},
): void {
  const guarded = op.writes && op.access === 'session' && !options.streamsBody
  // The reply once sent: a promise that resolves to it is settled when it is written (Fastify's reply is a
  // thenable), so Fastify does not take the promise's end for a handler that sent nothing.
  const answer = (req: FastifyRequest, reply: FastifyReply, value: unknown): FastifyReply => {
    if (reply.sent) return reply
    if (op.reply === 'text') return reply.type('text/plain; charset=utf-8').send(String(value))
    return sendJson(req, reply, value)
  }
  /** Answers at once when the handler's value is at hand (undefined), else later (the promise of the reply) */
  const handle = (req: FastifyRequest, reply: FastifyReply, session: Session | null): Promise<FastifyReply> | undefined => {
    if (op.access === 'session' && !session) throw unauthorized()
    const body = op.method === 'GET' ? req.query : req.body
    const given = fieldsForHandler(op.fields, body, session)
    const db = app.deps.db
    if (guarded && session) {
      // a refused field is answered inside the transaction: whatever the handler wrote before is not kept
      const saved = repeatsFor(app).run(db, session.businessId, saveDigest(session.tokenHash, op.path, body), async (trx) => {
        const value = await handler({ fields: given.fields, session, db: trx, req, reply })
        given.settle()
        return value
      })
      return saved.then((v) => answer(req, reply, v))
    }
    // public handlers are typed to take null
    const value = handler({ fields: given.fields, session: session as Session, db, req, reply })
    if (isPromise(value)) return value.then((v) => (given.settle(), answer(req, reply, v)))
    given.settle()
    answer(req, reply, value)
    return undefined
  }
  app.route({
    method: op.method,
    url: '/' + op.path,
    // read by the origin check: a GET that writes is refused to other sites' pages as a POST is
    config: { writes: op.writes } satisfies OpRouteConfig,
    // Most requests are of a known session and answered from what is kept: those run through without
    // waiting a turn of the event loop anywhere; Fastify takes a thrown error as a rejected one.
    handler: (req, reply) => {
      const session = keptSession(req, app.deps)
      if (session !== undefined) return handle(req, reply, session)
      return currentSession(req, app.deps).then((s) => handle(req, reply, s) ?? reply)
    },
  })
}
