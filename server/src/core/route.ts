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
// their bytes are made once. Anything else is written afresh.
const kept = new WeakMap<object, Buffer>()

function jsonOf(value: unknown): string | Buffer {
  if (typeof value !== 'object' || value === null || !Object.isFrozen(value)) return JSON.stringify(value ?? null)
  let bytes = kept.get(value)
  if (bytes === undefined) {
    bytes = Buffer.from(JSON.stringify(value))
    kept.set(value, bytes)
  }
  return bytes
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
      // set the type ourselves: Fastify would send a bare string as text/plain
      return reply.type('application/json; charset=utf-8').send(jsonOf(value))
    },
  })
}
