/*
 * Checks rules that have to hold across all office modules by comparing their declarations with
 * each other, with the screen map and with the protocol. The glob loads the index of each module
 * folder, so a new folder is covered without an edit here.
 */
import { describe, expect, it } from 'vitest'
import { isRecordKind, type ProtocolModule } from '@app/protocol'
import { oaModules } from '@app/protocol/oa/index'
import { resolveScreen } from '@/core/nav/registry'
import type { FieldDecl, FormDecl, ModuleDecl, Rec } from '@/core/record'
import { registerAllScreens } from '@/screens'
import { screens } from './screens.ts'

// What the office chunk gives every module, checked once over all of them.

const declared = import.meta.glob<ModuleDecl>('./*/index.ts', { eager: true, import: 'default' })

/**
 * './makeup/index.ts' splits into '.', 'makeup' and 'index.ts', so element 1 is the folder name.
 */
const modules = Object.entries(declared).map(([path, decl]) => ({ name: path.split('/')[1], decl }))
/**
 * A declaration maps kinds to screens by stem, so the stems are the keys one level down.
 */
const stemsOf = (decl: ModuleDecl) => Object.values(decl).flatMap((kind) => Object.keys(kind ?? {}))
const forms = modules.flatMap(({ decl }) => Object.entries(decl.forms ?? {}))

/** The members a form gives its saved records by default: its fields, their option texts, an edit's id */
function givenMembers(form: FormDecl<Rec>, fields: FieldDecl[], edits: boolean): string[] {
  // A select with a textMember fills two members: its value and the text of the chosen option.
  const names = fields.flatMap((f) => (f.kind === 'select' && f.textMember ? [f.name, f.textMember] : [f.name]))
  // Only a form that can load a record has an id to send back.
  return edits && form.load ? [...names, 'id'] : names
}

const lists = modules.flatMap(({ name, decl }) => Object.entries(decl.lists ?? {}).map(([stem, list]) => ({ name, stem, list, decl })))
const me = { id: 2, name: '张三', businessId: 1, employeeIds: [2], role: 1, perssions: [] }
// every state code of every module, the list filter codes among them
const declaredModules: readonly ProtocolModule[] = oaModules
const codes = [...new Set(declaredModules.flatMap((m) => Object.values({ ...m.states, ...m.filters })))]

describe('office modules', () => {
  it.each(lists.map((l) => [l.stem, l] as const))('%s: the user’s own record opens no audit, whatever its state and the rights', (_, { list, decl }) => {
    const audits = Object.keys(decl.audits ?? {})
    // Every right is granted and the user is the creator, so ownership alone must keep the audit
    // closed. The code goes into both state and status, whichever of them a module reads.
    const opened = codes.map((code) => list.target({ id: 7, state: code, status: code, createrId: me.id }, () => true, me).split('?')[0])
    expect(opened.filter((stem) => audits.includes(stem))).toEqual([])
  })

  it('declare each screen once', () => {
    const all = modules.flatMap((m) => stemsOf(m.decl))
    // indexOf finds the first occurrence, so a stem at a later position is a duplicate.
    expect(all.filter((stem, i) => all.indexOf(stem) !== i)).toEqual([])
    expect(Object.keys(screens).sort()).toEqual([...all].sort())
  })

  it('open every screen through the registration of the office chunk', async () => {
    registerAllScreens()
    // Registration must come first; toBe then demands the very same screen object.
    for (const [stem, screen] of Object.entries(screens)) expect(await resolveScreen(stem), stem).toBe(screen)
  })

  // Forms with their own save.record are left out, since the default members do not describe what
  // they send.
  it.each(forms.filter(([, form]) => !form.save.record))('%s: the form gives every member its save declares', (_, form) => {
    const missing = Object.entries(form.save.op.fields).flatMap(([field, kind]) => {
      if (!isRecordKind(kind)) return []
      const lines = form.fields.find((f) => f.kind === 'lines' && f.name === field)
      // A repeated record takes its members from the lines field of the same name; without such a
      // field all its members count as missing.
      const given = kind.many
        ? lines?.kind === 'lines'
          ? givenMembers(form, lines.fields, false)
          : []
        : givenMembers(form, form.fields, true)
      // Names a gap by field and member, so a form lacking hours in dataJson would report
      // "dataJson.hours".
      return kind.record.filter((member) => !given.includes(member)).map((member) => `${field}.${member}`)
    })
    expect(missing).toEqual([])
  })
})
