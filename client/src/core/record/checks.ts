import { numReget } from '../validate/numReget.ts'
import { judgeStrLength } from '../validate/strings.ts'
import type { Check } from './types.ts'

// The usual validations, in the form the record form runs them.

/** empty after trimming */
export const required = (field: string, toast: string, clear = false): Check => ({
  field,
  toast,
  clear,
  fails: (v) => v.trim() === '',
})

/** longer than max in UTF-16 units; untrimmed unless the module counts without surrounding blanks */
export const maxLength = (field: string, max: number, toast: string, options: { trimmed?: boolean } = {}): Check => ({
  field,
  toast,
  fails: (v) => judgeStrLength(options.trimmed ? v.trim() : v, max),
})

/** the amount rule, untrimmed */
export const amount = (field: string, toast: string): Check => ({
  field,
  toast,
  fails: (v) => !numReget(v),
})

/** a positive whole number without leading zeros */
export const wholeNumber = (field: string, toast: string): Check => ({
  field,
  toast,
  fails: (v) => !/^[1-9]\d*$/.test(v),
})

/** the first failing check, or undefined */
export function firstFailure(checks: Check[], values: Record<string, string>): Check | undefined {
  return checks.find((c) => c.fails(values[c.field] ?? '', values))
}
