/*
 * Files records as zhangsan, reads the lists back through the module's client and compares ids and
 * row contents. The paging cases take the full list as reference and cut it into slices that each
 * page must match. The filter cases file one pending and one passed record, then check which of
 * the two the list holds and that each returned row fits the filter.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../helper.ts'
import { officeFixture } from '../office.ts'
import { clientOf } from './client.ts'
import { byName, nameOf, plans, type DemoUser, type Plan } from './plans.ts'

// Paging, filters and tabs of every request list. The lists may hold demo records
// already: what a case expects is read against what the list held before.

const f = officeFixture()
const PAGE = 5

/** Which of zhangsan's two records (one pending, one passed) a filtered list holds */
type Holds = 'pending' | 'decided' | 'both' | 'neither' | 'nothing at all'
type Row = Record<string, unknown>

interface FilterCase {
  viewer: DemoUser
  fields: (t: TestApp) => Record<string, string>
  holds: Holds
  /** what every row of the list shows */
  everyRow?: { of: (row: Row) => unknown; is: unknown }
}

function filterCases(p: Plan): Array<[string, FilterCase]> {
  // Modules keep the state under different fields (`state` or `status`), so it is read through the
  // sample's view.
  const state = (row: Row) => p.sample.view(row as never).state
  const requester = (row: Row) => String(row.createrName)
  // The state a pass leads to, not the code sent: for reimburse the code is `awaitingDept` while
  // the record ends in `awaitingFinance`.
  const passed = p.outcomes.passed.state
  const zhangsan = nameOf('zhangsan')
  return [
    ['the pending state', { viewer: 'lisi', fields: () => ({ state: String(p.pending) }), holds: 'pending', everyRow: { of: state, is: p.pending } }],
    ['the passed state', { viewer: 'lisi', fields: () => ({ state: String(passed) }), holds: 'decided', everyRow: { of: state, is: passed } }],
    ['a part of the requester’s name', { viewer: 'lisi', fields: () => ({ createrName: '张' }), holds: 'both', everyRow: { of: (row) => requester(row).includes('张'), is: true } }],
    [
      'the passed state and the requester’s name together',
      { viewer: 'lisi', fields: () => ({ state: String(passed), createrName: zhangsan }), holds: 'decided', everyRow: { of: (row) => [state(row), requester(row)], is: [passed, zhangsan] } },
    ],
    ['another requester’s name', { viewer: 'lisi', fields: () => ({ createrName: '李' }), holds: 'neither', everyRow: { of: (row) => requester(row).includes('李'), is: true } }],
    ['a % in the name, which is no wildcard', { viewer: 'lisi', fields: () => ({ createrName: '%' }), holds: 'nothing at all' }],
    ['a _ in the name, which is no wildcard', { viewer: 'lisi', fields: () => ({ createrName: '_' }), holds: 'nothing at all' }],
    [
      'the approver’s own tab',
      { viewer: 'lisi', fields: (t) => ({ employeeId: String(t.demo.employees.lisi) }), holds: 'neither', everyRow: { of: requester, is: nameOf('lisi') } },
    ],
    [
      'the requester’s own tab',
      { viewer: 'zhangsan', fields: (t) => ({ employeeId: String(t.demo.employees.zhangsan) }), holds: 'both', everyRow: { of: requester, is: zhangsan } },
    ],
  ]
}

describe.each(byName(plans))('%s', (_, p) => {
  const k = clientOf(f, p)

  it.each([
    ['the whole list', {}],
    ['the pending ones', { state: String(p.pending) }],
  ])('pages %s newest first, five to a page, and is empty past the end', async (_, filter: Record<string, string>) => {
    const before = await k.ids('lisi', filter)
    const added: number[] = []
    // Filed one at a time, so the order of `added` is the filing order that the reversed
    // expectation relies on. `n` runs from 0 to 6 to give each daily report its own day.
    for (let n = 0; n < 7; n++) added.push(await k.file('zhangsan', n))
    const all = await k.ids('lisi', filter)
    expect(all).toEqual([...added].reverse().concat(before))
    // With 3 records there before, the list holds 10 and fills 2 pages; the loop also asks for
    // page 3, where slice(10, 15) is empty. With none before, page 2 holds the remaining 2 of 7.
    const pages = Math.ceil(all.length / PAGE)
    for (let page = 1; page <= pages + 1; page++) {
      const res = await k.list('lisi', { ...filter, startPage: String(page), pageSize: String(PAGE) })
      expect((res.json() as Array<{ id: number }>).map((r) => r.id)).toEqual(all.slice((page - 1) * PAGE, page * PAGE))
    }
  })

  it.each(filterCases(p))('filters by %s', async (_, c) => {
    const pending = await k.file('zhangsan', 0)
    const decided = await k.file('zhangsan', 1)
    // Without a successful pass both records would stay pending and the state filters would have
    // nothing to tell apart.
    expect((await k.decide(p.sample.approver, decided, p.outcomes.passed.code)).statusCode).toBe(200)

    const rows = await k.rows(c.viewer, c.fields(k.t))
    // Stricter than 'neither', which still allows rows from earlier records: here the list must be
    // empty, since a wildcard would match any name.
    if (c.holds === 'nothing at all') expect(rows).toEqual([])
    else {
      const ids = rows.map((r) => r.id)
      const wanted: number[] = { pending: [pending], decided: [decided], both: [pending, decided], neither: [] }[c.holds]
      // Checked in both directions: a wanted record must be listed and an unwanted one must not,
      // whatever other rows the list holds.
      for (const id of [pending, decided]) expect(ids.includes(id), `record ${id}`).toBe(wanted.includes(id))
      // `everyRow` is left out only by the 'nothing at all' cases, which never get here. An empty
      // list passes this loop, as may happen with 'neither'.
      for (const row of rows) expect(c.everyRow!.of(row)).toEqual(c.everyRow!.is)
    }
  })

  // lisi covers zhangsan's records and sees them in the plain list, yet asking for zhangsan's tab
  // by employee id is refused.
  it('refuses the own tab of someone else', async () => {
    const res = await k.list('lisi', { employeeId: String(k.idOf('zhangsan')) })
    expect(res.statusCode).toBe(403)
  })
})
