import { afterEach, vi } from 'vitest'
import { applySettings } from '@/core/config'

applySettings({ url: 'http://test.local/' }, 'http://test.local')

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})
