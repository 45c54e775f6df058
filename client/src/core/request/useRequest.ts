import type { FieldsOf, Op, ReplyOf } from '@app/protocol'
import { useGone } from '../nav/gone.ts'
import { request } from './request.ts'
import type { RequestOptions } from './types.ts'

/**
 * request() bound to the screen that calls it: once the screen has been
 * replaced, its pending replies are dropped (the promise never settles),
 * and so are its failures (no toast over the screen that replaced it).
 */
export function useRequest() {
  const dropped = useGone()
  return function screenRequest<O extends Op>(
    op: O,
    fields: FieldsOf<O>,
    options?: RequestOptions,
  ): Promise<ReplyOf<O> | undefined> {
    return request(op, fields, { ...options, dropped }).then((reply) => (dropped() ? new Promise<never>(() => {}) : reply))
  }
}
