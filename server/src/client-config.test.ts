/*
 * Checks that /config.json is answered from the settings file kept beside the data, and that this
 * file is created once and then left as edited. Each test lays out its own temporary build and
 * data directories on disk. The first sends requests to an app through inject, while the second
 * calls provideClientConfig directly. The app is held in a variable shared with the afterEach
 * hook, so served works only after a test has set it.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { buildTestApp, type TestApp } from '../test/helper.ts'
import { provideClientConfig } from './client-config.ts'

const built = { url: '', supportPhone: '400-800-1234', mapKey: '', mapEndpoint: '' }

/** A build as the client's build leaves it, config.json compressed beside itself as older builds did. */
function builtClient() {
  const dir = mkdtempSync(join(tmpdir(), 'client-'))
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>x</title>')
  const text = JSON.stringify(built)
  writeFileSync(join(dir, 'config.json'), text)
  // Both compressed copies keep the defaults while the settings file changes, so an answer taken
  // from one would show the old phone number.
  writeFileSync(join(dir, 'config.json.br'), brotliCompressSync(text))
  writeFileSync(join(dir, 'config.json.gz'), gzipSync(text))
  return dir
}

let t: TestApp | undefined
afterEach(async () => {
  // The second test builds no app, hence the optional call.
  await t?.app.close()
  t = undefined
})

async function served(encoding: string) {
  const res = await t!.app.inject({ method: 'GET', url: '/config.json', headers: { 'accept-encoding': encoding } })
  expect(res.statusCode).toBe(200)
  expect(res.headers['content-encoding']).toBeUndefined()
  expect(res.headers['cache-control']).toBe('no-cache')
  return res.json() as typeof built
}

describe("the client's config.json", () => {
  it('serves an edit of the settings file at the next load, whatever the encoding', async () => {
    const clientDir = builtClient()
    const dataDir = mkdtempSync(join(tmpdir(), 'data-'))
    let now = Date.now()
    t = await buildTestApp({ settings: { clientDir, dataDir }, clock: () => now })
    // no settings file yet: the build's defaults
    expect(await served('br')).toEqual(built)

    // Called after the first request, because it copies the defaults into dataDir and would end
    // the case of no settings file.
    const file = provideClientConfig(t.settings)!
    expect(file).toBe(join(dataDir, 'client-config.json'))
    for (const [n, encoding] of ['br', 'gzip', 'br, gzip, deflate', 'identity'].entries()) {
      // The index makes each round's number new (0000 for br, 0003 for identity), so an answer
      // left over from the round before fails.
      const edited = { ...built, supportPhone: `021-5555-000${n}`, url: 'https://api.example.com/' }
      writeFileSync(file, JSON.stringify(edited))
      expect(await served(encoding)).toEqual(edited)
    }
    // the policy follows the edited base URL as well, at its next look
    now += 60_000
    const page = await t.app.inject({ method: 'GET', url: '/' })
    expect(page.headers['content-security-policy']).toContain('https://api.example.com')
  })

  it('is put beside the data once, and a later build or start leaves the edit alone', () => {
    const clientDir = builtClient()
    const dataDir = mkdtempSync(join(tmpdir(), 'data-'))
    const file = provideClientConfig({ clientDir, dataDir, clientConfig: '' })!
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual(built)
    writeFileSync(file, '{"supportPhone":"021-1"}')
    writeFileSync(join(clientDir, 'config.json'), '{"supportPhone":"rebuilt"}')
    expect(provideClientConfig({ clientDir, dataDir, clientConfig: '' })).toBe(file)
    expect(readFileSync(file, 'utf8')).toBe('{"supportPhone":"021-1"}')

    // The etc directory does not exist yet, so the copy depends on its parent being created first.
    const elsewhere = join(dataDir, 'etc', 'client.json')
    expect(provideClientConfig({ clientDir, dataDir, clientConfig: elsewhere })).toBe(elsewhere)
  })
})
