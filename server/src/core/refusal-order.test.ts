/*
 * Sends requests with no fields at all to operations taken from the protocol's declarations and
 * checks how each is refused. Every test runs against an app built afresh, with a staff session
 * signed in on it. The first sweep sends no session and expects 401; the next tests send the staff
 * session and expect 403 with no `field` in the body. The last one repeats the empty contract
 * request as an administrator, where 400 shows that the fields alone would have been refused.
 */
import { operations, reimburseOps, leaveOps, dailyOps } from '@app/protocol'
import * as consoleOps from '@app/protocol/admin/ops'
import { add as addContract } from '@app/protocol/crm/contract'
import { cancelBill, checkBill } from '@app/protocol/crm/contractMatching'
import { add as addMember } from '@app/protocol/crm/member'
import { add as addStock } from '@app/protocol/stock/stock'
import { add as addInstall } from '@app/protocol/yg/install'
import type { Op } from '@app/protocol'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTestApp, callOp, signIn, type TestApp } from '../../test/helper.ts'

// A request is refused for its session before its fields are looked at: someone without the right learns
// nothing of what an operation takes from a 400 that names a field.

let t: TestApp
let staff: string
beforeEach(async () => {
  t = await buildTestApp()
  staff = await signIn(t.app, 'zhangsan', '123456')
})
afterEach(() => t.app.close())

const sessionOps = (ops: readonly Op[]) => ops.filter((o) => o.access === 'session')
/**
 * The namespace holds whatever the module exports, so only objects with a `path` count as
 * operations; null is ruled out first because its typeof is also 'object' and `in` would throw on
 * it. An operation exported there later joins both sweeps by itself.
 */
const everyConsoleOp = sessionOps((Object.values(consoleOps) as unknown[]).filter((o): o is Op => typeof o === 'object' && o !== null && 'path' in o))

describe('a request without a session', () => {
  it('is answered 401 by every operation of the phone and the console, whatever fields it lacks', async () => {
    // The loop stops at the first mismatch, so the operation's name is passed as the message to
    // tell which one failed.
    for (const op of [...sessionOps(operations), ...everyConsoleOp]) expect((await callOp(t.app, op, {})).statusCode, op.name).toBe(401)
  })
})

describe('a request of a user without the right', () => {
  it('is answered 403 by every console operation before a field is read', async () => {
    for (const op of everyConsoleOp) {
      const res = await callOp(t.app, op, {}, staff)
      expect(res.statusCode, `${op.name}: ${res.body}`).toBe(403)
      expect(res.json().field).toBeUndefined()
    }
  })

  it.each([
    ['a contract', addContract],
    ['a member', addMember],
    ['a stock entry', addStock],
    ['an installation', addInstall],
    ['a daily report’s audit', dailyOps.dailyAuditor],
    ['a leave request’s audit', leaveOps.leaveAuditor],
    ['a claim’s finance audit', reimburseOps.reimburseFinanceAuditor],
    ['an invoice match', checkBill],
    ['a revoke of invoice matches', cancelBill],
  ] as [string, Op][])('is answered 403 for %s before a field is read', async (_, op) => {
    const res = await callOp(t.app, op, {}, staff)
    expect(res.statusCode, res.body).toBe(403)
    expect(res.json().field).toBeUndefined()
  })

  it('is still answered 400 for its fields once it has the right', async () => {
    const admin = await signIn(t.app, 'admin', 'admin123')
    expect((await callOp(t.app, addContract, {}, admin)).statusCode).toBe(400)
  })
})
