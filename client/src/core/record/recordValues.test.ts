/*
 * Checks the two directions between a record and the texts of its form: `fillFrom` turns a loaded
 * record into field texts, `recordFrom` turns field texts into the members to save, and
 * `savedRecordText` writes those members as the JSON text of one field of the operation. The first
 * two depend on the field declarations alone; the last also follows the operation's declared
 * members, which decide what is sent and in which order.
 */
import { describe, expect, it } from 'vitest'
import { op, record, records } from '@app/protocol'
import { fillFrom, recordFrom, savedRecordText } from './recordValues.ts'
import type { FieldDecl, FormContext, FormDecl, Values } from './types.ts'

/**
 * The option values are texts while a loaded record holds the code as a number, so a loaded 3 has
 * to become '3' to match its option.
 */
const kinds = [
  { value: '1', text: '事假' },
  { value: '3', text: '病假' },
]
/**
 * Months count from zero, so 11 is December. The time is built in the local zone, so the expected
 * day and hour are the same wherever the tests run.
 */
const at = (...parts: [number, number, number, number, number]) => new Date(...parts).getTime()

describe('field texts of a loaded record', () => {
  // Each row gives a field, the loaded record and the expected texts. With `scale: 100` the stored
  // number is divided: 150 shows as 1.5 and 5.5 as 0.055. An absent text or quantity becomes an
  // empty text, but an absent choice gives no key at all, since an empty text would replace the
  // option the form already has.
  it.each<[string, FieldDecl, Record<string, unknown>, Values]>([
    ['a text as it is', { kind: 'text', name: 'traffic', label: '' }, { traffic: '火车' }, { traffic: '火车' }],
    ['an absent text as empty', { kind: 'textarea', name: 'reason', label: '' }, { reason: null }, { reason: '' }],
    ['a number as its digits', { kind: 'text', name: 'money', label: '' }, { money: 150 }, { money: '150' }],
    ['hundredths as the plain decimal', { kind: 'text', name: 'days', label: '', scale: 100 }, { days: 150 }, { days: '1.5' }],
    ['a part of a hundredth kept', { kind: 'text', name: 'days', label: '', scale: 100 }, { days: 5.5 }, { days: '0.055' }],
    ['absent hundredths as empty', { kind: 'text', name: 'days', label: '', scale: 100 }, {}, { days: '' }],
    [
      'a date and time as the picker writes it',
      { kind: 'date', name: 'startTime', label: '', picker: 'dateTime' },
      { startTime: at(2026, 11, 4, 9, 5) },
      { startTime: '2026-12-4 09:05' },
    ],
    [
      'a day picked up to today as the day alone',
      { kind: 'date', name: 'dailyTime', label: '', picker: 'untilToday' },
      { dailyTime: at(2026, 11, 4, 9, 5) },
      { dailyTime: '2026-12-4' },
    ],
    ['a day as the day alone', { kind: 'date', name: 'day', label: '', picker: 'day' }, { day: at(2026, 0, 9, 0, 0) }, { day: '2026-1-9' }],
    ['a chosen code as its text', { kind: 'select', name: 'type', label: '', options: kinds }, { type: 3 }, { type: '3' }],
    // the form keeps its first option
    ['nothing for an absent choice', { kind: 'select', name: 'type', label: '', options: kinds }, { type: null }, {}],
    ['stored upload names as they are', { kind: 'attachment', name: 'attachments', label: '' }, { attachments: 'a.png,b.png' }, { attachments: 'a.png,b.png' }],
    ['nothing for a block of the module', { kind: 'custom', name: 'extra', label: '', component: {} }, { extra: 'x' }, {}],
  ])('%s', (_, field, loaded, shown) => {
    // `toEqual` takes a key holding undefined as absent, so an expected `{}` means no value,
    // whether or not the key is there.
    expect(fillFrom([field])(loaded)).toEqual(shown)
  })
})

describe('members a form saves', () => {
  // Answers for `type` alone, so the option text is found only if it is asked for under the
  // field's own name, not under `typeName`.
  const optionText = (field: string) => (field === 'type' ? '病假' : '')

  // Saving does not undo the scaling of loading: '1.50' goes out as typed, neither multiplied by
  // 100 nor shortened to 1.5. A custom block adds no member even when the form holds a value under
  // its name, as `extra` does here.
  it.each<[string, FieldDecl[], Values, Record<string, string>]>([
    ['every field under its name, in field order', [
      { kind: 'text', name: 'traffic', label: '' },
      { kind: 'textarea', name: 'reason', label: '' },
    ], { reason: '出差', traffic: '火车' }, { traffic: '火车', reason: '出差' }],
    ['a scaled quantity as typed', [{ kind: 'text', name: 'days', label: '', scale: 100 }], { days: '1.50' }, { days: '1.50' }],
    ['a choice with its option text under the named member', [
      { kind: 'select', name: 'type', label: '', options: kinds, textMember: 'typeName' },
    ], { type: '3' }, { type: '3', typeName: '病假' }],
    ['a choice without one as its value alone', [{ kind: 'select', name: 'type', label: '', options: kinds }], { type: '3' }, { type: '3' }],
    ['no lines and no module block', [
      { kind: 'lines', name: 'items', label: '', add: '', remove: '', fields: [] },
      { kind: 'custom', name: 'extra', label: '', component: {} },
    ], { extra: 'x' }, {}],
  ])('%s', (_, fields, values, members) => {
    expect(recordFrom(fields)({ values, optionText })).toEqual(members)
  })
})

describe('the saved record text', () => {
  // the operation's members are in another order than the form's fields, and one has no field
  const save = op<unknown>()({
    name: 't.add',
    path: 'thingMobileController/add.html',
    method: 'POST',
    fields: {
      dataJson: record(['id', 'reason', 'type', 'typeName', 'days', 'note']),
      linesJson: records(['money', 'billContent']),
      employeeId: 'author',
    },
  })
  // Set against the operation's members: `type` and `days` come before `reason` here but after it
  // in the saved text, `draft` is left out, and `note` is missing unless a module supplies it. The
  // lines field bears the name of the operation's field, which is how its rows are found.
  const fields: FieldDecl[] = [
    { kind: 'select', name: 'type', label: '', options: kinds, textMember: 'typeName' },
    { kind: 'text', name: 'days', label: '', scale: 100 },
    { kind: 'textarea', name: 'reason', label: '' },
    // a field the operation has no member for
    { kind: 'text', name: 'draft', label: '' },
    { kind: 'lines', name: 'linesJson', label: '', add: '', remove: '', fields: [] },
  ]
  // Without `record` the members come from the fields; with it, from what that function returns.
  const decl = (record?: FormDecl['save']['record']): FormDecl => ({
    title: '',
    back: '',
    param: 'bare',
    fields,
    checks: [],
    save: { op: save, fields: () => ({}), record, toast: '', delay: 0 },
  })
  // An empty `id` stands for a new record. The blanks around `reason` show that the text is saved
  // untrimmed unless the module's own function trims it.
  const ctx = (id: string, lines: Values[] = []): FormContext => ({
    id,
    lookedUp: Promise.resolve(),
    session: {},
    values: { type: '3', days: '1.5', reason: ' 发烧 ', draft: '草稿' },
    optionText: () => '病假',
    extra: {},
    lines: { linesJson: lines },
    loaded: {},
    recordText: () => '',
  })

  // The module's own members replace those of the fields entirely, so `type` and `days` are gone,
  // yet the id is still put first. In a line, the declared order turns `billContent, money` into
  // `money, billContent` and drops the undeclared `extra`, while an empty text stays as a member.
  it.each<[string, FormDecl, FormContext, string, string]>([
    ['a new record: the declared members in their order, no id', decl(), ctx(''), 'dataJson', '{"reason":" 发烧 ","type":"3","typeName":"病假","days":"1.5"}'],
    ['an edit: the record id first', decl(), ctx('12'), 'dataJson', '{"id":"12","reason":" 发烧 ","type":"3","typeName":"病假","days":"1.5"}'],
    [
      "the module's own members instead of the fields'",
      decl(({ values }) => ({ reason: values.reason.trim(), note: values.draft })),
      ctx('12'),
      'dataJson',
      '{"id":"12","reason":"发烧","note":"草稿"}',
    ],
    [
      'a list of records from the lines field of its name, a record a line',
      decl(),
      ctx('', [
        { billContent: '餐费', money: '20', extra: 'x' },
        { money: '5', billContent: '' },
      ]),
      'linesJson',
      '[{"money":"20","billContent":"餐费"},{"money":"5","billContent":""}]',
    ],
    ['an empty list without lines', decl(), ctx(''), 'linesJson', '[]'],
  ])('%s', (_, form, context, field, text) => {
    // Compared as text, not as a parsed object, so the order of the members counts too.
    expect(savedRecordText(form, context, field)).toBe(text)
  })

  it('refuses a field the operation does not hold a record in', () => {
    // `employeeId` is declared as a plain field, so there are no members to write it from. The
    // error names both the operation and the field.
    expect(() => savedRecordText(decl(), ctx(''), 'employeeId')).toThrow('t.add has no record field employeeId')
  })
})
