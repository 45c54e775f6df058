/*
 * Follows screens from registration to lookup: `resolveScreen` or `preloadScreens` loads a group,
 * and `loadedScreen` then answers without waiting. Registrations are module-wide and pile up from
 * test to test, so the stems are chosen not to clash.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { loadedScreen, preloadScreens, registerScreens, resolveScreen } from './registry.ts'

const named = (name: string) => defineComponent({ name, render: () => null })

describe('screen registry', () => {
  it('knows a screen at once after its first load, and forgets it when a later registration takes the stem', async () => {
    const first = named('First')
    const second = named('Second')
    registerScreens(['reg_'], async () => ({ reg_list: first }))
    expect(loadedScreen('reg_list')).toBeUndefined()
    expect(await resolveScreen('reg_list')).toBe(first)
    expect(loadedScreen('reg_list')).toBe(first)

    registerScreens(['reg_list'], () => ({ reg_list: second }))
    // Registering clears everything resolved so far, so the older screen cannot be handed out for
    // a stem that has changed owner.
    expect(loadedScreen('reg_list')).toBeUndefined()
    expect(await resolveScreen('reg_list')).toBe(second)
    expect(loadedScreen('reg_list')).toBe(second)
  })

  it('does not remember the placeholder of a stem nobody serves', async () => {
    // The first test's `reg_` group owns this stem by its prefix, but its map has no such screen,
    // so the search falls through to the placeholder, which is returned without being stored.
    const placeholder = await resolveScreen('reg_nobody')
    expect(placeholder).toBeDefined()
    expect(loadedScreen('reg_nobody')).toBeUndefined()
  })

  it('knows the other screens of a group once one of them is loaded, except stems a later group owns', async () => {
    const [list, details, taken, other] = ['List', 'Details', 'Taken', 'Other'].map(named)
    registerScreens(['grp_'], async () => ({ grp_list: list, grp_details: details, grp_taken: taken }))
    registerScreens(['grp_taken'], async () => ({ grp_taken: other }))
    await resolveScreen('grp_list')
    expect(loadedScreen('grp_details')).toBe(details)
    // The first group's map does contain this stem, but the latest owner is the second group, so
    // `loadGroup` skips it.
    expect(loadedScreen('grp_taken')).toBeUndefined()
    expect(await resolveScreen('grp_taken')).toBe(other)
  })

  it('knows a group\'s screens once it has been preloaded, so opening one of them needs no wait', async () => {
    const [shell, tab] = ['Shell', 'Tab'].map(named)
    // `pre` has no trailing underscore and matches only itself, so the tab's stem must be listed
    // too.
    registerScreens(['pre', 'pre_tab'], async () => ({ pre: shell, pre_tab: tab }))
    preloadScreens('pre')
    // `preloadScreens` returns nothing to await, hence the polling. Both screens are stored in one
    // loop, so the tab is known as soon as the shell is.
    await vi.waitFor(() => expect(loadedScreen('pre')).toBe(shell))
    expect(loadedScreen('pre_tab')).toBe(tab)
  })
})
