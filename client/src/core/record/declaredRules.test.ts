import { ruleFailure, type MemberRule, type RecordDecl } from '@app/protocol/record'
import { samplesOf } from '@app/protocol/record-samples'
import { describe, expect, it } from 'vitest'
import { firstFormFailure } from './checks.ts'
import type { ModuleDecl } from './defineModule.ts'
import type { FieldDecl, FormContext, FormDecl, Values } from './types.ts'

// The client's half of the agreement: over every member of every form that declares its record,
// what the form's checks let through is what the member's declared rule takes (and the server's
// half shows the server takes exactly that). A form may be stricter than the rule; it is laxer only
// where it says so below.

const declared = import.meta.glob<ModuleDecl>('/src/{oa,crm,yg,finance,stock,home}/*/index.ts', { eager: true, import: 'default' })
// a folder whose index declares no screens (a shared one) gives none
const forms = Object.values(declared).flatMap((module) => Object.entries(module?.forms ?? {})) as [string, FormDecl][]
const declaring = forms.filter((entry): entry is [string, FormDecl & { record: RecordDecl }] => entry[1].record !== undefined)

/**
 * Where a screen lets through what the server refuses, on purpose: `form.member` and the samples,
 * each with its reason.
 */
const laxer: Record<string, { samples: (text: string) => boolean; reason: string }> = {
  'contract_add.contractDetailJson.payBatches': {
    samples: (text) => text.trim().length > 20_000,
    reason: 'the form sets no limit on a batch: the bound is the one the server sets on any text a request carries, far beyond what is typed',
  },
  'contract_add.contractDetailJson.remark': {
    samples: (text) => text.trim().length > 20_000,
    reason: 'the form sets no limit on a line’s remark: the bound is the one the server sets on any text a request carries',
  },
  'member_add.record.mainBussy': {
    samples: (text) => text.trim().length > 20_000,
    reason: 'the form sets no limit on the main business: the bound is the one the server sets on any text a request carries',
  },
  'user_add.record.careProduct': {
    samples: (text) => text.trim().length > 20_000,
    reason: 'the form sets no limit on the products of interest: the bound is the one the server sets on any text a request carries',
  },
  'reimburse_add.reimburseDetailJson.money': {
    samples: (text) => text.trim() !== '',
    reason: 'an amount of the wrong form or past twelve digits gets its toast when it changes and can still be sent, as the claim form is described; the server refuses it with its reason',
  },
  'install_add.record.installName': {
    samples: (text) => text.trim().length > 50,
    reason: 'the installation form checks emptiness and forms only, no length: a name past 50 is refused by the server with its reason',
  },
  'install_add.record.installProbleam': {
    samples: (text) => text.trim().length > 1000,
    reason: 'the installation form sets no length on the problems either: past 1000 the server refuses with its reason',
  },
  'install_complete.record.lackMaterial': {
    samples: (text) => text.trim().length > 1000,
    reason: 'the completion screen checks only that the missing materials are given: past 1000 the server refuses with its reason',
  },
  ...Object.fromEntries(
    (['materialName', 'color', 'specification'] as const).map((name) => [
      `order_detail_add.record.${name}`,
      {
        samples: (text: string) => text.trim().length > 100,
        reason: 'the order line form checks emptiness and the numbers only, no length: past 100 the server refuses with its reason',
      },
    ]),
  ),
}

/** A sample as a message shows it: a long one by its length */
const shown = (text: string): string => (text.length > 24 ? `${JSON.stringify(text.slice(0, 4))}…(${text.length})` : JSON.stringify(text))

const writable = (rule: MemberRule) => rule.kind !== 'shown' && rule.kind !== 'label'

/** A text the member's rule takes, to stand for it while another member is tried; lookups name records 1, 2, … */
const takenSample = (rule: MemberRule, field: FieldDecl | undefined, place: number): string => {
  if ((field?.kind === 'select' || field?.kind === 'checks') && Array.isArray(field.options)) return field.options[0]?.value ?? ''
  if (rule.kind === 'lookup') return String(place + 1)
  return samplesOf(rule).find((s) => ruleFailure(rule, s) === null) ?? ''
}

function context(values: Values, lines: Record<string, Values[]>): FormContext {
  return { id: '', lookedUp: Promise.resolve(), session: { id: 2, businessId: 1, name: '张三' }, values, optionText: () => '', extra: {}, lines, loaded: {}, recordText: () => '' }
}

interface Part {
  /** where its members are named: the form, or its lines field */
  at: string
  record: RecordDecl
  fields: FieldDecl[]
  /** members the form takes from its screen's parameter, not from a field */
  fromLink?: ReadonlySet<string>
}

/** The record's taken texts, by the members its fields name */
const takenValues = ({ record, fields }: Part): Values =>
  Object.fromEntries(
    Object.entries(record)
      .filter(([, m]) => writable(m.rule))
      .map(([name, m], i) => [name, takenSample(m.rule, fields.find((f) => f.name === name), i)]),
  )

/** What of a part's rule its form lets through: each member tried with every sample, the rest taken */
function letThroughOf(stem: string, part: Part, passes: (member: string, text: string) => boolean): string[] {
  const letThrough: string[] = []
  for (const [name, { rule }] of Object.entries(part.record).filter(([, m]) => writable(m.rule))) {
    const field = part.fields.find((f) => f.name === name)
    const at = `${part.at}.${name}`
    // the link that opens the screen gives it, from the record the link was drawn for: nothing is typed
    if (!field && part.fromLink?.has(name)) continue
    if (!field) {
      letThrough.push(`${at}: no field of the form`)
      continue
    }
    // what the user cannot type: a list's choices, a picker's texts, the upload's names
    const listed = rule.kind === 'code' || rule.kind === 'codes' || rule.kind === 'oneOf'
    if (listed || field.kind === 'select' || field.kind === 'checks') {
      const options = field.kind === 'select' || field.kind === 'checks' ? field.options : null
      // a lookup's choices are the company's own records as the lookup answered them, which the server keeps within their rule
      const outside = Array.isArray(options) && listed ? options.filter((o) => ruleFailure(rule, o.value) !== null).map((o) => o.value) : []
      if (!options || outside.length) letThrough.push(`${at}: choices outside the code list ${JSON.stringify(outside.length ? outside : field.kind)}`)
      continue
    }
    if (rule.kind === 'attachments') {
      if (field.kind !== 'attachment' || field.typed) letThrough.push(`${at}: typed into, but the server takes only stored upload names`)
      continue
    }
    if ((rule.kind === 'date' || rule.kind === 'dateTime') && field.kind === 'date' && field.typed) letThrough.push(`${at}: a picker typed into`)
    const lax = laxer[`${stem}.${at}`]
    for (const text of samplesOf(rule)) {
      if (ruleFailure(rule, text) === null || lax?.samples(text)) continue
      if (passes(name, text)) letThrough.push(`${at} ${shown(text)}: passes the form, refused as ${ruleFailure(rule, text)}`)
    }
  }
  return letThrough
}

describe('a form of a declared record', () => {
  it('is declared by the converted modules', () => {
    expect(declaring.map(([stem]) => stem)).toContain('leave_add')
  })

  it.each(declaring)('%s: its checks refuse every text its record’s rule refuses', (stem, form) => {
    const main: Part = { at: 'record', record: form.record, fields: form.fields, fromLink: new Set(Object.keys(form.initial?.('1,1') ?? {})) }
    const lineParts = form.fields.flatMap((f) => (f.kind === 'lines' && f.record ? [{ at: f.name, record: f.record, fields: f.fields }] : []))
    const base = takenValues(main)
    const baseLines = Object.fromEntries(lineParts.map((p) => [p.at, [takenValues(p)]]))
    const passes = (values: Values, lines: Record<string, Values[]>) => {
      const ctx = context(values, lines)
      const checks = typeof form.checks === 'function' ? form.checks(ctx) : form.checks
      return firstFormFailure(checks, ctx) === undefined
    }
    expect(passes(base, baseLines), `${stem}: a record of taken texts passes`).toBe(true)
    const letThrough = [
      ...letThroughOf(stem, main, (name, text) => passes({ ...base, [name]: text }, baseLines)),
      ...lineParts.flatMap((part) =>
        letThroughOf(stem, part, (name, text) => passes(base, { ...baseLines, [part.at]: [{ ...baseLines[part.at][0], [name]: text }] })),
      ),
    ]
    expect(letThrough).toEqual([])
  })
})
