import type { Platform } from './types.ts'

let current: Platform | null = null

/** The app installs the browser platform at start; tests install a fake. */
export function setPlatform(platform: Platform): void {
  current = platform
}

export function platform(): Platform {
  if (!current) throw new Error('no platform installed')
  return current
}
