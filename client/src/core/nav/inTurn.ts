import { getCurrentScope, onScopeDispose, shallowRef, type ShallowRef } from 'vue'

/**
 * Runs `next` in a task of its own once the current frame is drawn; a hidden
 * page draws no frames, so it runs after 100 ms all the same.
 */
export function afterPaint(next: () => void): void {
  let done = false
  const run = () => {
    if (done) return
    done = true
    next()
  }
  requestAnimationFrame(() => setTimeout(run))
  setTimeout(run, 100)
}

/**
 * How many of a screen's `total` parts are mounted: `first` at once, then one
 * more after each drawn frame, so a long screen is not built in one long task
 * and its top is drawn before the rest exists. Stops when the screen goes.
 */
export function useInTurn(total: number, first = 1): ShallowRef<number> {
  const count = shallowRef(Math.min(first, total))
  let stopped = false
  const more = () => {
    if (stopped || count.value >= total) return
    afterPaint(() => {
      if (stopped) return
      count.value++
      more()
    })
  }
  more()
  if (getCurrentScope()) onScopeDispose(() => (stopped = true))
  return count
}

/**
 * Runs each step in a task of its own, in order, the first after the current
 * task; none once `gone` says the screen has gone. Starting a request takes a
 * few milliseconds on a phone, and several begun with a screen's drawing made
 * one long task of it.
 */
export function inTasks(steps: readonly (() => unknown)[], gone: () => boolean = () => false): void {
  const run = (i: number) => {
    if (i >= steps.length) return
    setTimeout(() => {
      if (gone()) return
      steps[i]()
      run(i + 1)
    })
  }
  run(0)
}
