import { describe, expect, it } from 'vitest'
import { officeFixture } from '../../../test/office.ts'
import { leaves } from '../../oa/leave/records.ts'
import { decide } from './decisions.ts'

// The kit through one of its tables; the conformance suite covers it through every module's routes.
const { t, sessionOf } = officeFixture({ users: [] })

const input = { type: 1, type_name: '事假', start_time: 0, end_time: 1, days: 100, reason: '有事' }
const PENDING = 1
const decision = (id: number) => ({ id, state: 8, content: '同意' })

async function requestOfZhangsan(): Promise<number> {
  return leaves.create(t.db, await sessionOf('zhangsan'), input, 1)
}

describe('record kit', () => {
  it('decides only the records the approver covers, whatever the tenant holds', async () => {
    const id = await requestOfZhangsan()
    const lisi = await sessionOf('lisi')
    const notCovering = { ...lisi, employeeIds: [lisi.employeeId] }
    await expect(decide(t.db, leaves, notCovering, PENDING, decision(id), 2)).rejects.toMatchObject({ status: 404 })
    await expect(decide(t.db, leaves, await sessionOf('other'), PENDING, decision(id), 2)).rejects.toMatchObject({ status: 404 })
    expect((await leaves.find(t.db, lisi, id)).state).toBe(1)
  })

  it('gives the row as it was before the decision, and decides it once', async () => {
    const id = await requestOfZhangsan()
    const lisi = await sessionOf('lisi')
    expect(await decide(t.db, leaves, lisi, PENDING, decision(id), 2)).toMatchObject({ id, state: 1, auditor_name: null })
    await expect(decide(t.db, leaves, lisi, PENDING, decision(id), 2)).rejects.toMatchObject({ status: 409 })
  })

  it('tells a record that is not the user’s to see (404) from one that is not the user’s to change (409)', async () => {
    const id = await requestOfZhangsan()
    await expect(leaves.edit(t.db, await sessionOf('other'), id, { reason: 'x' })).rejects.toMatchObject({ status: 404 })
    await expect(leaves.edit(t.db, await sessionOf('lisi'), id, { reason: 'x' })).rejects.toMatchObject({ status: 409 })
    expect((await leaves.find(t.db, await sessionOf('zhangsan'), id)).reason).toBe('有事')
  })
})
