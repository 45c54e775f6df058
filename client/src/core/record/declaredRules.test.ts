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
const laxer: Record<string, { samples: (text: string) => boolean; reason: string }> = {}

const writable = (rule: MemberRule) => rule.kind !== 'shown' && rule.kind !== 'label'

/** A text the member's rule takes, to stand for it while another member is tried */
const takenSample = (rule: MemberRule, field: FieldDecl | undefined): string => {
  if (field?.kind === 'select' && Array.isArray(field.options)) return field.options[0]?.value ?? ''
  return samplesOf(rule).find((s) => ruleFailure(rule, s) === null) ?? ''
}

function context(values: Values): FormContext {
  return { id: '', lookedUp: Promise.resolve(), session: { id: 2, businessId: 1, name: '张三' }, values, optionText: () => '', extra: {}, lines: {}, loaded: {}, recordText: () => '' }
}

describe('a form of a declared record', () => {
  it('is declared by the converted modules', () => {
    expect(declaring.map(([stem]) => stem)).toContain('leave_add')
  })

  it.each(declaring)('%s: its checks refuse every text its record’s rule refuses', (stem, form) => {
    const fieldOf = (name: string) => form.fields.find((f) => f.name === name)
    const members = Object.entries(form.record).filter(([, m]) => writable(m.rule))
    const base: Values = Object.fromEntries(members.map(([name, m]) => [name, takenSample(m.rule, fieldOf(name))]))
    const passes = (values: Values) => {
      const ctx = context(values)
      const checks = typeof form.checks === 'function' ? form.checks(ctx) : form.checks
      return firstFormFailure(checks, ctx) === undefined
    }
    expect(passes(base), `${stem}: a record of taken texts passes`).toBe(true)

    const letThrough: string[] = []
    for (const [name, { rule }] of members) {
      const field = fieldOf(name)
      if (!field) {
        letThrough.push(`${name}: no field of the form`)
        continue
      }
      // what the user cannot type: a list's choices, a picker's texts, the upload's names
      if (rule.kind === 'code') {
        const options = field.kind === 'select' && Array.isArray(field.options) ? field.options : null
        const outside = options?.filter((o) => ruleFailure(rule, o.value) !== null).map((o) => o.value)
        if (!options || outside?.length) letThrough.push(`${name}: choices outside the code list ${JSON.stringify(outside ?? field.kind)}`)
        continue
      }
      if (rule.kind === 'attachments') {
        if (field.kind !== 'attachment' || field.typed) letThrough.push(`${name}: typed into, but the server takes only stored upload names`)
        continue
      }
      if ((rule.kind === 'date' || rule.kind === 'dateTime') && field.kind === 'date' && field.typed) letThrough.push(`${name}: a picker typed into`)
      const lax = laxer[`${stem}.${name}`]
      for (const text of samplesOf(rule)) {
        if (ruleFailure(rule, text) === null || lax?.samples(text)) continue
        if (passes({ ...base, [name]: text })) letThrough.push(`${name} ${JSON.stringify(text)}: passes the form, refused as ${ruleFailure(rule, text)}`)
      }
    }
    expect(letThrough).toEqual([])
  })
})
