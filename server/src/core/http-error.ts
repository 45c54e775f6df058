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

export function httpError(status: number, code: string, message?: string, field?: string): HttpError {
  const body: ErrorBody = { error: code }
  if (message !== undefined) body.message = message
  if (field !== undefined) body.field = field
  return new HttpError(status, body)
}

export const unauthorized = (): HttpError => httpError(401, 'unauthorized')
export const forbidden = (message?: string, field?: string): HttpError => httpError(403, 'forbidden', message, field)
export const badField = (field: string, message: string): HttpError => httpError(400, 'invalid_field', message, field)
export const notFound = (message?: string): HttpError => httpError(404, 'not_found', message)
export const conflict = (message?: string): HttpError => httpError(409, 'conflict', message)
