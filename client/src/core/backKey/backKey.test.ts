/*
 * Plays the press-twice rule through a mounted component on a fake platform: presses are sent with
 * `device.back()`, and the warnings and quits are read back from that same fake. Fake timers let a
 * case set the exact gap between two presses. The last group puts the page's real toast in place
 * of the recorded one, to see how long the warning stays visible.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { fakePlatform, type FakePlatform } from '@/test/fakePlatform'
import { announce, closeToast } from '../platform/toast.ts'

// the toast layer's stylesheets are the build's business, not the test's
vi.mock('vant/es/toast/style/index', () => ({}))
vi.mock('virtual:vant-later.css', () => ({}))
import { useBackKeyRule } from './index.ts'

const Screen = defineComponent({
  setup() {
    useBackKeyRule()
    return () => h('div')
  },
})

let device: FakePlatform
beforeEach(() => {
  device = fakePlatform()
  vi.useFakeTimers()
})

describe('back key on a screen', () => {
  // The window is already shut at exactly 1000 ms: the timer fires within the advance, so the
  // second press finds nothing remembered and warns again. At 999 ms the first press still counts,
  // so the second quits without a toast.
  it.each([
    [500, ['再按一次退出应用'], 1],
    [999, ['再按一次退出应用'], 1],
    [1000, ['再按一次退出应用', '再按一次退出应用'], 0],
    [1200, ['再按一次退出应用', '再按一次退出应用'], 0],
  ])('a second press %i ms after the first shows %j and quits %i times', async (gap, toasts, quits) => {
    mount(Screen)
    device.back()
    await vi.advanceTimersByTimeAsync(gap)
    device.back()
    expect(device.toasts).toEqual(toasts)
    expect(device.platform.quit).toHaveBeenCalledTimes(quits)
  })

  it('lets go of the back key when the screen is replaced', () => {
    const wrapper = mount(Screen)
    wrapper.unmount()
    device.back()
    // A handler still registered after the unmount would leave a warning here.
    expect(device.toasts).toEqual([])
  })
})

describe('back key with the real toast', () => {
  afterEach(() => closeToast(true))

  // the toast of the first press is still up when the second comes: it must start its full time again
  it('shows the warning afresh for its whole time on a second press after the window', async () => {
    device = fakePlatform({ toast: (text) => announce(text, 'status') })
    mount(Screen)
    const shown = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].some((t) => t.style.display !== 'none' && t.textContent?.includes('再按一次退出应用'))
    device.back()
    await vi.advanceTimersByTimeAsync(1200)
    expect(shown()).toBe(true)
    device.back()
    await vi.advanceTimersByTimeAsync(1900)
    expect(shown()).toBe(true)
    // The toast is up 1900 ms after the second press (3100 ms after the first) and gone by 2300
    // ms, so its time runs from the second press.
    await vi.advanceTimersByTimeAsync(400)
    expect(shown()).toBe(false)
    expect(device.platform.quit).not.toHaveBeenCalled()
  })
})
