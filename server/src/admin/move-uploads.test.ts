/*
 * Runs the real move-uploads command as a child process and checks its exit code and printed
 * counts. The main test uploads a file to a server on the folder, moves the folder into the
 * bucket, then starts a second server on the same database to see the files served from there. A
 * last case covers the refusal when no store is set.
 */
import { spawn } from 'node:child_process'
import { tmpdir } from 'node:os'
import { fileURLToPath } from 'node:url'
import { uploadOps } from '@app/protocol'
import { afterEach, describe, expect, it } from 'vitest'
import { buildTestApp, signIn, type TestApp } from '../../test/helper.ts'
import { storeEnv, storesUnderTest } from '../home/upload/stores.fixture.ts'
import { uploadStoreOf } from '../home/upload/store-of.ts'
import type { Settings } from '../settings.ts'
import { buildApp } from '../app.ts'

const adminCommand = fileURLToPath(new URL('../admin.ts', import.meta.url))
/**
 * Only the second store under test is used, as the target; the folder of the test app is the
 * source.
 */
const [, bucket] = storesUnderTest()
const png = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360f8cfc0f01f0005000201' +
    '2b5e5bbb0000000049454e44ae426082',
  'hex',
)

const apps: TestApp[] = []
// splice(0) empties the list while handing over its apps, so each app is closed once and the next
// test starts with none.
afterEach(async () => {
  for (const t of apps.splice(0)) await t.app.close()
})

/**
 * Resolves with the exit code even when the command fails, so a test can assert on a refusal. Both
 * output streams are gathered into one text.
 */
function moveUploads(settings: Settings): Promise<{ code: number | null; out: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', adminCommand, 'move-uploads'], {
      env: { ...process.env, ...storeEnv(settings), DATA_DIR: settings.dataDir, INIT_CWD: tmpdir(), LOG_LEVEL: 'silent' },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let out = ''
    child.stdout.on('data', (c) => (out += c))
    child.stderr.on('data', (c) => (out += c))
    child.once('exit', (code) => resolve({ code, out }))
  })
}

const boundary = 'move-test-boundary'
/**
 * A multipart body written by hand: the blank line ends the part's headers, and the final boundary
 * carries two extra dashes to close the form.
 */
const payload = Buffer.concat([
  Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n`),
  png,
  Buffer.from(`\r\n--${boundary}--\r\n`),
])

describe('move-uploads', () => {
  it('copies the folder into the bucket, where the server on the store serves the same files; run again, it copies only what is new', async () => {
    const onFolder = await buildTestApp()
    apps.push(onFolder)
    const cookie = await signIn(onFolder.app, 'zhangsan', '123456')
    const up = await onFolder.app.inject({
      method: 'POST',
      url: '/' + uploadOps.fileUpload.path,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, cookie },
      payload,
    })
    expect(up.statusCode).toBe(200)
    // Names with a leading dot are partial uploads, which the command skips, so they must not
    // enter the expected count.
    const folderNames = (await uploadStoreOf(onFolder.settings).list()).map((e) => e.name).filter((n) => !n.startsWith('.'))

    // Keeps the first server's data folder and replaces the store settings, so the command reads
    // from one and writes to the other.
    const target: Settings = { ...onFolder.settings, ...bucket.settings() }
    const first = await moveUploads(target)
    // The m flag lets ^ match at any line start, as the gathered output may hold other lines
    // before the summary.
    expect([first.code, first.out]).toEqual([0, expect.stringMatching(new RegExp(`^copied ${folderNames.length} stored files into the store; 0 were`, 'm'))])
    expect((await uploadStoreOf(target).list()).map((e) => e.name).sort()).toEqual(folderNames.sort())

    // the same database, now on the store: the upload is served to its company as before
    const onStore = await buildApp({ db: onFolder.db, settings: target })
    // This server is not in the apps list, so the finally block has to close it even when an
    // expectation fails.
    try {
      const served = await onStore.inject({ method: 'GET', url: `/upload/${up.body}`, headers: { cookie } })
      expect([served.statusCode, served.headers['content-type']]).toEqual([200, 'image/png'])
      expect(served.rawPayload).toEqual(png)
      // A seeded picture is fetched too, showing that files other than the fresh upload were
      // moved.
      const logo = await onFolder.db.selectFrom('business').select('logo_img').where('id', '=', onFolder.demo.tenants.main).executeTakeFirstOrThrow()
      expect((await onStore.inject({ method: 'GET', url: `/upload/${logo.logo_img}`, headers: { cookie } })).statusCode).toBe(200)
    } finally {
      await onStore.close()
    }
    const fromStore = await uploadStoreOf(target).read(up.body)
    expect(fromStore?.size).toBe(png.length)
    // Only the size is needed; destroying the unread body releases its stream.
    fromStore?.body.destroy()

    // Every file is now in the bucket with the same size, so the counts swap: none copied, all
    // already present.
    const again = await moveUploads(target)
    expect([again.code, again.out]).toEqual([0, expect.stringMatching(new RegExp(`^copied 0 stored files into the store; ${folderNames.length} were`, 'm'))])
  })

  it('refuses to run without UPLOAD_STORE', async () => {
    const t = await buildTestApp()
    apps.push(t)
    const res = await moveUploads(t.settings)
    expect(res.code).toBe(1)
    expect(res.out).toMatch(/set UPLOAD_STORE/)
  })
})
