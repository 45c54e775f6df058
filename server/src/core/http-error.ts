import type { ErrorBody } from '@app/protocol'

/** A refusal the client caused: answered with its status and an ErrorBody. */
export class HttpError extends Error {
  readonly status: number
  readonly body: ErrorBody

  constructor(status: number, body: ErrorBody) {
    super(body.message ?? body.error)
    this.status = status
    this.body = body
  }
}

export function httpError(status: number, code: string, message?: string, field?: string, reason?: string): HttpError {
  const body: ErrorBody = { error: code }
  if (message !== undefined) body.message = message
  if (field !== undefined) body.field = field
  if (reason !== undefined) body.reason = reason
  return new HttpError(status, body)
}

export const unauthorized = (): HttpError => httpError(401, 'unauthorized')
export const forbidden = (message?: string, field?: string): HttpError => httpError(403, 'forbidden', message, field)
export const badField = (field: string, message: string): HttpError => httpError(400, 'invalid_field', message, field)
export const notFound = (message?: string): HttpError => httpError(404, 'not_found', message)
export const conflict = (message?: string): HttpError => httpError(409, 'conflict', message)
export const tooMany = (message?: string): HttpError => httpError(429, 'too_many_requests', message)
/** Too much work under way: the request was not started and may be sent again shortly. */
export const busy = (message?: string): HttpError => httpError(503, 'busy', message)
/** The disk (or the database's size limit) is full: nothing of the request was kept. */
export const storageFull = (): HttpError => httpError(507, 'insufficient_storage', 'the server has no room to store this; nothing was kept')

// SQLite's full database (a full disk, or its page limit), PostgreSQL's disk_full, and the file system's full disk or quota
const FULL_CODES = new Set(['SQLITE_FULL', '53100', 'ENOSPC', 'EDQUOT'])

/** Whether the error, or an error it was caused by, says the storage is full. */
export function isStorageFull(err: unknown): boolean {
  for (let e = err, depth = 0; e instanceof Error && depth < 5; e = e.cause, depth++) {
    const code = (e as { code?: unknown }).code
    if (typeof code === 'string' && FULL_CODES.has(code)) return true
  }
  return false
}
