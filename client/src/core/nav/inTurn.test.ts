/*
 * Checks two ways of spreading a screen's work: a count of mounted parts that grows frame by
 * frame, and a list of steps run one task at a time. Both run on real timers, so the tests poll
 * for the expected sequence or wait a fixed time, then look at what was recorded.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope, watch } from 'vue'
import { inTasks, useInTurn } from './inTurn.ts'

/** The counts a screen's parts went through, from a scope of its own. */
function counting(total: number, first?: number) {
  const scope = effectScope()
  const seen: number[] = []
  scope.run(() => {
    const count = useInTurn(total, first)
    // The watcher reports changes only, so the starting count is recorded by hand.
    seen.push(count.value)
    watch(count, (n) => seen.push(n), { flush: 'sync' })
  })
  return { seen, stop: () => scope.stop() }
}

describe('parts mounted in turn', () => {
  // A first count above the total is cut down to it: 5 of 2 parts gives 2 at once and no further
  // step.
  it.each([
    [4, undefined, [1, 2, 3, 4]],
    [3, 0, [0, 1, 2, 3]],
    [2, 5, [2]],
  ])('of %i parts, %s at first, goes through %j one frame at a time', async (total, first, expected) => {
    const { seen } = counting(total, first)
    await vi.waitFor(() => expect(seen).toEqual(expected))
    // Longer than the 100 ms fallback in `afterPaint`, so a part added beyond the total would show
    // up.
    await new Promise((r) => setTimeout(r, 150))
    expect(seen).toEqual(expected)
  })

  it('stops adding parts once the screen is gone', async () => {
    const { seen, stop } = counting(5)
    await vi.waitFor(() => expect(seen.length).toBeGreaterThan(1), { interval: 1 })
    // Disposing the scope sets `stopped`; a callback already scheduled still fires but returns
    // before raising the count.
    stop()
    const left = [...seen]
    await new Promise((r) => setTimeout(r, 300))
    expect(seen).toEqual(left)
    // Shows that the stop came midway; had all five been counted already, the comparison above
    // would prove nothing.
    expect(left.at(-1)).toBeLessThan(5)
  })
})

describe('steps in tasks of their own', () => {
  it('runs each step in a task of its own after the calling one, in order', async () => {
    const seen: string[] = []
    // what a step leaves for the end of its task comes before the next step
    const steps = ['a', 'b', 'c'].map((name) => () => {
      seen.push(name)
      void Promise.resolve().then(() => seen.push(`${name} ends`))
    })
    inTasks(steps)
    await Promise.resolve()
    // Even the first step waits for a timer, so microtasks alone start nothing.
    expect(seen).toEqual([])
    await vi.waitFor(() => expect(seen).toHaveLength(6))
    expect(seen).toEqual(['a', 'a ends', 'b', 'b ends', 'c', 'c ends'])
  })

  it('runs no step once the screen is gone', async () => {
    const seen: number[] = []
    let gone = false
    // Step 2 sets `gone` itself, and the check made before step 3 sees it.
    inTasks([1, 2, 3].map((n) => () => (seen.push(n), (gone = n === 2))), () => gone)
    await new Promise((r) => setTimeout(r, 20))
    expect(seen).toEqual([1, 2])
  })
})
