import type { FieldsOf, Op, ReplyOf } from '@app/protocol'
import { errorPrompt } from '../config/config.ts'
import { platform } from '../platform/index.ts'
import { restartAtSignIn } from '../session/guard.ts'
import { send } from './send.ts'
import { RequestFailure, type RequestOptions } from './types.ts'

/** The user's text of a refusal (a 4xx whose body gives its reason) */
export const refusalOf = (err: unknown): string | undefined =>
  err instanceof RequestFailure && err.reason === 'refused' ? err.refusal : undefined

/**
 * Sends an operation and applies the failure rule: the reply, or undefined
 * after the failure toast: the refusal's reason when the server refused with
 * one, else `errorPrompt` (no reply, a time-out, a 5xx, a body that is not
 * JSON). A lost session restarts at sign-in instead.
 */
export async function request<O extends Op>(
  op: O,
  fields: FieldsOf<O>,
  options: RequestOptions = {},
): Promise<ReplyOf<O> | undefined> {
  try {
    return await ((options.sent as Promise<ReplyOf<O>> | undefined) ?? send(op, fields, options.timeout))
  } catch (err) {
    if (err instanceof RequestFailure && err.reason === 'session') {
      restartAtSignIn()
      return undefined
    }
    // for whoever debugs a phone: which load failed and how; never stored
    console.debug(`${op.path} failed`, JSON.stringify(err))
    if (options.dropped?.()) return undefined
    const onFailure = options.onFailure ?? 'toast'
    // a refusal says why in its own words; the network text is for no usable reply at all
    if (onFailure === 'toast') platform().alert(refusalOf(err) ?? errorPrompt)
    else if (onFailure !== 'silent') platform().alert(onFailure.text)
    return undefined
  }
}
