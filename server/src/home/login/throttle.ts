import { createHash } from 'node:crypto'
import type { Clock } from '../../core/types.ts'

export interface ThrottleOptions {
  clock: Clock
  /** failures within the window that lock the name */
  limit?: number
  windowMs?: number
  /** names tracked at once; the oldest give way first */
  maxEntries?: number
}

export interface Throttle {
  /** true while the name has used up its failures in the current window */
  blocked(userName: string): boolean
  failed(userName: string): void
  succeeded(userName: string): void
}

interface Entry {
  start: number
  count: number
}

/** Failed sign-ins per user name, in a fixed window that starts with the first failure. */
export function createThrottle({ clock, limit = 10, windowMs = 15 * 60_000, maxEntries = 10_000 }: ThrottleOptions): Throttle {
  const entries = new Map<string, Entry>()
  // names are free text of any length; the map holds a fixed-size digest of each
  const keyOf = (userName: string) => createHash('sha256').update(userName).digest('base64')

  const live = (key: string): Entry | undefined => {
    const e = entries.get(key)
    if (e && clock() - e.start >= windowMs) {
      entries.delete(key)
      return undefined
    }
    return e
  }

  // windows are inserted as they start, so the first keys are the oldest, and the first to end
  const makeRoom = () => {
    for (const key of entries.keys()) {
      if (entries.size < maxEntries) break
      entries.delete(key)
    }
  }

  return {
    blocked: (userName) => (live(keyOf(userName))?.count ?? 0) >= limit,
    failed: (userName) => {
      const key = keyOf(userName)
      const e = live(key)
      if (e) {
        e.count++
        return
      }
      if (entries.size >= maxEntries) makeRoom()
      entries.set(key, { start: clock(), count: 1 })
    },
    succeeded: (userName) => {
      entries.delete(keyOf(userName))
    },
  }
}
