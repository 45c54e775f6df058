import { afterAll, afterEach, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { applySettings } from '@/core/config'

applySettings({ url: 'http://test.local/' }, 'http://test.local')

// A screen left mounted would go on after its test: a late reply or a return timer can still open the next
// screen, and Vant's bars then measure themselves on timers that outlive the file's window.
enableAutoUnmount(afterEach)

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

// Vant's bars measure themselves up to 300 ms after mounting (safe-area timers it never clears);
// let those of the last test run while the file's window still exists.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 350)))
