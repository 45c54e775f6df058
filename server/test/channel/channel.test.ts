import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

// The channel between the cluster's processes, through a real primary and worker: what a limit answers
// arrives as it was, undefined included, and every kind of failure arrives as that failure.

const fixture = fileURLToPath(new URL('./cluster-fixture.ts', import.meta.url))

describe('the channel between the processes of a cluster', () => {
  it('carries results, arguments and failures both ways', () => {
    const run = spawnSync(process.execPath, ['--import', 'tsx', fixture], { encoding: 'utf8', timeout: 60_000 })
    expect(run.status, run.stderr).toBe(0)
    const results = JSON.parse(run.stdout.trim().split('\n').at(-1)!) as Record<string, unknown>
    expect(results).toEqual({
      undefinedResult: { value: 'undefined' },
      nullResult: { value: null },
      objectResult: { value: { a: 1, b: undefined } },
      argsBothWays: { value: ['undefined', 'null', 'number'] },
      refusal: { refusal: 409, body: { error: 'conflict', message: 'taken', reason: '已被占用' } },
      throwsAtOnce: { error: 'the primary process could not count the attempt' },
      fails: { error: 'the primary process could not count the attempt' },
      unknownLimit: { error: 'the primary process could not count the attempt' },
      checkPasses: { value: true },
      checkFails: { value: false },
      checkThrows: { error: 'the check broke' },
    })
  }, 60_000)
})
