/*
 * Files a fresh record for each case, sends decisions through the module's client and compares the
 * record read back. An accepted decision must show the approver, the opinion and a time; a refused
 * one must leave the record equal to the copy read before it. The refused cases are built from the
 * module's plan, so state codes and audit permission follow each module.
 */
import { describe, expect, it } from 'vitest'
import { clientOf, OPINION } from './client.ts'
import { officeFixture } from '../office.ts'
import { byName, nameOf, plans, staffWithout, type DemoUser, type Plan } from './plans.ts'

// An approver decides a pending record once, for every request module.

const f = officeFixture()

const opposite = { passed: 'rejected', rejected: 'passed' } as const

interface Refusal {
  by: DemoUser
  code: number
  status: number
  /** whom the decision's author field names, when not its sender */
  naming?: DemoUser
  /** who filed the record (zhangsan when not said) */
  filedBy?: DemoUser
}

/** Decisions refused with the record left as it was */
function refusals(p: Plan): Array<[string, Refusal]> {
  const { approver } = p.sample
  // A code the audit accepts, so the 403 rows turn on who sends, signs or filed, not on the code.
  const passed = p.outcomes.passed.code
  return [
    ...staffWithout(p.auditPermission).map((by): [string, Refusal] => [`by ${by} (no audit permission)`, { by, code: passed, status: 403 }]),
    ['by the approver in someone else’s name', { by: approver, code: passed, status: 403, naming: 'zhangsan' }],
    // nobody decides their own request, whatever rights they hold
    ['by the approver of his own record', { by: approver, code: passed, status: 403, filedBy: approver }],
    ...p.refusedCodes.map((code): [string, Refusal] => [`with the state code ${code}`, { by: approver, code, status: 400 }]),
  ]
}

describe.each(byName(plans))('%s', (_, p) => {
  const k = clientOf(f, p)
  const { approver } = p.sample

  it.each(['passed', 'rejected'] as const)('records the approver’s decision when %s, and refuses a second one', async (outcome) => {
    const id = await k.file()
    const res = await k.decide(approver, id, p.outcomes[outcome].code)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toBe(1)
    const decided = await k.record(id)
    expect(k.view(decided)).toEqual({
      state: p.outcomes[outcome].state,
      auditorName: nameOf(approver),
      auditorContent: OPINION,
      auditorTime: expect.any(Number),
    })
    // The second decision carries the opposite code, so if it were written, the comparison with
    // the first reading would show it.
    expect((await k.decide(approver, id, p.outcomes[opposite[outcome]].code)).statusCode).toBe(409)
    expect(await k.record(id)).toEqual(decided)
  })

  it.each(refusals(p))('refuses a decision %s and leaves the record as it was', async (_, r) => {
    const filedBy = r.filedBy ?? 'zhangsan'
    const id = await k.file(filedBy)
    const before = await k.record(id, filedBy)
    // If the record did not start out pending, a refusal could come from its state instead of the
    // reason under test.
    expect(k.view(before).state).toBe(p.pending)
    // The author field's name is looked up in the module's audit operation; without `naming`
    // nothing is overridden.
    const named = r.naming ? { [k.fieldOf(p.ops.audit, 'author')!]: String(k.idOf(r.naming)) } : {}
    expect((await k.decide(r.by, id, r.code, named)).statusCode).toBe(r.status)
    expect(await k.record(id, filedBy)).toEqual(before)
  })
})
