import { isIP } from 'node:net'
import { tooMany } from '../../core/http-error.ts'
import { askPrimary, limitsAreShared } from '../../core/shared-limits.ts'
import type { AppDeps } from '../../core/types.ts'
import { createThrottle, type Throttle } from './throttle.ts'

/**
 * Every check of a password against a user (sign-in, the old password of a change) goes through here: per
 * user name and per sending address, attempts are counted before the hash and only a few run at once.
 * The name's lock keeps guessing one password slow; the address's own limit keeps one sender from locking
 * out name after name, and from keeping the server busy with hashes.
 */
export interface PasswordGuard {
  /**
   * Runs `check` when the name and the address may try; its answer counts as a success or a failure of both.
   * 'locked' without running it while the name has used up its attempts; a 429 refusal when the address has,
   * or too many of the name's or address's attempts are under way.
   */
  attempt(userName: string, address: string, check: () => Promise<boolean>): Promise<boolean | 'locked'>
}

export interface GuardOptions {
  clock: AppDeps['clock']
  /** failed attempts from one address within the window that stop it */
  addressLimit: number
  /** failed attempts per name within the window that lock it */
  nameLimit?: number
  windowMs?: number
  maxEntries?: number
}

/** The key of a sender: an IPv4 address as it is, an IPv6 one by its /64, which one machine usually holds whole. */
export function addressKey(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address)
  if (mapped) return mapped[1]
  if (isIP(address) !== 6) return address
  const [head, tail = ''] = address.toLowerCase().split('::')
  const left = head ? head.split(':') : []
  const right = tail ? tail.split(':') : []
  const groups = address.includes('::') ? [...left, ...Array(8 - left.length - right.length).fill('0'), ...right] : left
  return `${groups.slice(0, 4).map((g) => g.replace(/^0+(?=.)/, '')).join(':')}::/64`
}

export function createPasswordGuard({ clock, addressLimit, nameLimit = 10, windowMs = 15 * 60_000, maxEntries = 10_000 }: GuardOptions): PasswordGuard {
  const names: Throttle = createThrottle({ clock, limit: nameLimit, windowMs, maxEntries, maxRunning: 2, maxWaiting: 64 })
  // an office behind one address signs in together in the morning: more at once, and a success is no failure
  const addresses: Throttle = createThrottle({
    clock,
    limit: addressLimit,
    windowMs,
    maxEntries,
    maxRunning: 8,
    maxWaiting: 256,
    onSuccess: 'uncount',
  })

  return {
    async attempt(userName, address, check) {
      const byAddress = await addresses.begin(addressKey(address))
      if (byAddress === 'busy') throw tooMany({ message: 'too many sign-ins from this address at once', reason: '登录的人太多，请稍后再试' })
      if (byAddress === 'locked') throw tooMany({ message: 'too many failed sign-ins from this address; try again later', reason: '登录失败次数过多，请稍后再试' })
      const byName = await names.begin(userName)
      if (byName === 'locked' || byName === 'busy') {
        // nothing was checked: the address spent nothing
        byAddress.dropped()
        if (byName === 'busy') throw tooMany({ message: 'too many sign-ins of this user at once', reason: '该帐号正在登录，请稍后再试' })
        return 'locked'
      }
      let ok: boolean
      try {
        ok = await check()
      } catch (err) {
        byName.dropped()
        byAddress.dropped()
        throw err
      }
      if (ok) {
        byName.succeeded()
        byAddress.succeeded()
      } else {
        byName.failed()
        byAddress.failed()
      }
      return ok
    },
  }
}

// One guard per app: sign-in and the password change count into the same one
const guards = new WeakMap<AppDeps, PasswordGuard>()

/** The name of the guard among the limits the primary process holds for its workers */
export const SHARED_GUARD = 'password'

/** The guard of a worker process: the primary counts, the check runs here */
const sharedGuard: PasswordGuard = {
  attempt: (userName, address, check) => askPrimary(SHARED_GUARD, [userName, address], check),
}

export function passwordGuardOf(deps: AppDeps): PasswordGuard {
  if (limitsAreShared()) return sharedGuard
  let guard = guards.get(deps)
  if (!guard) {
    guard = createPasswordGuard({ clock: deps.clock, addressLimit: deps.settings.signInAddressFailures })
    guards.set(deps, guard)
  }
  return guard
}
