/*
 * Prints how long 800 concurrent leave requests take with a `repeatWindowMs` of 0 and of 3000, on
 * a new app for each run; it asserts nothing.
 */
import { leaveOps } from '@app/protocol'
import { it } from 'vitest'
import { buildTestApp, callOp, signIn } from '/work/main/server/test/helper.ts'

it.each([0, 3000, 0, 3000])('window %i', async (w) => {
  const t = await buildTestApp({ repeatWindowMs: w })
  const cookie = await signIn(t.app, 'zhangsan', '123456')
  const fields = { businessId: String(t.demo.tenants.main), employeeId: String(t.demo.employees.zhangsan), createrName: '张三' }
  // The index in `reason` makes each body of a batch different.
  const send = (n: number, base: string) => Promise.all(Array.from({ length: n }, (_, i) => callOp(t.app, leaveOps.add, { ...fields, dataJson: JSON.stringify({ type: '3', typeName: '病假', startTime: '2026-12-24 09:00', endTime: '2026-12-25 18:00', days: '1.5', reason: base + i }) }, cookie)))
  // Finishes before the clock starts, so warming up is not timed.
  await send(100, 'warm')
  const started = performance.now()
  await send(800, 'r')
  console.log('window', w, 'ms', Math.round(performance.now() - started))
  await t.app.close()
}, 60000)
