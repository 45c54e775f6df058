import { computed, onMounted, reactive, ref, shallowRef } from 'vue'
import { VERSION_MEMBER } from '@app/protocol/op'
import { useGone } from '../nav/gone.ts'
import { useScreen } from '../nav/area.ts'
import { platform } from '../platform/index.ts'
import { sameCode } from '../request/encode.ts'
import { useRequest } from '../request/useRequest.ts'
import { isLogin, session } from '../session/index.ts'
import { firstFormFailure } from './checks.ts'
import { focusField } from './focusField.ts'
import { markLine, newLine } from './lines.ts'
import { fillFrom, savedRecordText } from './recordValues.ts'
import { loadInto } from './loadInto.ts'
import { leaveAfter, oneAtATime } from './oneAtATime.ts'
import type { FieldCheck, FormContext, FormDecl, Option, Rec, Values } from './types.ts'
import { text } from './values.ts'

export const returnDelay = 500

/** The version a loaded record carries, as it came; none when the server sends none */
const versionOf = (record: Rec): string | undefined =>
  record[VERSION_MEMBER] === null || record[VERSION_MEMBER] === undefined ? undefined : String(record[VERSION_MEMBER])

/**
 * The record form without its view: new or edit mode, lookups before the
 * edit load, the checks in the module's order, and the save.
 */
export function useRecordForm<R extends Rec>(decl: FormDecl<R>) {
  const screen = useScreen()
  const call = useRequest()
  const id = decl.param === 'pair' ? screen.pairValue() : screen.bareId()

  const values = reactive<Values>({})
  const lookups = reactive<Record<string, Option[]>>({})
  const extra = reactive<Record<string, unknown>>({})
  const loaded = ref(false)
  /** the record the edit load brought, for the read-only head rows */
  const record = shallowRef<R | null>(null)

  const optionsOf = (name: string): Option[] => {
    const field = decl.fields.find((f) => f.name === name)
    if (!field || field.kind !== 'select') return []
    return typeof field.options === 'function' ? field.options(lookups) : field.options
  }

  // every lines field starts with its one fixed line
  const lines = reactive<Record<string, Values[]>>({})
  const loadedValues: Values = {}
  /** the loaded record's version, sent back with the edit so a change made by someone else meanwhile is refused */
  let loadedVersion: string | undefined
  for (const field of decl.fields) {
    if (field.kind === 'custom') continue
    if (field.kind === 'lines') {
      lines[field.name] = [markLine(newLine(field.fields, field.hidden), { number: 1, added: false })]
      continue
    }
    values[field.name] = field.kind === 'select' ? (optionsOf(field.name)[0]?.value ?? '') : ''
  }
  if (decl.initial) Object.assign(values, decl.initial(screen.bareId()))

  // settled once the lookups are in (or failed); never when the session check sends the user away
  let lookupsIn = () => {}
  const lookedUp = new Promise<void>((resolve) => (lookupsIn = resolve))

  const context = (): FormContext => {
    const ctx: FormContext = {
      id,
      lookedUp,
      session: session(),
      values,
      extra,
      lines,
      loaded: loadedValues,
      version: loadedVersion,
      optionText: (name) => optionsOf(name).find((o) => o.value === values[name])?.text ?? '',
      recordText: (field) => savedRecordText(decl, ctx, field),
    }
    return ctx
  }
  const fill = decl.fill ?? fillFrom(decl.fields)

  const title = computed(() => {
    if (!id || !decl.editTitle) return decl.title
    if (typeof decl.editTitle === 'string') return decl.editTitle
    return loaded.value ? decl.editTitle.whenLoaded : ''
  })

  async function open() {
    if (decl.guard && !isLogin()) return
    const before = { ...values }
    // choice lists are filled before anything is selected in them
    if (decl.lookups) {
      await Promise.all(
        Object.entries(decl.lookups).map(async ([name, lookup]) => {
          // a failed lookup leaves its list empty, with the module's failure rule
          const reply = await call(lookup.op, lookup.fields(session()), { onFailure: lookup.onFailure })
          lookups[name] = Array.isArray(reply) ? (reply as Rec[]).map(lookup.option) : []
        }),
      )
      for (const field of decl.fields) {
        if (field.kind === 'select' && !values[field.name]) values[field.name] = before[field.name] = optionsOf(field.name)[0]?.value ?? ''
      }
    }
    lookupsIn()
    if (id && decl.load) {
      const reply = await call(decl.load.op, decl.load.fields ? decl.load.fields(id) : { id }, { onFailure: decl.load.onFailure })
      if (reply && typeof reply === 'object') {
        Object.assign(loadedValues, fill(reply as R))
        loadInto(values, before, loadedValues)
        fillLines(reply as Rec)
        loadedVersion = versionOf(reply as Rec)
        record.value = reply as R
        loaded.value = true
      }
    }
  }

  /** the stored lines of a loaded record into the lines fields that read them; none leaves the fixed line empty */
  function fillLines(record: Rec) {
    for (const field of decl.fields) {
      if (field.kind !== 'lines' || !field.from) continue
      const stored = record[field.from]
      if (!Array.isArray(stored) || stored.length === 0) continue
      const fillLine = fillFrom(field.fields)
      lines[field.name] = (stored as Rec[]).map((row, i) => {
        const hidden = Object.fromEntries((field.hidden ?? []).map((name) => [name, text(name)(row)]))
        return markLine({ ...newLine(field.fields), ...fillLine(row), ...hidden }, { number: i + 1, added: false })
      })
    }
  }

  async function checkField(check: FieldCheck) {
    const value = values[check.field] ?? ''
    if (check.skip?.(value, context())) return
    const reply = await call(check.op, check.fields(value, context()))
    if (reply !== undefined && sameCode(reply, check.refused)) {
      platform().alert(check.toast)
      values[check.field] = ''
    }
  }

  /** runs the server checks tied to a field when it is left or changed */
  function left(field: string, how: 'blur' | 'change') {
    for (const check of decl.fieldChecks ?? []) if (check.field === field && check.on === how) checkField(check)
  }

  // one save at a time: a second tap while it is on its way sends nothing
  const submit = oneAtATime(async () => {
    const ctx = context()
    const checks = typeof decl.checks === 'function' ? decl.checks(ctx) : decl.checks
    const failed = firstFormFailure(checks, ctx)
    if (failed) {
      platform().alert(failed.check.toast)
      if (failed.check.clear) failed.values[failed.check.field] = ''
      focusField(failed.check.field)
      return
    }
    if (decl.beforeSave && !decl.beforeSave(ctx)) return
    const reply = await call(decl.save.op, decl.save.fields(ctx))
    if (reply === undefined) return
    if (decl.save.saved && !decl.save.saved(reply)) return
    platform().toast(typeof decl.save.toast === 'function' ? decl.save.toast(ctx) : decl.save.toast)
    await leaveAfter(decl.save.delay, gone, () => screen.go(decl.back))
  })

  const gone = useGone()
  onMounted(open)

  return { decl, id, values, extra, lines, lookups, title, record, optionsOf, submit, left, context, go: screen.go }
}
