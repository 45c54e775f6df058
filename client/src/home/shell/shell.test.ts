/*
 * Mounts the real shell with stub tab screens and checks when each tab is created, what survives
 * switching and what a tap does. The stubs report their mounting into the shared list of openings,
 * which the hook empties before each test. openShell mounts the shell and hands back helpers that
 * read the areas and tap the tab bar, and the mounted wrapper is kept for the cleanup after the
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onMounted, ref } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { useScreen } from '@/core/nav'
import { fakePlatform } from '@/test/fakePlatform'
import { mountScreen } from '@/test/mountScreen'
import IndexScreen from './IndexScreen.vue'

// Stand-ins for the tab screens: each counts its openings and holds some
// state of its own that a re-creation would lose.
const opened: string[] = []
const stub = (stem: string) =>
  defineComponent({
    name: stem,
    setup() {
      const { go } = useScreen()
      const typed = ref('')
      // Hiding and showing a mounted stub adds nothing here, so a second entry for a stem means
      // that its screen was created again.
      onMounted(() => opened.push(stem))
      return () =>
        h('div', { class: `stub stub--${stem}` }, [
          h('input', { value: typed.value, onInput: (e: Event) => (typed.value = (e.target as HTMLInputElement).value) }),
          h('button', { onClick: () => go('module_list') }, 'open'),
        ])
    },
  })

const screens = { index: IndexScreen, gzs: stub('gzs'), txl: stub('txl'), my: stub('my'), module_list: stub('module_list') }

let wrapper: VueWrapper | undefined
beforeEach(() => {
  fakePlatform()
  opened.length = 0
})
afterEach(() => wrapper?.unmount())

/**
 * With waitForAll false it returns while the later tabs may still be missing, which the tests of
 * the creation order need.
 */
async function openShell({ waitForAll = true } = {}) {
  const screen = await mountScreen('index', screens)
  wrapper = screen.wrapper
  // the other tabs' screens are created in the tasks after the workbench's
  if (waitForAll) await vi.waitFor(() => expect(opened).toHaveLength(3))
  // Looks the areas up again at each call, so that screens created after the opening are seen.
  const areas = () => screen.wrapper.findAll('.index__area')
  const shown = () => areas().map((a) => a.isVisible())
  const tap = async (label: string) => {
    await screen.wrapper.findAll('.van-tabbar-item').find((t) => t.text() === label)!.trigger('click')
    await screen.settle()
  }
  return { ...screen, areas, shown, tap }
}

describe('main shell', () => {
  it('creates the three tab screens at its opening, the workbench first, each opening whether shown or not', async () => {
    const shell = await openShell({ waitForAll: false })
    expect(opened).toEqual(['gzs'])
    // The whole list is compared, so a wrong order or a double creation fails as well.
    await vi.waitFor(() => expect(opened).toEqual(['gzs', 'txl', 'my']))
    expect(shell.shown()).toEqual([true, false, false])
    expect(shell.wrapper.findAll('.van-tabbar-item').map((t) => t.text())).toEqual(['工作台', '通讯录', '我的'])
    expect(shell.wrapper.find('.van-tabbar-item--active').text()).toBe('工作台')
  })

  it('keeps what each area last held while another tab is shown', async () => {
    const shell = await openShell()
    await shell.areas()[0].find('button').trigger('click')
    await shell.settle()
    await shell.areas()[0].find('input').setValue('半途')
    await shell.tap('通讯录')
    expect(shell.shown()).toEqual([false, true, false])
    await shell.tap('我的')
    await shell.tap('工作台')
    expect(shell.shown()).toEqual([true, false, false])
    // the module screen opened from the workbench is still there, as it was left
    expect(shell.areas()[0].find('.stub--module_list').exists()).toBe(true)
    expect((shell.areas()[0].find('input').element as HTMLInputElement).value).toBe('半途')
    // One entry means that coming back showed the existing module screen rather than opening it
    // anew.
    expect(opened.filter((s) => s === 'module_list')).toHaveLength(1)
    expect(opened.filter((s) => s === 'txl')).toHaveLength(1)
  })

  it('creates a tab tapped before its turn at once', async () => {
    const shell = await openShell({ waitForAll: false })
    await shell.tap('我的')
    expect(opened).toContain('my')
    expect(shell.wrapper.find('.stub--my').isVisible()).toBe(true)
    // The early tap gives gzs and my; txl completes the three. The filter below then shows that my
    // was not created again when its own turn came.
    await vi.waitFor(() => expect(opened).toHaveLength(3))
    expect(opened.filter((s) => s === 'my')).toHaveLength(1)
  })

  it('changes nothing when the selected tab is tapped again', async () => {
    const shell = await openShell()
    await shell.tap('通讯录')
    await shell.areas()[1].find('input').setValue('李')
    await shell.tap('通讯录')
    expect(shell.shown()).toEqual([false, true, false])
    expect((shell.areas()[1].find('input').element as HTMLInputElement).value).toBe('李')
    expect(opened.filter((s) => s === 'txl')).toHaveLength(1)
  })
})
