import type { ErrorBody } from '@app/protocol'
import type { FastifyError, FastifyInstance } from 'fastify'
import { isUntakeableValue } from '../db/dialect.ts'
import { HttpError, isStorageFull, reasons, storageFull } from './http-error.ts'

const CODES: Record<number, string> = {
  400: 'bad_request',
  404: 'not_found',
  405: 'method_not_allowed',
  406: 'not_acceptable',
  408: 'request_timeout',
  413: 'payload_too_large',
  415: 'unsupported_media_type',
}

// what the user reads when the refusal is Fastify's own, not one of ours
const REASONS: Record<number, string> = {
  404: '找不到要访问的内容，请返回后重试',
  408: '提交用时过长，请重新提交',
  413: '提交的内容太多，请删减后再提交',
}
export const frameworkReason = (status: number): string => REASONS[status] ?? reasons.invalid

const isFastifyError = (e: unknown): e is FastifyError => e instanceof Error && 'statusCode' in e

/**
 * Every refusal is an ErrorBody: ours keep theirs, Fastify's own 4xx (body too large,
 * unknown content type, bad JSON) get one; a full disk is told as such (nothing of the request was kept,
 * and it may be sent again once there is room); anything else is logged and answered without details.
 */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((err: unknown, req, reply) => {
    if (err instanceof HttpError) return reply.code(err.status).send(err.body.reason ? err.body : { ...err.body, reason: frameworkReason(err.status) })
    if (isStorageFull(err)) {
      req.log.error({ err }, 'storage full')
      const refusal = storageFull()
      return reply.code(refusal.status).header('retry-after', '60').send(refusal.body)
    }
    if (isUntakeableValue(err)) {
      const body: ErrorBody = { error: 'bad_request', message: 'a field holds a value the database cannot take', reason: reasons.invalid }
      return reply.code(400).send(body)
    }
    const status = isFastifyError(err) ? (err.statusCode ?? 500) : 500
    if (isFastifyError(err) && status >= 400 && status < 500) {
      const body: ErrorBody = { error: CODES[status] ?? 'request_refused', message: err.message, reason: frameworkReason(status) }
      return reply.code(status).send(body)
    }
    req.log.error({ err }, 'request failed')
    const body: ErrorBody = { error: 'internal' }
    return reply.code(500).send(body)
  })

  app.setNotFoundHandler((_req, reply) => {
    const body: ErrorBody = { error: 'not_found', reason: frameworkReason(404) }
    return reply.code(404).send(body)
  })
}
