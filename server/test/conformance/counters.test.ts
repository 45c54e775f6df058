import { describe, expect, it } from 'vitest'
import { officeFixture } from '../office.ts'
import { clientOf } from './client.ts'
import { byName, plans, staffWithout, type DemoUser } from './plans.ts'

// The workbench counter a module declares counts its pending records for those who may
// decide them, and nothing for anyone else.

const f = officeFixture()

/** What the counter gains from zhangsan's three new records and the approver's one, and keeps once one of zhangsan's is passed and one rejected; null: 0 throughout */
type Gains = { filed: number; decided: number } | null

describe.each(byName(plans.filter((p) => p.counter)))('%s', (_, p) => {
  const k = clientOf(f, p)
  const { member, permissions } = p.counter!
  const count = async (user: DemoUser) => ((await f.pendingCounts(await k.cookieOf(user))) as unknown as Record<string, number>)[member]

  // the approver's own record is not his to decide: it counts for admin only
  const users: Array<[DemoUser, string, Gains]> = [
    [p.sample.approver, 'counts the pending ones of others', { filed: 3, decided: 1 }],
    // admin holds every audit, also the one a passed record may still await
    ['admin', 'counts the pending ones', { filed: 4, decided: p.sample.passedAwaitsAnother ? 3 : 2 }],
    ...staffWithout(...permissions).map((user): [DemoUser, string, Gains] => [user, 'stays 0', null]),
  ]

  it.each(users)(`${member} of %s %s`, async (user, _, gains) => {
    const before = await count(user)
    if (!gains) expect(before).toBe(0)
    await k.file('zhangsan', 0)
    await k.file(p.sample.approver, 3)
    const passed = await k.file('zhangsan', 1)
    const rejected = await k.file('zhangsan', 2)
    expect(await count(user)).toBe(gains ? before + gains.filed : 0)

    expect((await k.decide(p.sample.approver, passed, p.outcomes.passed.code)).statusCode).toBe(200)
    expect((await k.decide(p.sample.approver, rejected, p.outcomes.rejected.code)).statusCode).toBe(200)
    expect(await count(user)).toBe(gains ? before + gains.decided : 0)
  })
})
