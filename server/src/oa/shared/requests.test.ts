/*
 * Exercises the request kit through the leave table: who may decide or edit a request, and which
 * status a refusal carries. Each test files its own request, then acts on it through different
 * sessions.
 */
import { describe, expect, it } from 'vitest'
import { officeFixture } from '../../../test/office.ts'
import { columnsOf, leaves } from '../leave/repository.ts'

// The kit through one of its tables; the modules' own tests cover it through their routes.
const { t, sessionOf } = officeFixture({ users: [] })

const input = { type: 1, typeName: '事假', startTime: 0, endTime: 1, days: 100, reason: '有事' }
const decision = { state: 8, auditor_name: '李四' }

async function requestOfZhangsan(): Promise<number> {
  return leaves.create(t.db, await sessionOf('zhangsan'), columnsOf(input), 1)
}

describe('office request kit', () => {
  it('decides only the requests the approver covers, whatever the tenant holds', async () => {
    const id = await requestOfZhangsan()
    const lisi = await sessionOf('lisi')
    // With coverage cut down to the approver's own id, the kit's lookup no longer matches the
    // requester, hence 404 and not 409.
    const notCovering = { ...lisi, employeeIds: [lisi.employeeId] }
    await expect(leaves.decide(t.db, notCovering, id, decision)).rejects.toMatchObject({ status: 404 })
    await expect(leaves.decide(t.db, await sessionOf('other'), id, decision)).rejects.toMatchObject({ status: 404 })
    // Read with the full coverage, the request is there and still pending, so neither refused
    // decision wrote anything.
    expect((await leaves.find(t.db, lisi, id)).state).toBe(1)
  })

  it('gives the row as it was before the decision, and decides it once', async () => {
    const id = await requestOfZhangsan()
    const lisi = await sessionOf('lisi')
    // `decide` reads the row before updating it, so the result shows state 1 and no auditor
    // although 8 was written.
    expect(await leaves.decide(t.db, lisi, id, decision)).toMatchObject({ id, state: 1, auditor_name: null })
    // The row is still visible, but the update asks for the pending state and changes nothing,
    // which gives 409.
    await expect(leaves.decide(t.db, lisi, id, decision)).rejects.toMatchObject({ status: 409 })
  })

  it('tells a request that is not the user’s to see (404) from one that is not the user’s to change (409)', async () => {
    const id = await requestOfZhangsan()
    await expect(leaves.editPending(t.db, await sessionOf('other'), id, { reason: 'x' })).rejects.toMatchObject({ status: 404 })
    // The approver can see the request but did not file it: the update matches no row, the lookup
    // that follows succeeds, and the refusal becomes 409.
    await expect(leaves.editPending(t.db, await sessionOf('lisi'), id, { reason: 'x' })).rejects.toMatchObject({ status: 409 })
    expect((await leaves.find(t.db, await sessionOf('zhangsan'), id)).reason).toBe('有事')
  })
})
