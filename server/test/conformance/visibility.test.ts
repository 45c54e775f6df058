/*
 * Files records as staff of one tenant and reads them as different viewers, checking that list and
 * details agree on what is visible. Viewers within the tenant differ in the employees they cover;
 * the viewer from another tenant must neither see nor change a record.
 */
import { describe, expect, it } from 'vitest'
import { officeFixture } from '../office.ts'
import { clientOf, mark } from './client.ts'
import { byName, plans } from './plans.ts'

// Whose records a user sees: those of the employees the session covers, of its own
// tenant only, for every request module.

const f = officeFixture()

describe.each(byName(plans))('%s', (_, p) => {
  const k = clientOf(f, p)

  describe('covered employees', () => {
    it.each([
      ['zhangsan', 'covers himself only: sees his own record and not lisi’s', false],
      ['lisi', 'covers the design department: sees zhangsan’s record and his own', true],
      ['caiwu', 'covers everyone: sees both', true],
    ] as const)('%s %s', async (viewer, _, seesLisi) => {
      // The two filings carry different marks, mark(0) and mark(1), so a leaked text can be traced
      // to its record.
      const ofZhangsan = await k.file('zhangsan', 0)
      const ofLisi = await k.file('lisi', 1)
      const listed = await k.ids(viewer)
      expect(listed).toContain(ofZhangsan)
      expect(k.markOf(await k.record(ofZhangsan, viewer))).toBe(mark(0))

      expect(listed.includes(ofLisi)).toBe(seesLisi)
      const res = await k.details(viewer, ofLisi)
      expect(res.statusCode).toBe(seesLisi ? 200 : 404)
      // A 404 whose body still carried the reason or content would give the record away.
      if (!seesLisi) expect(res.body).not.toContain(mark(1))
    })
  })

  describe('another tenant', () => {
    it('gets 404 for the details, without the record’s text, and lists none of the records', async () => {
      const id = await k.file()
      const res = await k.details('other', id)
      expect(res.statusCode).toBe(404)
      expect(res.body).not.toContain(mark(0))
      expect(await k.ids('other')).not.toContain(id)
    })

    it('may not ask for this tenant’s list', async () => {
      expect((await k.list('other', { businessId: String(k.t.demo.tenants.main) })).statusCode).toBe(403)
    })

    // The edit case is added only where the add's record text takes an `id`; elsewhere an add
    // could not address the existing record.
    const changes: Array<[string, (id: number) => Promise<{ statusCode: number }>]> = [['decide', (id) => k.decide('other', id, p.outcomes.passed.code)]]
    if (p.editable) changes.push(['edit', (id) => k.add('other', { n: 0, mark: 'mark-foreign', id })])

    it.each(changes)('may not %s a record (404), which stays as it was', async (_, change) => {
      const id = await k.file()
      const before = await k.record(id)
      // The status alone would not show a change made before the refusal, so the record is read
      // again as well.
      expect((await change(id)).statusCode).toBe(404)
      expect(await k.record(id)).toEqual(before)
    })
  })
})
