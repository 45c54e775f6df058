import * as consoleOps from '@app/protocol/admin/ops'
import { afterEach, beforeEach } from 'vitest'
import { buildTestApp, callOp, signIn, type TestApp } from './helper.ts'

/**
 * A fresh seeded app per case with the demo administrator signed in twice: on the phone, and in the console
 * (whose sign-in is its own). Read the values inside a test.
 */
export function administratorFixture() {
  const state = {} as { t: TestApp; phone: string; console: string }
  beforeEach(async () => {
    state.t = await buildTestApp()
    state.phone = await signIn(state.t.app, 'admin', 'admin123')
    const res = await callOp(state.t.app, consoleOps.signIn, { userName: 'admin', passWord: 'admin123' })
    state.console = `sid=${res.cookies.find((c) => c.name === 'sid')!.value}`
  })
  afterEach(() => state.t.app.close())
  return state
}
