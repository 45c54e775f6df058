import type { FieldValue, Op } from '@app/protocol'
import { session } from '../session/index.ts'
import type { ModuleDecl } from './defineModule.ts'
import type { OnFailure } from '../request/types.ts'
import type { AuditDecl, Check, DetailsDecl, FieldDecl, FormDecl, Line, ListDecl, Rec } from './types.ts'
import { idOf, text } from './values.ts'

// A record that goes through fixed steps, each taken on a screen of its own from one state.
// A module declares its steps once; the list's state tabs, where a row's heading leads, the
// step screens and the details' edit rule all follow from that one declaration.

export interface WorkflowStep {
  /** the state the step is taken from */
  state: number
  /** the list tab of the records awaiting it */
  tab: string
  stem: string
  title: string
  op: Op
  fields: FieldDecl[]
  checks: Check[]
  /** the record that prefills the step, where it is not read by the workflow's `load` */
  load?: Op
}

export interface WorkflowDecl {
  /** the module's list screen: back links and saves of every other screen lead there */
  list: { stem: string; decl: Omit<ListDecl, 'tabs' | 'target' | 'pending'> }
  /** the list's filter fields: the "mine" employee and the state */
  filters: { owner: string; state: string }
  /** the record's member holding its state */
  state: string
  details: { stem: string; decl: Omit<DetailsDecl, 'edit'>; edit?: { permission: string; state: number; target: string } }
  /** what every step screen shows and sends: the prefill, read-only rows of the record above its fields, the save's fields */
  /** `loadFailure`: what a failed prefill of a step shows (the failure rule's toast unless given) */
  steps: { load: Op; loadFailure?: OnFailure; head: Line[]; save: FormDecl['save']['fields']; list: WorkflowStep[] }
  /**
   * the last step, on an audit screen; `notBy` names the record's members holding the employees who may not take it
   * (its maker, its lead): their rows open the details instead
   */
  audit: { state: number; tab: string; stem: string; decl: AuditDecl; notBy?: readonly string[] }
}

/** A load of a record by its id inside the session's tenant */
export const idInTenant = (id: string) => ({ id, businessId: session().businessId })

/** The id pair of a screen target */
const withId = (stem: string, r: Rec) => `${stem}?id=${idOf(r)}`

/**
 * Where a record's heading leads: the screen of the step its state awaits, the details for any other state, and for
 * the user whom the record names in a member the audit is not for
 */
export function stepTargetOf(w: WorkflowDecl): (r: Rec) => string {
  const byState = new Map<string, string>([...w.steps.list.map((s) => [String(s.state), s.stem] as const), [String(w.audit.state), w.audit.stem]])
  const auditState = String(w.audit.state)
  const barred = (r: Rec) => {
    const me = session().id
    return me !== undefined && (w.audit.notBy ?? []).some((member) => text(member)(r) === String(me))
  }
  return (r) => {
    const state = text(w.state)(r)
    if (state === auditState && barred(r)) return withId(w.details.stem, r)
    return withId(byState.get(state) ?? w.details.stem, r)
  }
}

/** The list, step, audit and details screens of a workflow */
export function workflowScreens(w: WorkflowDecl): Required<Pick<ModuleDecl, 'lists' | 'forms' | 'details' | 'audits'>> {
  const { owner, state } = w.filters
  const awaiting = [...w.steps.list.map((s) => ({ tab: s.tab, state: s.state })), { tab: w.audit.tab, state: w.audit.state }]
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
    target: (r) => withId(w.details.stem, r),
  }
  const forms: Record<string, FormDecl> = {}
  for (const step of w.steps.list) {
    forms[step.stem] = {
      title: step.title,
      back: w.list.stem,
      param: 'pair',
      load: { op: step.load ?? w.steps.load, fields: idInTenant, onFailure: w.steps.loadFailure },
      head: { lines: w.steps.head },
      fields: step.fields,
      checks: step.checks,
      save: { op: step.op, fields: w.steps.save, toast: '提交成功', delay: 0 },
    }
  }
  const { edit } = w.details
  const details: DetailsDecl = {
    ...w.details.decl,
    param: 'pair',
    ...(edit ? { edit: { permission: edit.permission, when: (r) => text(w.state)(r) === String(edit.state), target: (id) => `${edit.target}?id=${id}` } } : {}),
  }
  return {
    lists: { [w.list.stem]: list },
    forms,
    details: { [w.details.stem]: details },
    audits: { [w.audit.stem]: { ...w.audit.decl, param: 'pair' } },
  }
}
