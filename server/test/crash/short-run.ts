import assert from 'node:assert/strict'
import { test } from 'node:test'
import { runCrash, seeded } from './crash.ts'

// The short crash run of npm test; `npm run crash -- --kills 1000` is the long one.

test('every acknowledged save survives 20 kills of the server exactly once, and the database stays sound', async () => {
  const report = await runCrash({ kills: 20, random: seeded(20261223) })
  assert.deepEqual(report.problems, [])
  // kills that land before any save prove nothing: the run must have saved under fire
  assert.ok(report.acknowledged > 0, 'no save was acknowledged')
})
