/*
 * Runs `locateAddress` against a stubbed geolocation, a stubbed fetch and settings applied per
 * test. The key decides the path: without a usable one the answer is built from the coordinates,
 * with one the map service is asked. The last group uses fake timers to show that position and map
 * request share a single time limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { applySettings } from '../config/config.ts'
import { locateAddress } from './position.ts'

const key = '0123456789abcdef0123456789ABCDEF'
const here = { coords: { longitude: 121.4737, latitude: 31.2304 } }

let getCurrentPosition: ReturnType<typeof vi.fn>
beforeEach(() => {
  // Answers at once by default; tests that need a refusal, a delay or silence replace this
  // implementation.
  getCurrentPosition = vi.fn((ok: PositionCallback) => ok(here as GeolocationPosition))
  vi.stubGlobal('navigator', { geolocation: { getCurrentPosition } })
})
// Applied settings outlast a test, so the key and endpoint are taken out again.
afterEach(() => applySettings({ url: 'http://test.local/' }, 'http://test.local'))

const configure = (mapKey: string, mapEndpoint = 'https://maps.example/geocode/regeo') =>
  applySettings({ url: 'http://test.local/', mapKey, mapEndpoint }, 'http://test.local')

describe('position lookup', () => {
  it('asks once for a high-accuracy position with a 10000 ms time-out', async () => {
    configure('')
    await locateAddress()
    expect(getCurrentPosition).toHaveBeenCalledTimes(1)
    // The options are the third argument, after the success and failure callbacks.
    expect(getCurrentPosition.mock.calls[0][2]).toMatchObject({ enableHighAccuracy: true, timeout: 10000 })
  })

  // An endpoint is configured in both rows, so the key alone rules out the map request.
  it.each([
    ['no key', ''],
    ['a key that is not 32 hexadecimal characters', 'not-a-key'],
  ])('with %s gives a text built from the coordinates', async (_, mapKey) => {
    configure(mapKey)
    const fetchFake = vi.fn()
    vi.stubGlobal('fetch', fetchFake)
    // Coordinates are written with six decimals: 121.4737 becomes 121.473700.
    expect(await locateAddress()).toBe('经度121.473700，纬度31.230400')
    expect(fetchFake).not.toHaveBeenCalled()
  })

  it('turns the position into the map service’s formatted address, addressed with the key', async () => {
    configure(key)
    const fetchFake = vi.fn(async () => Response.json({ regeocode: { formatted_address: '上海市黄浦区人民大道200号' } }))
    vi.stubGlobal('fetch', fetchFake)
    expect(await locateAddress()).toBe('上海市黄浦区人民大道200号')
    const asked = new URL(String((fetchFake.mock.calls[0] as unknown[])[0]))
    expect(asked.origin + asked.pathname).toBe('https://maps.example/geocode/regeo')
    // Longitude comes before latitude in `location`.
    expect(Object.fromEntries(asked.searchParams)).toEqual({ key, location: '121.473700,31.230400' })
  })

  // The rows fail at successive steps: the position is refused before any request, then a 503 is
  // not ok, then an empty array arrives where a non-empty string is needed.
  it.each([
    ['the position is denied', () => getCurrentPosition.mockImplementation((_: PositionCallback, fail: PositionErrorCallback) => fail({ code: 1 } as GeolocationPositionError)), async () => Response.json({})],
    ['the map service fails', () => {}, async () => new Response('busy', { status: 503 })],
    ['the map service has no address', () => {}, async () => Response.json({ regeocode: { formatted_address: [] } })],
  ])('fails when %s', async (_, position, reply) => {
    configure(key)
    position()
    vi.stubGlobal('fetch', vi.fn(reply))
    await expect(locateAddress()).rejects.toBeTruthy()
  })

  describe('answers within the 10000 ms time-out as a whole', () => {
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    // In the second row the position uses up 6000 ms, which leaves the map request 4000 ms, not a
    // fresh 10000.
    it.each([
      ['the position never comes (a permission prompt left open)', () => getCurrentPosition.mockImplementation(() => {})],
      ['the position comes at 6000 ms and the map service then hangs', () => getCurrentPosition.mockImplementation((ok: PositionCallback) => setTimeout(() => ok(here as GeolocationPosition), 6000))],
    ])('fails when %s', async (_, position) => {
      configure(key)
      position()
      let signal: AbortSignal | undefined
      // Keeps the signal and returns a promise that never settles, even on abort. The failure must
      // therefore come from the lookup's own abort listener, not from fetch.
      vi.stubGlobal('fetch', vi.fn((_: unknown, init: RequestInit) => ((signal = init.signal ?? undefined), new Promise(() => {}))))
      // Handles both results right away, so a rejection while the clock advances is never left
      // unhandled.
      const outcome = locateAddress().then(() => 'found', () => 'failed')
      await vi.advanceTimersByTimeAsync(9999)
      // `outcome` is listed first and would win the race if it had settled, so 'waiting' proves it
      // is still open at 9999 ms.
      expect(await Promise.race([outcome, Promise.resolve('waiting')])).toBe('waiting')
      await vi.advanceTimersByTimeAsync(1)
      expect(await outcome).toBe('failed')
      // a map request still running is called off
      if (signal) expect(signal.aborted).toBe(true)
    })
  })

  it('fails where the device has no position service', async () => {
    vi.stubGlobal('navigator', {})
    await expect(locateAddress()).rejects.toThrow('no position service')
  })
})
