/*
 * Steers a mounted screen area from outside by replacing its target, and reads the outcome from
 * the page. One test covers a load that fails and is tried again, the other the moment when the
 * old screen and the new one are both in the page. The screens are single paragraphs, so their
 * text tells which one is there.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, onUnmounted } from 'vue'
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
    // The loader reads `offline` at each call, and a failed load stores no screen, so the same
    // registration can fail first and serve later.
    registerScreens(['area_far'], () => (offline ? Promise.reject(new Error('chunk failed')) : { area_far: plain('远处') }))
    const screen = await mountScreen('area_home')
    openIn(screen.area, 'area_far')
    await screen.settle()
    expect(screen.wrapper.find('.shown').text()).toBe('首页')
    expect(device.toasts).toEqual([errorPrompt])

    offline = false
    // The stem is unchanged, but `parseTarget` gives each target a new serial, so this still
    // counts as a new opening.
    openIn(screen.area, 'area_far')
    await screen.settle()
    expect(screen.wrapper.find('.shown').text()).toBe('远处')
  })

  it('hides the screen it replaced at once and takes it down after the next frame, also when a third overtakes it', async () => {
    const gone: string[] = []
    const leaving = (text: string) =>
      defineComponent(() => {
        onUnmounted(() => gone.push(text))
        return () => h('p', { class: 'shown' }, text)
      })
    registerScreens(['area_a', 'area_b', 'area_c'], () => ({ area_a: leaving('甲'), area_b: leaving('乙'), area_c: leaving('丙') }))
    const screen = await mountScreen('area_a')
    // A replaced screen stays in the page for a while, so hidden paragraphs are filtered out by
    // their inline style.
    const shown = () => screen.wrapper.findAll('.shown').filter((p) => (p.element as HTMLElement).style.display !== 'none').map((p) => p.text())

    openIn(screen.area, 'area_b')
    await screen.settle()
    expect(shown()).toEqual(['乙'])
    // `find` takes the first match, hidden or not, so this also requires the new screen to stand
    // before the leaving one.
    expect(screen.wrapper.find('.shown').text()).toBe('乙')
    expect(gone).toEqual([])

    // a screen still waiting for its frame goes at once when the next one comes
    openIn(screen.area, 'area_c')
    await screen.settle()
    expect(shown()).toEqual(['丙'])
    // Only the first screen is down; the second has just been replaced and now waits for its own
    // frame.
    expect(gone).toEqual(['甲'])

    // Leaves time for that frame, after which the second screen is unmounted as well.
    await new Promise((r) => setTimeout(r, 150))
    expect(gone).toEqual(['甲', '乙'])
    expect(screen.wrapper.findAll('.shown').map((p) => p.text())).toEqual(['丙'])
  })
})
