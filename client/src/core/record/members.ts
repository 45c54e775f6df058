import { ruleFailure, type MemberRule, type RecordDecl, type RuleFailure } from '@app/protocol/record'
import { required as requiredCheck } from './checks.ts'
import type { Badge, Check, Rec, Shown } from './types.ts'
import { codeText, hundredths, isState, stateBadge, text, time } from './values.ts'

// The members of a record the protocol declares, read by name: a name the record lacks does not
// compile, and a check takes its limits from the member's declared rule, not from the screen.

/** The toast of each way a text may break its member's rule; a way without one is checked with `form`'s */
export type RuleToasts = Partial<Record<NonNullable<RuleFailure>, string>>

// the order the usual form tells them: empty first, then too long, then not of its form, then beyond its bound
const ORDER: NonNullable<RuleFailure>[] = ['required', 'tooLong', 'form', 'tooLarge', 'notInList']

export function membersOf<const D extends RecordDecl>(record: D) {
  type Name = keyof D & string
  const ruleOf = (name: Name): MemberRule => record[name].rule
  const failsBy =
    (name: Name, ways: readonly NonNullable<RuleFailure>[]) =>
    (v: string): boolean => {
      const failure = ruleFailure(ruleOf(name), v)
      // blanks alone are missing to a required check, and of no form to a form's
      if (failure === 'required' && v !== '' && ways.includes('form') && !ways.includes('required')) return true
      return failure !== null && ways.includes(failure)
    }

  // what they make reads any record: the name is what the declaration holds to
  return {
    record,
    ruleOf,
    text: (name: Name): Shown => text(name),
    time: (name: Name, type: 's' | 'm' | 'd'): Shown => time(name, type),
    hundredths: (name: Name): Shown => hundredths(name),
    codeText: (name: Name, table: Record<string, string>, other?: string | ((value: unknown) => string)): Shown => codeText(name, table, other),
    stateBadge: (name: Name, table: Record<string, string>, options?: { red?: Array<string | number>; other?: string | null }): ((r: Rec) => Badge | null) =>
      stateBadge(name, table, options),
    isState: (name: Name, ...codes: Array<string | number>): ((r: Rec) => boolean) => isState(name, ...codes),

    /** empty after trimming; empty alone where the member takes blanks as content */
    required: (name: Name, toast: string, clear = false): Check => {
      const rule = ruleOf(name)
      return rule.kind === 'text' && rule.blanks ? { field: name, toast, clear, fails: (v) => v === '' } : requiredCheck(name, toast, clear)
    },
    /** longer than the member's declared limit */
    maxLength: (name: Name, toast: string): Check => ({ field: name, toast, fails: failsBy(name, ['tooLong']) }),
    /** not of the member's form or beyond its bounds: the amount rule and its length, the digits and their count */
    formed: (name: Name, toast: string): Check => ({ field: name, toast, fails: failsBy(name, ['form', 'tooLong', 'tooLarge']) }),
    /** not of the member's form alone (its bounds checked apart, with toasts of their own) */
    ofForm: (name: Name, toast: string): Check => ({ field: name, toast, fails: failsBy(name, ['form']) }),
    /** beyond the member's bound alone (the whole digits of an amount, the count of digits) */
    bounded: (name: Name, toast: string): Check => ({ field: name, toast, fails: failsBy(name, ['tooLarge']) }),

    /**
     * Every check the member's rule makes, in the usual order, each with its toast; a way without a
     * toast of its own is told by the `form` toast
     */
    checks: (name: Name, toasts: RuleToasts): Check[] => {
      const checks: Check[] = []
      for (const way of ORDER) {
        const toast = toasts[way] ?? toasts.form
        if (toast === undefined) continue
        const last = checks.at(-1)
        // several ways told by one toast are one check
        if (last?.toast === toast) {
          const before = last.fails
          last.fails = (v, values) => before(v, values) || failsBy(name, [way])(v)
        } else checks.push({ field: name, toast, fails: failsBy(name, [way]) })
      }
      return checks
    },
  }
}
