/*
 * Checks the order between reading config.json and sending requests: a request begun during the
 * reading waits for it and then uses the address just read. Both tests replace the global `fetch`
 * and work on the module's single settings object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { op } from '@app/protocol'
import { send } from '../request/send.ts'
import { applySettings, getSettings, loadSettings, settingsLoading } from './config.ts'

const ping = op<number>()({ name: 't.ping', path: 'pingMobileController/ping.html', method: 'GET', fields: {} })

// The settings outlive a test, so a known address is put back for whatever runs next.
afterEach(() => {
  applySettings({ url: 'http://test.local/' }, 'http://test.local')
})

describe('settings read at start', () => {
  it('a request made while config.json is still loading goes to the configured server', async () => {
    let answerConfig!: (r: Response) => void
    const fetchFake = vi.fn((input: RequestInfo | URL) =>
      String(input) === 'config.json'
        ? new Promise<Response>((resolve) => (answerConfig = resolve))
        : Promise.resolve(new Response('1')),
    )
    vi.stubGlobal('fetch', fetchFake)

    const loaded = loadSettings()
    const reply = send(ping, {})
    // `loadSettings` awaits `after` before it fetches, so its call comes one microtask later; this
    // turn lets it happen.
    await Promise.resolve()
    // nothing sent to the default address in the meantime
    expect(fetchFake.mock.calls.map((c) => String(c[0]))).toEqual(['config.json'])

    answerConfig(new Response(JSON.stringify({ url: 'http://api.example/app' })))
    await loaded
    expect(await reply).toBe(1)
    // The configured address had no final slash; `withSlash` adds it, so `/app` and the path join
    // correctly.
    expect(String(fetchFake.mock.calls[1][0])).toBe('http://api.example/app/pingMobileController/ping.html')
    expect(settingsLoading()).toBeNull()
  })

  it('without a config.json the page origin serves, and requests are not held back', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('missing', { status: 404 })))
    // A 404 is not `ok`, so the raw settings stay empty and the url falls back to the origin.
    await loadSettings()
    expect(getSettings().url).toBe(`${window.location.origin}/`)
    expect(settingsLoading()).toBeNull()
  })
})
