import type { Component } from 'vue'
import type { ScreenMap } from './types.ts'

interface Group {
  /** exact stems, or prefixes ending in "_" */
  owns: readonly string[]
  load: () => Promise<ScreenMap> | ScreenMap
}

/** the registrations, latest first */
export const groups: Group[] = []

/** Each subsystem registers the stems it owns and how to load its screens; the latest registration of a stem wins. */
export function registerScreens(owns: readonly string[], load: Group['load']): void {
  groups.unshift({ owns, load })
  // a later registration may take over stems resolved before
  resolved.clear()
}

const owned = (group: Group, stem: string) =>
  group.owns.some((o) => (o.endsWith('_') ? stem.startsWith(o) : stem === o))

// screens already loaded, so opening one again needs no wait at all
const resolved = new Map<string, Component>()

/** The screen of a stem if it has been loaded before, else undefined. */
export function loadedScreen(stem: string): Component | undefined {
  return resolved.get(stem)
}

// Loads a group; all its screens (the stems it owns first) are known from then on, so the shell's
// three tabs each draw in the update that mounts their area, and a preloaded shell in the update
// that opens it.
async function loadGroup(group: Group): Promise<ScreenMap> {
  const screens = await group.load()
  for (const [stem, screen] of Object.entries(screens)) {
    if (groups.find((g) => owned(g, stem)) === group) resolved.set(stem, screen)
  }
  return screens
}

/** The screen of a stem; a stem without a screen yet gets the plain placeholder. */
export async function resolveScreen(stem: string): Promise<Component> {
  for (const group of groups) {
    if (!owned(group, stem)) continue
    const screens = await loadGroup(group)
    if (screens[stem]) return screens[stem]
  }
  // rarely shown, so it stays out of the first chunk
  return (await import('./NotBuilt.vue')).default
}

/** Starts fetching the screens of a stem without waiting: for the screen that most likely comes next. */
export function preloadScreens(stem: string): void {
  const group = groups.find((g) => owned(g, stem))
  // a failed fetch is retried when the screen really opens
  if (group) loadGroup(group).catch(() => undefined)
}
