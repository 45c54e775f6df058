import { isRecordKind, modules, type CounterDecl, type Op, type ProtocolModule } from '@app/protocol'
import { demoSignIns, demoTenants } from '../../src/seed/demo-data.ts'
import { demoPermissions } from '../../src/seed/demo-grants.ts'
import { samples, type Outcome, type Sample, type StaffUser } from './samples.ts'

// What the suite knows of each request module: read from its declaration where the
// declaration says it, from its sample where it does not.

/** The roles that make a module one of the staff requests */
const REQUEST_ROLES = ['list', 'details', 'add', 'audit'] as const
type RequestOps = Record<(typeof REQUEST_ROLES)[number], Op>

export const requestModules: readonly ProtocolModule[] = modules.filter((m) => REQUEST_ROLES.every((role) => role in m.ops))

export interface Plan {
  name: string
  ops: RequestOps
  sample: Sample
  pending: number
  outcomes: { passed: Outcome; rejected: Outcome }
  /** state codes the audit must refuse: the module's other states and one it lacks */
  refusedCodes: number[]
  /** absent when anyone signed in may file */
  addPermission?: string
  auditPermission: string
  /** the add's record text has an `id`: the author edits a pending record through it */
  editable: boolean
  counter?: CounterDecl
}

// the audit's permission is named after its role, or after its operation (reimburse.deptAudit)
const auditPermissionOf = (m: ProtocolModule) => m.permissions?.audit ?? m.permissions?.[m.ops.audit.name.slice(m.name.length + 1)]

const outcomeOf = (m: ProtocolModule, s: Sample | undefined, key: 'passed' | 'rejected'): Outcome | undefined => {
  const code = m.states?.[key]
  return s?.outcomes?.[key] ?? (code === undefined ? undefined : { code, state: code })
}

/** What the suite lacks to check a module; empty when it has all */
export function gapsOf(m: ProtocolModule): string[] {
  const s = samples[m.name]
  const gaps: string[] = []
  if (!s) gaps.push('a sample')
  if ((s?.pending ?? m.states?.pending) === undefined) gaps.push('the state of a new record')
  if (!outcomeOf(m, s, 'passed')) gaps.push('the passed outcome')
  if (!outcomeOf(m, s, 'rejected')) gaps.push('the rejected outcome')
  if (!auditPermissionOf(m)) gaps.push('the audit permission')
  return gaps
}

function planOf(m: ProtocolModule): Plan {
  const sample = samples[m.name]
  const outcomes = { passed: outcomeOf(m, sample, 'passed')!, rejected: outcomeOf(m, sample, 'rejected')! }
  const decided = [outcomes.passed.code, outcomes.rejected.code]
  const states = Object.values(m.states ?? {})
  const absent = Array.from({ length: states.length + 1 }, (_, i) => i + 1).find((code) => !states.includes(code))!
  const recordTexts = Object.values(m.ops.add.fields).filter(isRecordKind)
  return {
    name: m.name,
    ops: m.ops as RequestOps,
    sample,
    pending: sample.pending ?? m.states!.pending,
    outcomes,
    refusedCodes: [...new Set([...states.filter((code) => !decided.includes(code)), absent])],
    addPermission: m.permissions?.add,
    auditPermission: auditPermissionOf(m)!,
    editable: recordTexts.some((kind) => !kind.many && kind.record.includes('id')),
    counter: m.counter,
  }
}

export const plans: readonly Plan[] = requestModules.filter((m) => gapsOf(m).length === 0).map(planOf)

/** Rows of `describe.each`, titled by module name */
export const byName = (list: readonly Plan[]): Array<[string, Plan]> => list.map((p) => [p.name, p])

// Who holds what, from the demo data the seed is made of

export type DemoUser = StaffUser | 'admin' | 'other'
export const STAFF: readonly StaffUser[] = ['zhangsan', 'lisi', 'caiwu']

const people = demoTenants.flatMap((tenant) => tenant.employees.map((e) => ({ ...e, tenant: tenant.key })))
const person = (user: DemoUser) => people.find((e) => e.userName === user)!

export const nameOf = (user: DemoUser): string => person(user).name
export const tenantOf = (user: DemoUser) => person(user).tenant
export const passwordOf = (user: DemoUser): string => demoSignIns.find((s) => s.userName === user)!.password

/** Role 1 holds every permission */
export const holdsAny = (user: DemoUser, urls: readonly string[]): boolean =>
  person(user).role === 1 || urls.some((url) => demoPermissions(person(user)).includes(url))

/** The signed-in staff who hold none of the permissions */
export const staffWithout = (...urls: string[]): StaffUser[] => STAFF.filter((user) => !holdsAny(user, urls))
