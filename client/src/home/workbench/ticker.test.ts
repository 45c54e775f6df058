import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, shallowRef } from 'vue'
import { noNotice, rowHeight, useTicker } from './useTicker.ts'

// The ticker on its own: the titles in its two rows and how far the window
// has scrolled, at each moment after it started.
function startTicker(initial: readonly string[] | null) {
  const titles = shallowRef(initial)
  const scope = effectScope()
  const ticker = scope.run(() => useTicker(titles))!
  let now = 0
  return {
    titles,
    ticker,
    /** advances the clock to `ms` after the start */
    at(ms: number) {
      vi.advanceTimersByTime(ms - now)
      now = ms
    },
    /** the titles of the rows, top to bottom */
    rows: () => ticker.rows.value.map((r) => r.title),
    /** the row in view once a scroll has ended */
    shown: () => ticker.rows.value[ticker.offset.value >= rowHeight ? 1 : 0]?.title,
    stop: () => scope.stop(),
  }
}

let running: ReturnType<typeof startTicker> | undefined
const start = (initial: readonly string[] | null) => (running = startTicker(initial))

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => running?.stop())

describe('announcement ticker', () => {
  it('shows A at once, then B, C, A, B, each moved fully into view 700 ms into its step', () => {
    const t = start(['A', 'B', 'C'])
    const seen = [t.shown()]
    for (const step of [2000, 4000, 6000, 8000]) {
      t.at(step + 700)
      seen.push(t.shown())
    }
    expect(seen).toEqual(['A', 'B', 'C', 'A', 'B'])
  })

  it('scrolls 1 unit every 20 ms up to 35 and keeps the row in view when the next step reuses the upper row', () => {
    const t = start(['A', 'B', 'C'])
    expect(t.rows()).toEqual(['A'])
    t.at(1999)
    expect(t.rows()).toEqual(['A'])
    t.at(2000)
    expect([t.rows(), t.ticker.offset.value]).toEqual([['A', 'B'], 0])
    t.at(2020)
    expect(t.ticker.offset.value).toBe(1)
    t.at(2000 + 20 * 34)
    expect(t.ticker.offset.value).toBe(34)
    t.at(2700)
    expect(t.ticker.offset.value).toBe(35)
    t.at(3900)
    expect(t.ticker.offset.value).toBe(35)
    // B stays in view at offset 0: A's row now holds C below it
    t.at(4000)
    expect([t.rows(), t.ticker.offset.value]).toEqual([['B', 'C'], 0])
    // the row keeps its identity as it moves, so the view moves it rather than redrawing
    expect(t.ticker.rows.value.map((r) => r.id)).toEqual([1, 0])
  })

  it.each([
    ['an empty reply', [], noNotice],
    ['a single announcement', ['A'], 'A'],
  ])('with %s moves the same title into view again at every step', (_, titles, title) => {
    const t = start(titles)
    expect(t.rows()).toEqual([title])
    for (const step of [2000, 4000]) {
      t.at(step)
      expect([t.rows(), t.ticker.offset.value]).toEqual([[title, title], 0])
      t.at(step + 700)
      expect(t.ticker.offset.value).toBe(35)
    }
  })

  it('stays blank and runs no timer until titles arrive', async () => {
    const t = start(null)
    t.at(5000)
    expect(t.rows()).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
    t.titles.value = ['A', 'B']
    await nextTick()
    expect(t.rows()).toEqual(['A'])
    t.at(7000)
    expect(t.rows()).toEqual(['A', 'B'])
  })

  it('holds its steps while the pointer rests on it and starts the 2000 ms again when it leaves', () => {
    const t = start(['A', 'B', 'C'])
    t.at(1000)
    t.ticker.pause()
    t.at(6000)
    expect(t.rows()).toEqual(['A'])
    t.ticker.resume()
    t.at(7999)
    expect(t.rows()).toEqual(['A'])
    t.at(8000)
    expect(t.rows()).toEqual(['A', 'B'])
  })

  it('lets a scroll in progress finish while the pointer rests', () => {
    const t = start(['A', 'B'])
    t.at(2100)
    t.ticker.pause()
    t.at(2700)
    expect(t.ticker.offset.value).toBe(35)
  })

  it('ends its timers with the workbench', () => {
    const t = start(['A', 'B'])
    t.at(2100)
    t.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
