import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { fakePlatform, type FakePlatform } from '@/test/fakePlatform'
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
    expect(device.toasts).toEqual([])
  })
})
