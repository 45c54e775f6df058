/*
 * Drives the double-tap guard through real screen areas with a hand-moved clock. A tap on the
 * form's button swaps in the list, and a second tap then either reaches the list's row or is kept
 * from it, which the shared `opened` array records. The guard's last tap is module state that
 * outlives each test, so the clock must keep running forward between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { fakePlatform } from '@/test/fakePlatform'
import { mountScreen } from '@/test/mountScreen'
import { useScreen } from './area.ts'
import { holdAfterShown, repeatWithin, sameSpot } from './tapHold.ts'

// A form whose button replaces it at once with a list, and the list's row under the same finger.
const opened: string[] = []
const form = defineComponent(() => {
  const { go } = useScreen()
  return () => h('button', { class: 'save', onClick: () => go('hold_list') }, '提交')
})
/**
 * Recording the touch as well as the click lets an empty `opened` prove that the whole gesture was
 * kept, not just its click.
 */
const list = defineComponent(() => () => h('div', { class: 'row', onClick: () => opened.push('row'), onPointerdown: () => opened.push('touched') }, '一号'))
const screens = { hold_form: form, hold_list: list }

let clock = 0
beforeEach(() => {
  fakePlatform()
  opened.splice(0)
  // The jump outruns every window of the guard. Without it, the first tap on a freshly mounted
  // form could count as repeating the previous test's tap at 100, 600 and never reach the button.
  clock += 10_000
  vi.spyOn(performance, 'now').mockImplementation(() => clock)
})
afterEach(() => vi.restoreAllMocks())

/** A tap as a finger gives it: its touch, then its click, at one point */
function tap(el: Element, x: number, y: number) {
  el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, cancelable: true, clientX: x, clientY: y, pointerType: 'touch' }))
  el.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, cancelable: true, clientX: x, clientY: y, pointerType: 'touch' }))
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: y }))
}

async function saveAndReturn() {
  const screen = await mountScreen('hold_form', screens)
  tap(screen.wrapper.find('.save').element, 100, 600)
  await screen.settle()
  expect(screen.wrapper.find('.row').exists()).toBe(true)
  return screen
}

describe('the tap after the one that replaced a screen', () => {
  // With 100 ms and 5 px the tap is a repeat; 68 px exceeds 48, and 400 ms is no longer below
  // `repeatWithin`.
  it.each([
    ['is kept from the new screen when it repeats the last tap at once, where it was', 100, 0, 5, []],
    ['passes when it lands elsewhere: a finger that moved on meant the new screen', 100, 0, sameSpot + 20, ['touched', 'row']],
    ['passes when the tap before it was long ago (a slow save): it is no double tap', repeatWithin, 0, 5, ['touched', 'row']],
  ])('%s', async (_, sinceTap, sinceShown, moved, seen) => {
    const screen = await mountScreen('hold_form', screens)
    tap(screen.wrapper.find('.save').element, 100, 600)
    // the list comes `sinceTap` after the tap, the next tap `sinceShown` after the list
    clock += sinceTap
    await screen.settle()
    const row = screen.wrapper.find('.row')
    expect(row.exists()).toBe(true)
    clock += sinceShown
    tap(row.element, 100 + moved, 600)
    expect(opened).toEqual(seen)
  })

  it('lets both taps of a double tap reach a screen that stays: only a screen just shown is kept from it', async () => {
    const screen = await mountScreen('hold_list', screens)
    // At exactly 400 ms the list no longer counts as just shown, so the repeat 100 ms later
    // passes.
    clock += holdAfterShown
    tap(screen.wrapper.find('.row').element, 100, 600)
    clock += 100
    tap(screen.wrapper.find('.row').element, 100, 600)
    expect(opened).toEqual(['touched', 'row', 'touched', 'row'])
  })

  it('keeps the whole gesture and no more: the tap after it opens the row; the area says while it settles', async () => {
    const screen = await saveAndReturn()
    const area = screen.wrapper.find('.screen-area').element
    expect(area.hasAttribute('data-settling')).toBe(true)
    tap(screen.wrapper.find('.row').element, 102, 598)
    expect(opened).toEqual([])
    clock += 250
    // Only 250 ms have passed, so distance lets this tap through: it lies 298 px from the kept
    // tap, which still became the last one.
    tap(screen.wrapper.find('.row').element, 100, 300)
    expect(opened).toEqual(['touched', 'row'])
    // The attribute is removed by a real timer, which the mocked clock doesn't move.
    await new Promise((resolve) => setTimeout(resolve, holdAfterShown + 20))
    expect(area.hasAttribute('data-settling')).toBe(false)
  })
})
