import { afterAll, afterEach, vi } from 'vitest'
import { applySettings } from '@/core/config'

applySettings({ url: 'http://test.local/' }, 'http://test.local')

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

// Vant's bars measure themselves up to 300 ms after mounting (safe-area timers it never clears);
// let those run while the file's window still exists, not after its environment is gone.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 350)))
