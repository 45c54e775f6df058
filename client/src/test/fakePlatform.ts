/*
 * Builds an in-memory platform, installs it through `setPlatform` and hands back its recordings.
 * Storage goes to a map and messages go to arrays, while the other device calls are spies with
 * harmless fixed answers. `back` runs the handler registered last, so a test can drive a screen
 * and then read what it asked for.
 */
import { vi } from 'vitest'
import type { Platform } from '@/core/platform'
import { setPlatform } from '@/core/platform'

/** A platform that records what the screens asked of it. */
export function fakePlatform(overrides: Partial<Platform> = {}) {
  const store = new Map<string, string>()
  const toasts: string[] = []
  /** the toasts shown as failures, also in `toasts` */
  const alerts: string[] = []
  const backHandlers: Array<() => void> = []
  // Overrides are spread last and replace whole members, so a test that brings its own `storage`
  // leaves the returned `store` unfed.
  const platform: Platform = {
    storage: {
      get: (key) => store.get(key) ?? null,
      set: (key, value) => void store.set(key, value),
      clear: () => store.clear(),
    },
    toast: (text) => void toasts.push(text),
    alert: (text) => void (toasts.push(text), alerts.push(text)),
    confirm: vi.fn(async () => true),
    showWaiting: vi.fn(),
    hideWaiting: vi.fn(),
    setStatusBarColor: vi.fn(),
    quit: vi.fn(),
    restart: vi.fn(),
    dial: vi.fn(),
    pickImages: vi.fn(async () => null),
    upload: vi.fn(async () => 'name.jpg'),
    previewImages: vi.fn(),
    locate: vi.fn(async () => '某地'),
    onBack: (handler) => {
      backHandlers.push(handler)
      return () => backHandlers.splice(backHandlers.indexOf(handler), 1)
    },
    ...overrides,
  }
  setPlatform(platform)
  return {
    platform,
    store,
    toasts,
    alerts,
    /** presses the hardware back key */
    back: () => backHandlers[backHandlers.length - 1]?.(),
  }
}

export type FakePlatform = ReturnType<typeof fakePlatform>
