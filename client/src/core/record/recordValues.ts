import { isRecordKind, VERSION_MEMBER } from '@app/protocol/op'
import { asNumber, packRecord, type NumberMember } from '../request/encode.ts'
import type { FieldDecl, FormContext, FormDecl, Option, Rec, Values } from './types.ts'
import { fromHundredths, text, time } from './values.ts'

// A form's field list says what it loads and what it saves: a field's name is its
// record member. A module writes its own `fill` or `save.record` only where its record
// is not shaped like its form.

type Members = Record<string, string | NumberMember | undefined>

/** The text one field shows for its member of a loaded record; undefined keeps the field as it is */
function shownMember(field: FieldDecl, record: Rec): string | undefined {
  switch (field.kind) {
    case 'custom':
    case 'lines':
      return undefined
    // the text its picker writes: a day, or a day and a time of day
    case 'date':
      return time(field.name, field.picker === 'dateTime' ? 'm' : 'd')(record)
    // a record without the member keeps the form's first option
    case 'select':
      return record[field.name] === null || record[field.name] === undefined ? undefined : text(field.name)(record)
    case 'text':
      return field.scale ? fromHundredths(record[field.name]) : text(field.name)(record)
    default:
      return text(field.name)(record)
  }
}

/** The options a check-box value holds, in option order */
export const checkedOptions = (options: readonly Option[], value: string | undefined): Option[] => {
  const codes = (value ?? '').split(',')
  return options.filter((o) => codes.includes(o.value))
}

/** The saved names of a check-box value, joined as its codes are */
export const checkedNames = (options: readonly Option[], value: string | undefined): string =>
  checkedOptions(options, value)
    .map((o) => o.saved ?? o.text)
    .join(',')

/** The field texts of a loaded record, each field from its own member */
export function fillFrom(fields: readonly FieldDecl[]): (record: Rec) => Values {
  return (record) => {
    const values: Values = {}
    for (const field of fields) {
      const shown = shownMember(field, record)
      if (shown !== undefined) values[field.name] = shown
    }
    return values
  }
}

/**
 * The members a form saves, in field order: each field's text as entered under its name (a
 * scaled quantity as its plain decimal), and a select's option text under its `textMember`.
 */
export function recordFrom(fields: readonly FieldDecl[]): (ctx: Pick<FormContext, 'values' | 'optionText'>) => Members {
  return ({ values, optionText }) => {
    const members: Members = {}
    for (const field of fields) {
      if (field.kind === 'custom' || field.kind === 'lines') continue
      const value = values[field.name]
      members[field.name] = field.kind === 'text' && field.sentAsNumber && value !== undefined && value !== '' ? asNumber(value) : value
      if (field.kind === 'select' && field.textMember) members[field.textMember] = optionText(field.name)
      if (field.kind === 'checks' && field.textMember) members[field.textMember] = checkedNames(field.options, values[field.name])
    }
    return members
  }
}

/**
 * The text of the save's record field `field`: the members its operation declares, in that
 * order, and none it does not. One record takes them from the form (or the module's
 * `save.record`) beside the edited record's id, so a new record carries none; a list of
 * records takes them line by line from the lines field of the same name.
 *
 * The one record of an edit also carries the version its record was loaded with (the member every
 * record may carry, whether the record or a field beside it names the id), so the server can refuse the
 * edit when someone else changed the record since. A new record, and a record loaded without a
 * version, carry none; lines never do.
 */
export function savedRecordText<R extends Rec>(decl: FormDecl<R>, ctx: FormContext, field: string): string {
  const op = decl.save.op
  const kind = op.fields[field]
  if (kind === undefined || !isRecordKind(kind)) throw new Error(`${op.name} has no record field ${field}`)
  const pick = (source: Members): Members => Object.fromEntries(kind.record.map((member) => [member, source[member]]))
  if (kind.many) return `[${(ctx.lines[field] ?? []).map((line) => packRecord(pick(line))).join(',')}]`
  const members = decl.save.record ? decl.save.record(ctx) : recordFrom(decl.fields)(ctx)
  const id = ctx.id || undefined
  const version = id !== undefined ? ctx.version : undefined
  // in its declared place where the operation names it, else after the declared members
  return packRecord({ ...pick({ id, ...members }), [VERSION_MEMBER]: version })
}
