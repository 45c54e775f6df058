import { openOver, root } from './root.ts'
import { groups } from './registry.ts'

/** What automation (the walk over every screen in the browser journeys) reaches on `window.appScreens`. */
export interface ScreenDriver {
  stems: () => Promise<string[]>
  /** opens a target over the shell, as a tap that replaces the screen would */
  open: (target: string) => void
  /** the stem and parameter shown on top, as a target */
  shown: () => string
}

// Every stem the registrations serve: what a later registration takes over is served all the same.
async function servedStems(): Promise<string[]> {
  const maps = await Promise.all(groups.map((group) => group.load()))
  return [...new Set(maps.flatMap((screens) => Object.keys(screens)))]
}

// Installed by the shell, so it costs the sign-in screen nothing; it opens only what a tap could open.
export function exposeScreens(): void {
  const driver: ScreenDriver = {
    stems: servedStems,
    open: openOver,
    shown: () => {
      const { stem, query } = (root.overlay ?? root.base).current
      return query ? `${stem}?${query}` : stem
    },
  }
  ;(window as { appScreens?: ScreenDriver }).appScreens = driver
}
