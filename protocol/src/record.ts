import type { CodeName } from './module.ts'

// A record's members are declared once, each with its kind and rule: the record's type is
// derived from the declaration, the server reads a saved member by its rule and the client's
// default checks come from the same rule, so neither side restates a name or a limit.

/** How a saved member's text is taken */
export type MemberRule =
  /**
   * a text of at most `max` characters; required unless optional; `trimmed`: blanks around it not
   * counted; `blanks`: blanks alone are content, only an empty text is missing; `fixed`: exactly
   * `max` characters once trimmed (a number of a set length)
   */
  | { readonly kind: 'text'; readonly max: number; readonly optional?: boolean; readonly trimmed?: boolean; readonly blanks?: boolean; readonly fixed?: boolean }
  /** a string of decimal digits, at most `max` of them (leading zeros too); `positive`: from 1 up, no leading zeros */
  | { readonly kind: 'digits'; readonly max: number; readonly optional?: boolean; readonly positive?: boolean }
  /**
   * a positive amount by the amount rule (at most two decimals, three below 1), kept in `kept` (or as typed); its
   * text at most `max` characters, its whole part at most `wholeDigits` digits; an optional one kept as typed may come empty
   */
  | { readonly kind: 'amount'; readonly kept: 'hundredths' | 'thousandths' | 'text'; readonly max: number; readonly wholeDigits?: number; readonly optional?: boolean }
  /** a code of its list */
  | { readonly kind: 'code'; readonly list: readonly CodeName[] }
  /** codes of its list joined by "," (a group of check boxes): at least one, none twice */
  | { readonly kind: 'codes'; readonly list: readonly CodeName[] }
  /** a text of a form (a mobile number), kept as typed; at most `max` characters; an optional one may come empty */
  | { readonly kind: 'formed'; readonly pattern: RegExp; readonly max?: number; readonly optional?: boolean }
  /** one of a list's texts, the text itself sent (a select whose option text is its value) */
  | { readonly kind: 'oneOf'; readonly texts: readonly string[] }
  /** a date picker's day */
  | { readonly kind: 'date'; readonly optional?: boolean }
  /** a picker's date and time */
  | { readonly kind: 'dateTime' }
  /** names of the company's stored uploads joined by ",", never typed: at most `max` of them, their text at most `length` */
  | { readonly kind: 'attachments'; readonly max?: number; readonly length?: number }
  /** the id of a record inside the company */
  | { readonly kind: 'lookup'; readonly optional?: boolean }
  /** sent beside a code or a lookup (or a total the server sums); the server keeps its own instead */
  | { readonly kind: 'label' }
  /** filled by the server (an id, a name, a state, a time): never saved */
  | { readonly kind: 'shown' }

export type MemberKind = MemberRule['kind']

/** One member: its rule, and (never set) the type of its reply value */
export interface MemberDecl<V = unknown, R extends MemberRule = MemberRule> {
  readonly rule: R
  readonly __value?: V
}

export type RecordDecl = Readonly<Record<string, MemberDecl>>

// the value type is given or defaulted, never inferred from where the member is written (that would make it unknown)
const declared = <V, R extends MemberRule>(rule: R): MemberDecl<NoInfer<V>, R> => ({ rule })

/** The member builders; each gives the reply value's type */
export const member = {
  text: <V = string>(rule: { max: number; optional?: boolean; trimmed?: boolean; blanks?: boolean; fixed?: boolean }) => declared<V, Extract<MemberRule, { kind: 'text' }>>({ kind: 'text', ...rule }),
  digits: <V = string>(rule: { max: number; optional?: boolean; positive?: boolean }) =>
    declared<V, { kind: 'digits'; max: number; optional?: boolean; positive?: boolean }>({ kind: 'digits', ...rule }),
  hundredths: (rule: { max?: number } = {}) => declared<number, Extract<MemberRule, { kind: 'amount' }>>({ kind: 'amount', kept: 'hundredths', max: rule.max ?? AMOUNT_TEXT }),
  thousandths: <V = number>(rule: { max?: number } = {}) =>
    declared<V, Extract<MemberRule, { kind: 'amount' }>>({ kind: 'amount', kept: 'thousandths', max: rule.max ?? AMOUNT_TEXT, wholeDigits: WHOLE_DIGITS }),
  /** a text of the amount rule kept as typed */
  amountText: <V = string>(rule: { max: number; optional?: boolean }) => declared<V, Extract<MemberRule, { kind: 'amount' }>>({ kind: 'amount', kept: 'text', ...rule }),
  code: (list: readonly CodeName[]) => declared<number, { kind: 'code'; list: readonly CodeName[] }>({ kind: 'code', list }),
  codes: (list: readonly CodeName[]) => declared<string, { kind: 'codes'; list: readonly CodeName[] }>({ kind: 'codes', list }),
  formed: (rule: { pattern: RegExp; max?: number; optional?: boolean }) => declared<string, Extract<MemberRule, { kind: 'formed' }>>({ kind: 'formed', ...rule }),
  oneOf: (texts: readonly string[]) => declared<string, Extract<MemberRule, { kind: 'oneOf' }>>({ kind: 'oneOf', texts }),
  date: <V = number>(rule: { optional?: boolean } = {}) => declared<V, { kind: 'date'; optional?: boolean }>({ kind: 'date', ...rule }),
  dateTime: () => declared<number, { kind: 'dateTime' }>({ kind: 'dateTime' }),
  attachments: (rule: { max?: number; length?: number } = {}) => declared<string, Extract<MemberRule, { kind: 'attachments' }>>({ kind: 'attachments', ...rule }),
  lookup: <V = number>(rule: { optional?: boolean } = {}) => declared<V, { kind: 'lookup'; optional?: boolean }>({ kind: 'lookup', ...rule }),
  label: <V = string>() => declared<V, { kind: 'label' }>({ kind: 'label' }),
  shown: <V>() => declared<V, { kind: 'shown' }>({ kind: 'shown' }),
}

/** The longest amount text taken: fifteen characters keep it an exact JSON number */
export const AMOUNT_TEXT = 15
/** The longest text a request takes where a form sets no limit of its own */
export const ANY_TEXT = 20_000
/** The most pictures the attachment members of the picture forms keep */
export const MAX_PICTURES = 20
/** Twelve whole digits keep every product of two thousandths exact */
export const WHOLE_DIGITS = 12

/** Keeps the members' literal rules */
export const declareRecord = <const D extends RecordDecl>(members: D): D => members

/** The reply record a declaration describes */
export type RecordType<D extends RecordDecl> = { -readonly [K in keyof D]: D[K] extends MemberDecl<infer V> ? V : never }

/** The members a saved record text sets and the server reads by their rule */
export type WritableName<D extends RecordDecl> = {
  [K in keyof D]: D[K]['rule']['kind'] extends 'shown' | 'label' ? never : K
}[keyof D] &
  string

/** The members the server fills or keeps its own of */
export type ShownName<D extends RecordDecl> = Exclude<keyof D & string, WritableName<D>>

/**
 * The members of the saved record text, in declaration order: the edited record's id (where the
 * record carries it, not a field beside it), then those a form sends
 */
export function savedMembers<const D extends RecordDecl>(record: D): readonly ('id' | SentName<D>)[]
export function savedMembers<const D extends RecordDecl>(record: D, id: false): readonly SentName<D>[]
export function savedMembers(record: RecordDecl, id = true): readonly string[] {
  const sent = Object.keys(record).filter((name) => record[name].rule.kind !== 'shown')
  return id ? ['id', ...sent] : sent
}

/**
 * The saved record text's members in an order of their own, where a form's text keeps an order other than
 * the reply's: the id and every sent member named once, none left out (the compiler says which is missing)
 */
export function savedInOrder<const D extends RecordDecl, const N extends readonly ('id' | SentName<D>)[]>(
  record: D,
  names: N & ([Exclude<SentName<D>, N[number]>] extends [never] ? unknown : { readonly missing: Exclude<SentName<D>, N[number]> }),
): N {
  const saved = savedMembers(record)
  if (names.length !== saved.length || saved.some((name) => !names.includes(name))) throw new Error(`record text ${names.join(',')} is not ${saved.join(',')} reordered`)
  return names
}

/** The members a saved record text sets and the server reads by their rule, in declaration order (a move's own members) */
export const writtenMembers = <const D extends RecordDecl>(record: D): readonly WritableName<D>[] =>
  Object.keys(record).filter((name) => record[name].rule.kind !== 'shown' && record[name].rule.kind !== 'label') as WritableName<D>[]

/** The members as plain text fields of an operation, in declaration order, where a step sends them without a record text */
export const textFields = <const D extends RecordDecl>(record: D) =>
  Object.fromEntries(savedMembers(record, false).map((name) => [name, 'text'])) as { readonly [K in SentName<D>]: 'text' }

export type SentName<D extends RecordDecl> = { [K in keyof D]: D[K]['rule']['kind'] extends 'shown' ? never : K }[keyof D] & string

/** Who filed a record, and when: the server fills them */
export const requesterMembers = {
  createrId: member.shown<number>(),
  createrName: member.shown<string>(),
  createrTime: member.shown<number>(),
} as const

/** The state, and the approver's decision as the usual audit stores it */
export const decisionMembers = {
  state: member.shown<number>(),
  auditorName: member.shown<string | null>(),
  auditorTime: member.shown<number | null>(),
  auditorContent: member.shown<string | null>(),
} as const

// The rule itself, as both sides apply it to a member's text.

/** Why a text breaks its member's rule, or null when it is taken */
export type RuleFailure = 'required' | 'tooLong' | 'form' | 'tooLarge' | 'notInList' | null

const AMOUNT = /^(?:[1-9]\d*(?:\.\d{1,2})?|0\.(?:[1-9]\d?|0[1-9]\d?))$/

/** The amount rule: from 1 up at most two decimals; below 1 0.d, 0.dd, 0.0d or 0.0dd; no signs, blanks, exponents or leading zeros */
export const isAmount = (text: string): boolean => AMOUNT.test(text)

/** Whether a text is empty as a required member sees it (blanks alone are empty) */
export const isBlank = (text: string | undefined): boolean => (text ?? '').trim() === ''

/**
 * The rule applied to a member's text as typed; the client's default checks and the server's
 * reads both follow it. Members whose text the user does not type (a code from a list, a
 * picker's date, an upload's names, a lookup) are judged by form only.
 */
export function ruleFailure(rule: MemberRule, text: string | undefined): RuleFailure {
  const value = text ?? ''
  switch (rule.kind) {
    case 'text': {
      if (rule.blanks ? value === '' : isBlank(value)) return rule.optional ? null : 'required'
      const counted = (rule.trimmed || rule.fixed ? value.trim() : value).length
      if (counted > rule.max) return 'tooLong'
      return rule.fixed && counted < rule.max ? 'form' : null
    }
    case 'digits':
      if (value === '') return rule.optional ? null : 'required'
      if (!(rule.positive ? /^[1-9]\d*$/ : /^\d+$/).test(value)) return 'form'
      return value.length > rule.max ? 'tooLarge' : null
    case 'amount':
      if (rule.optional && value === '') return null
      if (isBlank(value)) return 'required'
      if (!isAmount(value)) return 'form'
      if (value.length > rule.max) return 'tooLong'
      return rule.wholeDigits !== undefined && value.split('.')[0].length > rule.wholeDigits ? 'tooLarge' : null
    case 'code':
      if (isBlank(value)) return 'required'
      return rule.list.some((c) => String(c.code) === value.trim()) ? null : 'notInList'
    case 'codes': {
      if (isBlank(value)) return 'required'
      const codes = value.split(',').map((code) => code.trim())
      const known = codes.every((code) => rule.list.some((c) => String(c.code) === code))
      return known && new Set(codes).size === codes.length ? null : 'notInList'
    }
    case 'formed':
      if (value === '') return rule.optional ? null : 'required'
      if (!rule.pattern.test(value)) return 'form'
      return rule.max !== undefined && value.length > rule.max ? 'tooLong' : null
    case 'oneOf':
      if (isBlank(value)) return 'required'
      return rule.texts.includes(value) ? null : 'notInList'
    case 'date':
      return isBlank(value) && !rule.optional ? 'required' : null
    // an optional lookup sent empty names nothing; blanks name no record either
    case 'lookup':
      if (value === '') return rule.optional ? null : 'required'
      return isBlank(value) ? 'required' : null
    case 'dateTime':
      return isBlank(value) ? 'required' : null
    case 'attachments':
      return rule.length !== undefined && value.length > rule.length ? 'tooLong' : null
    case 'label':
    case 'shown':
      return null
  }
}
