import { numReget } from '../validate/numReget.ts'
import { judgeStrLength } from '../validate/strings.ts'
import type { Check, FormCheck, FormContext, LinesCheck, Values } from './types.ts'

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

/** every line of a lines field through `each`, top to bottom */
export const eachLine = (lines: string, each: Check[], passed?: LinesCheck['passed']): LinesCheck => ({ lines, each, passed })

const isLinesCheck = (c: FormCheck): c is LinesCheck => 'lines' in c

/** The first failing check of a form and the values it failed on (the form's or a line's) */
export function firstFormFailure(checks: FormCheck[], ctx: FormContext): { check: Check; values: Values } | undefined {
  for (const c of checks) {
    if (!isLinesCheck(c)) {
      if (c.fails(ctx.values[c.field] ?? '', ctx.values)) return { check: c, values: ctx.values }
      continue
    }
    const lines = ctx.lines[c.lines] ?? []
    for (let i = 0; i < lines.length; i++) {
      const failed = firstFailure(c.each, lines[i])
      if (failed) return { check: failed, values: lines[i] }
      c.passed?.(i, ctx)
    }
  }
  return undefined
}
