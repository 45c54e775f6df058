import type { ErrorBody, FieldValue, FieldsOf, Op, ReplyOf } from '@app/protocol'
import { ajaxTimeout, baseUrl, settingsLoading } from '../config/config.ts'
import { encodeFields } from './encode.ts'
import { RequestFailure } from './types.ts'

/** The address of an operation: the base URL (ending in "/") and the path. */
export function address(path: string): string {
  return baseUrl() + path
}

/**
 * Sends one operation by the shared convention and resolves with its JSON
 * reply; every other outcome rejects with a RequestFailure.
 */
export async function send<O extends Op>(
  op: O,
  fields: FieldsOf<O>,
  timeout: number = ajaxTimeout,
): Promise<ReplyOf<O>> {
  const params = encodeFields(fields as Record<string, FieldValue>)
  // a tap in the first moments after start may come before config.json is in
  const loading = settingsLoading()
  if (loading) await loading
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  let res: Response
  let text: string
  try {
    const query = op.method === 'GET' && [...params.keys()].length ? `?${params}` : ''
    res = await fetch(address(op.path) + query, {
      method: op.method,
      body: op.method === 'POST' ? params : undefined,
      headers: { Accept: 'application/json' },
      credentials: 'include',
      signal: controller.signal,
    })
    text = await res.text()
  } catch {
    throw new RequestFailure(controller.signal.aborted ? 'timeout' : 'network')
  } finally {
    clearTimeout(timer)
  }
  if (res.status === 401) throw new RequestFailure('session', 401)
  if (!res.ok) {
    const refusal = res.status < 500 ? refusalText(text) : undefined
    throw refusal ? new RequestFailure('refused', res.status, refusal) : new RequestFailure('status', res.status)
  }
  try {
    return JSON.parse(text) as ReplyOf<O>
  } catch {
    throw new RequestFailure('json', res.status)
  }
}

/** The reason a refusal's body (an ErrorBody) gives the user, if it is one and gives one */
function refusalText(body: string): string | undefined {
  let parsed: unknown
  try {
    parsed = JSON.parse(body)
  } catch {
    return undefined
  }
  const reason = parsed !== null && typeof parsed === 'object' ? (parsed as Partial<ErrorBody>).reason : undefined
  return typeof reason === 'string' && reason.trim() !== '' ? reason.trim() : undefined
}
