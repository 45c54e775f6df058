import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { ScreenMap } from '@/core/nav'
import { fakePlatform, type FakePlatform } from './fakePlatform.ts'
import { fakeServer, RawReply, type FakeServer } from './fakeServer.ts'
import { mountScreen } from './mountScreen.ts'

/** An object that always stands for what `current` gives now (the fakes of the running case) */
function live<T extends object>(current: () => T): T {
  return new Proxy({} as T, {
    get: (_, key) => Reflect.get(current(), key),
    set: (_, key, value) => Reflect.set(current(), key, value),
    has: (_, key) => Reflect.has(current(), key),
  })
}

export type OpenedScreen = Awaited<ReturnType<typeof mountScreen>>

/**
 * The common ground of a module's screen tests. Before each case: a fresh fake platform
 * and server, `who` signed in. After it: every screen opened through `open` is unmounted,
 * so none of its timers opens a list later. `device` and `server` are the running case's.
 */
export function screenTests(screens: ScreenMap, who: object) {
  let fakes: { device: FakePlatform; server: FakeServer } | undefined
  const mounted: VueWrapper[] = []
  const now = () => {
    if (!fakes) throw new Error('the screen fakes are only there inside a test')
    return fakes
  }

  /** Stores `user` as the session record, as a sign-in would */
  const signedIn = (user: object) => now().device.store.set('userInfo', JSON.stringify(user))

  beforeEach(() => {
    fakes = { device: fakePlatform(), server: fakeServer() }
    signedIn(who)
  })
  afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

  async function open(target: string): Promise<OpenedScreen> {
    const screen = await mountScreen(target, screens)
    mounted.push(screen.wrapper)
    return screen
  }

  /** Taps the first element that matches and lets the requests it starts finish */
  async function tap(screen: OpenedScreen, selector: string): Promise<void> {
    await screen.wrapper.find(selector).trigger('click')
    await screen.settle()
  }

  /**
   * Cases of screens opened without a session: a guarded one restarts the client at sign-in
   * and asks the server nothing; the list answers empty, a record load fails.
   */
  function itGuards(cases: Array<[target: string, guarded: boolean]>, paths: { list: string; details: string }): void {
    it.each(cases)('%s restarts at sign-in: %s', async (target, guarded) => {
      const { device, server } = now()
      device.store.clear()
      server.on(paths.list, []).on(paths.details, new RawReply('x', 500))
      await open(target)
      expect(vi.mocked(device.platform.restart).mock.calls.length > 0).toBe(guarded)
      if (guarded) expect(server.calls(paths.list).concat(server.calls(paths.details))).toEqual([])
    })
  }

  return { device: live(() => now().device), server: live(() => now().server), signedIn, open, tap, itGuards }
}
