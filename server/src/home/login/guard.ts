import { isIP } from 'node:net'
import { tooMany } from '../../core/http-error.ts'
import { askPrimary, limitsAreShared } from '../../core/shared-limits.ts'
import type { AppDeps } from '../../core/types.ts'
import { countedAttemptsFor, countedInMemory, type CountedAttempts } from '../../core/counted-attempts.ts'
import { onPostgres } from '../../db/dialect.ts'
import { createThrottle, type Throttle } from './throttle.ts'

/**
 * Every check of a password against a user (sign-in, the old password of a change) goes through here. Attempts
 * are counted before the hash, and only a few of one name or address run at once. Failures lock the pair of the
 * name and the sending address: guessing one password from one place stays slow, and nobody else is kept out by
 * it. Failures of a name from many addresses (guessing spread over many machines) slow every attempt of the name
 * down instead of refusing it, so the owner's right password still gets in. An address's own limit keeps one
 * sender from failing name after name, and from keeping the server busy with hashes.
 */
export interface PasswordGuard {
  /**
   * Runs `check` when the name and the address may try; its answer counts as a success or a failure.
   * 'locked' without running it while this name has used up its attempts from this address; a 429 refusal when
   * the address has, or too many of the name's or address's attempts are under way.
   */
  attempt(userName: string, address: string, check: () => Promise<boolean>): Promise<boolean | 'locked'>
}

export interface GuardOptions {
  clock: AppDeps['clock']
  /** failed attempts from one address within the window that stop it */
  addressLimit: number
  /** failed attempts of one name from one address within the window that lock the pair */
  pairLimit?: number
  /** a name's attempts are slowed down while its failures (and attempts under way) come from at least this many addresses */
  spreadAddresses?: number
  /** how long a slowed attempt waits before its check, holding one of the name's turns */
  slowMs?: number
  windowMs?: number
  maxEntries?: number
  /** where the attempts are counted (this process by default) */
  counts?: CountedAttempts
  sleep?: (ms: number) => Promise<void>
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

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export function createPasswordGuard({
  clock,
  addressLimit,
  pairLimit = 10,
  spreadAddresses = 6,
  slowMs = 3_000,
  windowMs = 15 * 60_000,
  maxEntries = 10_000,
  counts = countedInMemory(maxEntries),
  sleep = wait,
}: GuardOptions): PasswordGuard {
  // turns only: how many attempts of one name, and of one address, run at once (counted in `counts`)
  const names: Throttle = createThrottle({ clock, limit: Infinity, windowMs, maxEntries, maxRunning: 2, maxWaiting: 64 })
  // an office behind one address signs in together in the morning: more at once
  const addresses: Throttle = createThrottle({ clock, limit: Infinity, windowMs, maxEntries, maxRunning: 8, maxWaiting: 256 })

  async function counted(userName: string, address: string, check: () => Promise<boolean>): Promise<boolean | 'locked'> {
    const now = clock()
    const pairKey = `pair\n${userName}\n${address}`
    const byAddress = await counts.add(`address\n${address}`, '', now, windowMs)
    if (byAddress.count > addressLimit) {
      await byAddress.takeBack()
      throw tooMany({ message: 'too many failed sign-ins from this address; try again later', reason: '登录失败次数过多，请稍后再试' })
    }
    const byPair = await counts.add(pairKey, '', now, windowMs)
    if (byPair.count > pairLimit) {
      // nothing was checked: neither the address nor the pair spent anything
      await Promise.all([byPair.takeBack(), byAddress.takeBack()])
      return 'locked'
    }
    const byName = await counts.add(`name\n${userName}`, address, now, windowMs)
    if (byName.marks >= spreadAddresses) await sleep(slowMs)
    let ok: boolean
    try {
      ok = await check()
    } catch (err) {
      await Promise.all([byPair.takeBack(), byAddress.takeBack(), byName.takeBack()])
      throw err
    }
    // a success is no failure of the address or the name, and starts the pair's count afresh
    if (ok) await Promise.all([counts.clear(pairKey), byAddress.takeBack(), byName.takeBack()])
    return ok
  }

  return {
    async attempt(userName, rawAddress, check) {
      const address = addressKey(rawAddress)
      const addressTurn = await addresses.begin(address)
      if (addressTurn === 'busy' || addressTurn === 'locked') throw tooMany({ message: 'too many sign-ins from this address at once', reason: '登录的人太多，请稍后再试' })
      const nameTurn = await names.begin(userName)
      if (nameTurn === 'busy' || nameTurn === 'locked') {
        addressTurn.dropped()
        throw tooMany({ message: 'too many sign-ins of this user at once', reason: '该帐号正在登录，请稍后再试' })
      }
      try {
        return await counted(userName, address, check)
      } finally {
        nameTurn.dropped()
        addressTurn.dropped()
      }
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
  // on PostgreSQL the counts are in the database, which the processes of every machine share
  if (limitsAreShared() && !onPostgres(deps.db)) return sharedGuard
  let guard = guards.get(deps)
  if (!guard) {
    guard = createPasswordGuard({ clock: deps.clock, addressLimit: deps.settings.signInAddressFailures, counts: countedAttemptsFor(deps.db) })
    guards.set(deps, guard)
  }
  return guard
}
