import { movesOf, type FieldValue, type Op, type ProtocolModule } from '@app/protocol'
import type { RecordDecl } from '@app/protocol/record'
import { session } from '../session/index.ts'
import type { ModuleDecl } from './defineModule.ts'
import type { OnFailure } from '../request/types.ts'
import { editWhile, moveTarget } from './life.ts'
import { idOf } from './values.ts'
import type { AuditDecl, Can, Check, DetailsDecl, FieldDecl, FormDecl, Line, ListDecl, Rec, Session } from './types.ts'

// A record that goes through fixed steps, each taken on a screen of its own from one state.
// The module's life (the protocol's table of moves) says from which state each step is
// taken and who may not audit; its screens are declared here once, and the list's state
// tabs, where a row's heading leads, the step screens and the details' edit rule follow.

/** `D`: the protocol's declaration of the step's own members, which its fields name */
export interface WorkflowStep<D extends RecordDecl = RecordDecl> {
  /** the list tab of the records awaiting it */
  tab: string
  stem: string
  title: string
  /** the operation of its move: the module's life gives the state it is taken from */
  op: Op
  /** the step's record: its members' rules are its checks' own */
  record?: D
  fields: FieldDecl<keyof D & string>[]
  checks: Check[]
  /** the record that prefills the step, where it is not read by the workflow's `load` */
  load?: Op
}

export interface WorkflowDecl {
  /** the protocol module: its life gives each step's state, who may not audit, the edit's state and the state member */
  module: ProtocolModule
  /** the module's list screen: back links and saves of every other screen lead there */
  list: { stem: string; decl: Omit<ListDecl, 'tabs' | 'target' | 'pending'> }
  /** the list's filter fields: the "mine" employee and the state */
  filters: { owner: string; state: string }
  details: { stem: string; decl: Omit<DetailsDecl, 'edit'>; edit?: { permission: string; target: string } }
  /** what every step screen shows and sends: the prefill, read-only rows of the record above its fields, the save's fields */
  /** `loadFailure`: what a failed prefill of a step shows (the failure rule's toast unless given) */
  steps: { load: Op; loadFailure?: OnFailure; head: Line[]; save: FormDecl['save']['fields']; list: WorkflowStep[] }
  /** the last step, on an audit screen; those who may not take it (its maker, its lead) are the life's: their rows open the details instead */
  audit: { tab: string; stem: string; decl: AuditDecl }
}

/** A load of a record by its id inside the session's tenant */
export const idInTenant = (id: string) => ({ id, businessId: session().businessId })

/** The role of an operation in the module's `ops` */
function roleOf(module: ProtocolModule, o: Op): string {
  const role = Object.keys(module.ops).find((name) => module.ops[name] === o)
  if (!role) throw new Error(`${o.name} is none of ${module.name}'s operations`)
  return role
}

/** The state the move of an operation is taken from, as the module's life declares it */
function stateOf(module: ProtocolModule, o: Op): number {
  const from = module.life && movesOf(module.life, roleOf(module, o))[0]?.from?.[0]
  if (from === undefined) throw new Error(`${module.name}'s life has no move of ${o.name} from a state`)
  return from
}

/**
 * Where a record's heading leads: the screen of the step its state awaits, the details for any other state, and for
 * the user whom its life bars from the audit (its maker, its lead)
 */
export function stepTargetOf(w: WorkflowDecl): (r: Rec, can: Can, s: Session) => string {
  const screens = Object.fromEntries([...w.steps.list.map((s) => [roleOf(w.module, s.op), s.stem]), [roleOf(w.module, w.audit.decl.send.op), w.audit.stem]])
  return moveTarget(w.module, screens, w.details.stem, 'pair')
}

/** The list, step, audit and details screens of a workflow */
export function workflowScreens(w: WorkflowDecl): Required<Pick<ModuleDecl, 'lists' | 'forms' | 'details' | 'audits'>> {
  const { owner, state } = w.filters
  const awaiting = [...w.steps.list, { tab: w.audit.tab, op: w.audit.decl.send.op }].map((s) => ({ tab: s.tab, state: stateOf(w.module, s.op) }))
  const filter = (by: FieldValue, code: FieldValue) => ({ [owner]: by, [state]: code })
  const list: ListDecl = {
    ...w.list.decl,
    tabs: [
      { text: '全部', filter: () => filter('', '') },
      { text: '我的', filter: (s) => filter(s.id, '') },
      ...awaiting.map((a) => ({ text: a.tab, filter: () => filter('', a.state) })),
    ],
    pending: { tab: 2 + awaiting.length - 1, field: state },
    row: { ...w.list.decl.row, headingTarget: stepTargetOf(w) },
    target: (r) => `${w.details.stem}?id=${idOf(r)}`,
  }
  const forms: Record<string, FormDecl> = {}
  for (const step of w.steps.list) {
    forms[step.stem] = {
      title: step.title,
      back: w.list.stem,
      param: 'pair',
      load: { op: step.load ?? w.steps.load, fields: idInTenant, onFailure: w.steps.loadFailure },
      head: { lines: w.steps.head },
      record: step.record,
      fields: step.fields,
      checks: step.checks,
      save: { op: step.op, fields: w.steps.save, toast: '提交成功', delay: 0 },
    }
  }
  const { edit } = w.details
  const details: DetailsDecl = {
    ...w.details.decl,
    param: 'pair',
    ...(edit ? { edit: { permission: edit.permission, when: editWhile(w.module), target: (id) => `${edit.target}?id=${id}` } } : {}),
  }
  return {
    lists: { [w.list.stem]: list },
    forms,
    details: { [w.details.stem]: details },
    audits: { [w.audit.stem]: { ...w.audit.decl, param: 'pair' } },
  }
}
