import { getCurrentScope, onScopeDispose, shallowRef, toValue, watch, type MaybeRefOrGetter } from 'vue'
import type { TickerRow } from './types.ts'

export const rowHeight = 35
export const stepEvery = 2000
export const scrollEvery = 20
export const noNotice = '无通知公告'

/**
 * The announcement ticker: a one-row window over at most two rows. Each step
 * puts the next title into the row out of view and scrolls it up 1px at a
 * time. It starts once the titles are known (null: not started) and holds
 * its step timer while the pointer rests on it.
 */
export function useTicker(titles: MaybeRefOrGetter<readonly string[] | null>) {
  const rows = shallowRef<TickerRow[]>([])
  const offset = shallowRef(0)
  let list: readonly string[] = []
  let position = 0
  let started = false
  let resting = false
  let stepTimer: ReturnType<typeof setInterval> | undefined
  let scrollTimer: ReturnType<typeof setInterval> | undefined

  function stopScrolling() {
    clearInterval(scrollTimer)
    scrollTimer = undefined
  }

  function scrollUp() {
    stopScrolling()
    scrollTimer = setInterval(() => {
      offset.value += 1
      if (offset.value >= rowHeight) stopScrolling()
    }, scrollEvery)
  }

  function step() {
    const title = list.length === 0 ? noNotice : list[position]
    const [upper, lower] = rows.value
    if (!lower) {
      rows.value = [...rows.value, { id: rows.value.length, title }]
    } else {
      // the row in view moves to the top, so nothing visibly jumps
      rows.value = [lower, { id: upper.id, title }]
      offset.value = 0
    }
    position = list.length === 0 ? 0 : (position + 1) % list.length
    if (rows.value.length === 2) scrollUp()
  }

  function runSteps() {
    clearInterval(stepTimer)
    stepTimer = setInterval(step, stepEvery)
  }

  function stop() {
    clearInterval(stepTimer)
    stepTimer = undefined
    stopScrolling()
  }

  function start(next: readonly string[]) {
    stop()
    list = [...next]
    position = 0
    rows.value = []
    offset.value = 0
    started = true
    step()
    if (!resting) runSteps()
  }

  /** the pointer came to rest on the ticker */
  function pause() {
    resting = true
    clearInterval(stepTimer)
    stepTimer = undefined
  }

  /** the pointer left it */
  function resume() {
    resting = false
    if (started) runSteps()
  }

  watch(
    () => toValue(titles),
    (next) => {
      if (next) start(next)
    },
    { immediate: true },
  )
  if (getCurrentScope()) onScopeDispose(stop)

  return { rows, offset, pause, resume }
}
