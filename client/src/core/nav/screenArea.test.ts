import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { errorPrompt } from '@/core/config'
import { fakePlatform, type FakePlatform } from '@/test/fakePlatform'
import { mountScreen } from '@/test/mountScreen'
import { openIn } from './area.ts'
import { registerScreens } from './registry.ts'

const plain = (text: string) => defineComponent(() => () => h('p', { class: 'shown' }, text))

let device: FakePlatform
beforeEach(() => {
  device = fakePlatform()
})

describe('a screen area', () => {
  it('keeps the shown screen and says so when the next screen cannot be fetched; a later tap tries again', async () => {
    let offline = true
    registerScreens(['area_home'], () => ({ area_home: plain('首页') }))
    registerScreens(['area_far'], () => (offline ? Promise.reject(new Error('chunk failed')) : { area_far: plain('远处') }))
    const screen = await mountScreen('area_home')
    openIn(screen.area, 'area_far')
    await screen.settle()
    expect(screen.wrapper.find('.shown').text()).toBe('首页')
    expect(device.toasts).toEqual([errorPrompt])

    offline = false
    openIn(screen.area, 'area_far')
    await screen.settle()
    expect(screen.wrapper.find('.shown').text()).toBe('远处')
  })
})
