/*
 * Registers the given screens, if there are any, and renders an area opened at the target into the
 * document. It then waits for pending promises, so the first replies are in before the test looks.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { createArea, ScreenArea, type Area } from '@/core/nav'
import { registerScreens } from '@/core/nav/registry'

/** Mounts a screen in its own area, opened with the target's parameter. */
export async function mountScreen(target: string, screens?: Record<string, Component>) {
  if (screens) registerScreens(Object.keys(screens), () => screens)
  const area: Area = createArea('test', target)
  const wrapper = mount(defineComponent({ setup: () => () => h(ScreenArea, { area }) }), { attachTo: document.body })
  await flushPromises()
  return { wrapper, area, settle: flushPromises }
}
