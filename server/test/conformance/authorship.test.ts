/*
 * Runs the same authorship checks against each request module's plan, over HTTP. Refused adds must
 * answer 403 and leave the tenant's list as it was. For modules whose records can be edited, the
 * author may change a pending record in place, while another user's edit or one made after a
 * decision answers 409. The case tables are built while tests are collected, so values that depend
 * on the running app are wrapped in functions.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../helper.ts'
import { officeFixture } from '../office.ts'
import { clientOf, mark } from './client.ts'
import { byName, plans, staffWithout, type DemoUser, type Plan } from './plans.ts'

// Who may file a request, and who may change it afterwards, for every request module.

const f = officeFixture()

/**
 * Called inside the test, when the demo ids can be read; field translates a kind such as 'author'
 * into the name this module's add operation gives it.
 */
type Overrides = (t: TestApp, field: (kind: string) => string | undefined) => Record<string, string>

/** Adds refused with 403: in another's name, for another tenant, by someone who may not file */
function refusedAdds(p: Plan): Array<[string, DemoUser, Overrides]> {
  // The field must exist in the add operation, or the value would be sent under the key
  // "undefined". That is why the tenant case is added only when the operation has a tenant field.
  const named = (kind: string, value: (t: TestApp) => number): Overrides => (t, field) => ({ [field(kind)!]: String(value(t)) })
  const cases: Array<[string, DemoUser, Overrides]> = [['in someone else’s name', 'zhangsan', named('author', (t) => t.demo.employees.lisi)]]
  if (Object.values(p.ops.add.fields).includes('tenant')) cases.push(['for another tenant', 'zhangsan', named('tenant', (t) => t.demo.tenants.other)])
  // These users send an otherwise ordinary add with no overrides, so the missing permission is
  // what the 403 shows.
  if (p.addPermission)
    for (const user of staffWithout(p.addPermission)) cases.push([`by ${user} (no add permission)`, user, () => ({})])
  return cases
}

describe.each(byName(plans))('%s', (_, p) => {
  const k = clientOf(f, p)

  it.each(refusedAdds(p))('refuses an add %s and stores nothing', async (_, user, overrides) => {
    // caiwu covers everyone: her list is the tenant's
    const before = await k.ids('caiwu')
    // Overrides are merged last, over the sender's own valid fields, so the request differs from a
    // good one only in the point under test.
    const res = await k.add(user, { n: 0, mark: mark(0) }, overrides(k.t, (kind) => k.fieldOf(p.ops.add, kind)))
    expect(res.statusCode).toBe(403)
    expect(await k.ids('caiwu')).toEqual(before)
  })

  // only a record text with an id can name the record it edits
  if (p.editable)
    describe('edits', () => {
    // Must differ from the mark-0 that file() stores, or an edit that changed nothing would go
    // unnoticed.
    const EDITED = 'mark-edited'

    it('changes the author’s pending record in place', async () => {
      const id = await k.file()
      const before = await k.ids('zhangsan')
      const res = await k.add('zhangsan', { n: 0, mark: EDITED, id })
      expect(res.statusCode).toBe(200)
      expect(res.json()).toBe(1)
      // The same ids in the same order show that the edit neither added a second record nor moved
      // the first.
      expect(await k.ids('zhangsan')).toEqual(before)
      expect(k.markOf(await k.record(id))).toBe(EDITED)
      expect(k.markOf((await k.rows('zhangsan')).find((r) => r.id === id)!)).toBe(EDITED)
    })

    it.each([
      ['by another user who may file', 'lisi', null],
      ['after it was passed', 'zhangsan', 'passed'],
      ['after it was rejected', 'zhangsan', 'rejected'],
    ] as const)('refuses an edit %s with 409 and changes nothing', async (_, user, outcome) => {
      const id = await k.file()
      // The decision has to succeed first; otherwise the record would still be pending and the
      // edit below would test the wrong case.
      if (outcome) expect((await k.decide(p.sample.approver, id, p.outcomes[outcome].code)).statusCode).toBe(200)
      const before = await k.record(id)
      expect((await k.add(user, { n: 0, mark: EDITED, id })).statusCode).toBe(409)
      // Comparing the whole record also catches a partial write made before the refusal.
      expect(await k.record(id)).toEqual(before)
    })
  })
})
