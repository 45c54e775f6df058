import type { ErrorBody, Op, ReplyOf } from '@app/protocol'
import { imageProblem } from './images.ts'

/** A refused or failed request: its status (0 when the server was not reached) and the server's reason */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly body: Partial<ErrorBody>,
  ) {
    super(body.message ?? body.error ?? `HTTP ${status}`)
  }
}

type Fields = Record<string, string | number | null | undefined>

// An ended session (signed out elsewhere, password reset, expired) is told to the shell, which shows the sign-in
// page again instead of refusing request after request inside the console.
const sessionEnded = new EventTarget()
export const onSessionEnded = (handler: () => void): (() => void) => {
  sessionEnded.addEventListener('ended', handler)
  return () => sessionEnded.removeEventListener('ended', handler)
}
const refusedAs = (status: number, body: Partial<ErrorBody>) => {
  if (status === 401) sessionEnded.dispatchEvent(new Event('ended'))
  return new ApiError(status, body)
}

const textOf = (v: string | number | null | undefined) => (v === null || v === undefined ? '' : String(v))

/** Sends an operation from the page's own origin: GET with a query, POST form-encoded */
export async function send<O extends Op>(op: O, fields: Fields = {}): Promise<ReplyOf<O>> {
  const params = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, textOf(v)]))
  const address = `/${op.path}`
  let res: Response
  try {
    res =
      op.method === 'GET'
        ? await fetch(params.size > 0 ? `${address}?${params}` : address, { credentials: 'same-origin' })
        : await fetch(address, { method: 'POST', credentials: 'same-origin', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: params })
  } catch {
    throw new ApiError(0, { error: 'network' })
  }
  if (!res.ok) {
    let body: Partial<ErrorBody> = {}
    try {
      body = (await res.json()) as ErrorBody
    } catch {
      // a reply without a body of ours (a proxy's page)
    }
    throw refusedAs(res.status, body)
  }
  return (await res.json()) as ReplyOf<O>
}

/** Stores one image through the server's upload and gives its stored name */
export async function upload(file: File): Promise<string> {
  // refused before a byte is sent: the server's own limit is far above what a logo or a photo needs
  const problem = imageProblem(file)
  if (problem) throw new ApiError(415, { error: 'refused_here', field: 'file', reason: problem })
  const form = new FormData()
  form.append('file', file)
  const res = await fetch('/commonController/fileUpload', { method: 'POST', credentials: 'same-origin', body: form })
  if (!res.ok) {
    let body: Partial<ErrorBody> = {}
    try {
      body = (await res.json()) as ErrorBody
    } catch {
      // no body of ours
    }
    throw refusedAs(res.status, { ...body, field: 'file' })
  }
  return (await res.text()).trim()
}
