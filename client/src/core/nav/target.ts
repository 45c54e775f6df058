import type { ScreenTarget } from './types.ts'

let serial = 0

/** 'leave_details?12' → stem leave_details, query 12 */
export function parseTarget(target: string): ScreenTarget {
  const at = target.indexOf('?')
  return {
    stem: at < 0 ? target : target.slice(0, at),
    query: at < 0 ? '' : target.slice(at + 1),
    serial: ++serial,
  }
}

/** bare id: the text after the first "?" */
export const bareParam = (query: string): string => query

/** id pair and status pair: the text after the first "=" */
export function pairParam(query: string): string {
  const at = query.indexOf('=')
  return at < 0 ? '' : query.slice(at + 1)
}

/** comma list: the text after the first "?", split at "," */
export const listParam = (query: string): string[] => (query === '' ? [] : query.split(','))
