/*
 * Drives the upload and fetch endpoints through injected requests, once per kind of store that
 * storesUnderTest gives, after some direct checks of sniffImage. In each group start builds the
 * app, signs in and fills the shared t, cookie and store, so it has to run before any helper below
 * it. Requests go through upload and fetchUpload, while listing and readBack look straight into
 * the store behind the app. Refusal cases mostly compare the listing before and after, so a
 * leftover file fails them even when the status is right.
 */
import { buffer } from 'node:stream/consumers'
import { uploadOps } from '@app/protocol'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTestApp, fakeClock, signIn, type TestApp } from '../../../test/helper.ts'
import { sniffImage } from './sniff.ts'
import { bringDemoPictures, storesUnderTest } from './stores.fixture.ts'
import type { UploadStore } from './store.ts'

/**
 * The length of this image is also the unit of the limit cases: pngOf pads it to a wanted size,
 * and the daily quotas are set to two or three times it.
 */
const png = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360f8cfc0f01f0005000201' +
    '2b5e5bbb0000000049454e44ae426082',
  'hex',
)
/**
 * Keys are the extensions of stored names, hence jpg where sniffImage says jpeg: the storing case
 * builds its expected name from them. Apart from png, the bodies are a recognizable start followed
 * by filler, which is enough because the kind is told from the first bytes.
 */
const images = {
  png,
  jpg: Buffer.concat([Buffer.from('ffd8ffe000104a46494600', 'hex'), Buffer.alloc(40, 7)]),
  gif: Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(20, 1)]),
  webp: Buffer.concat([Buffer.from('RIFF'), Buffer.from([30, 0, 0, 0]), Buffer.from('WEBPVP8 '), Buffer.alloc(18)]),
}
const types = { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' }

interface Part {
  name: string
  filename?: string
  type?: string
  body: Buffer
}

/**
 * Builds the form by hand so that cases can also send odd or cut-off ones. The filename parameter
 * is written only when given; the field cases leave it out and set text/plain in place of the
 * default type. With no parts at all, the body is just the closing boundary.
 */
function multipart(parts: Part[]) {
  const boundary = 'test-boundary-7d1f'
  // The line break after p.body belongs to the next boundary, not to the content, so a stored file
  // can be compared with the body byte for byte.
  const chunks = parts.flatMap((p) => [
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"${p.filename ? `; filename="${p.filename}"` : ''}\r\n` +
        `Content-Type: ${p.type ?? 'application/octet-stream'}\r\n\r\n`,
    ),
    p.body,
    Buffer.from('\r\n'),
  ])
  return { payload: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]), contentType: `multipart/form-data; boundary=${boundary}` }
}

describe('judging an image by its bytes', () => {
  // Near misses stand beside the real signatures: GIF88a differs by one character, the WAVE row
  // shares its RIFF start with webp, and the last row is a PNG signature one byte short.
  it.each([
    [[0xff, 0xd8, 0xff, 0xdb], 'jpeg'],
    [[0xff, 0xd8, 0xfe], null],
    [[...Buffer.from('GIF87a')], 'gif'],
    [[...Buffer.from('GIF88a')], null],
    [[...Buffer.from('RIFF\0\0\0\0WAVE')], null],
    [[...Buffer.from('RIFF\0\0\0\0WEBP')], 'webp'],
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a], null],
  ])('%j is %s', (bytes, kind) => {
    expect(sniffImage(Uint8Array.from(bytes))).toBe(kind)
  })
})

describe.each(storesUnderTest())('uploads in the $kind', (under) => {
  let t: TestApp
  let cookie: string
  let store: UploadStore

  // The case's settings are spread last and win over those of the store. The store is opened from
  // the settings of the built app, so both work on the same files. Groups that need no clock call
  // this in beforeEach; the limit cases call it themselves.
  async function start(settings: Partial<TestApp['settings']> = {}, clock?: ReturnType<typeof fakeClock>['clock']) {
    t = await buildTestApp({ settings: { ...under.settings(), ...settings }, clock })
    cookie = await signIn(t.app, 'zhangsan', '123456')
    store = under.storeOf(t.settings)
    await bringDemoPictures(store)
  }
  afterEach(() => t.app.close())

  // Fields of part are spread last, so a case can replace the name, filename or type. The cookie
  // default is read at each call, so a later sign-in that reassigns cookie takes effect; null
  // sends the request without a session.
  function upload(body: Buffer, part: Partial<Part> = {}, withCookie: string | null = cookie) {
    const { payload, contentType } = multipart([{ name: 'file', filename: 'photo.jpg', type: 'image/jpeg', body, ...part }])
    return t.app.inject({
      method: 'POST',
      url: '/' + uploadOps.fileUpload.path,
      headers: { 'content-type': contentType, ...(withCookie ? { cookie: withCookie } : {}) },
      payload,
    })
  }

  // The name goes into the path as it is, so a case that wants a slash inside it has to encode it
  // itself, as in ..%2Fapp.db.
  const fetchUpload = (name: string, withCookie: string | null = cookie) =>
    t.app.inject({ method: 'GET', url: `/upload/${name}`, headers: withCookie ? { cookie: withCookie } : {} })

  // Sorted, so that two listings compare equal whatever order the store gives them in.
  const listing = async () => (await store.list()).map((e) => e.name).sort()
  // Reads past the endpoint, so a wrong byte here points at storing and not at serving. The name
  // must exist in the store.
  const readBack = async (name: string) => buffer((await store.read(name))!.body)

  describe('storing an upload', () => {
    beforeEach(() => start())

    it.each(Object.entries(images))('keeps a %s image under a new name and serves it back as it came', async (ext, body) => {
      // the sender's name and type are not believed: the bytes decide
      const res = await upload(body, { filename: '../../evil.html', type: 'text/html' })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toBe('text/plain; charset=utf-8')
      const name = res.body
      // The name is 32 hex digits and the extension of the kind found in the bytes; nothing of the
      // sent path or its .html is left in it.
      expect(name).toMatch(new RegExp(`^[0-9a-f]{32}\\.${ext}$`))
      expect(await readBack(name)).toEqual(body)

      const served = await fetchUpload(name)
      expect(served.statusCode).toBe(200)
      expect(served.headers['content-type']).toBe(types[ext as keyof typeof types])
      // Keeps a browser from guessing another type than the one declared.
      expect(served.headers['x-content-type-options']).toBe('nosniff')
      expect(served.rawPayload).toEqual(body)
    })

    it('gives every upload its own name, even of the same bytes', async () => {
      // The bodies are identical and sent together, so a name derived from the content would come
      // out the same twice.
      const [a, b] = await Promise.all([upload(png), upload(png)])
      expect(a.body).not.toBe(b.body)
    })

    it.each([
      ['a text file', Buffer.from('hello, not an image')],
      ['markup that claims to be an image', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>')],
      ['a page with an image name and type', Buffer.from('<html><script>alert(1)</script></html>')],
      ['an empty file', Buffer.alloc(0)],
      ['a cut-off image header', images.png.subarray(0, 5)],
    ])('refuses %s and keeps nothing of it', async (_what, body) => {
      // The demo pictures are already in the store, so the case compares with this list and not
      // with an empty one.
      const before = await listing()
      const res = await upload(body, { filename: 'x.png', type: 'image/png' })
      expect(res.statusCode).toBe(415)
      expect(res.json()).toMatchObject({ error: 'unsupported_media_type' })
      expect((await listing())).toEqual(before)
    })

    it('refuses a file part under another name', async () => {
      const before = await listing()
      // The bytes are a valid image, which leaves the part's name as the only reason for the 400.
      const res = await upload(png, { name: 'image' })
      expect(res.statusCode).toBe(400)
      expect((await listing())).toEqual(before)
    })

    it('refuses a body that is not multipart', async () => {
      const res = await t.app.inject({
        method: 'POST',
        url: '/' + uploadOps.fileUpload.path,
        headers: { 'content-type': 'image/png', cookie },
        payload: png,
      })
      // Any 4xx will do: the request is at fault, so the answer must not be a server error.
      expect(res.statusCode).toBeGreaterThanOrEqual(400)
      expect(res.statusCode).toBeLessThan(500)
    })

    it('needs a session', async () => {
      const before = await listing()
      expect((await upload(png, {}, null)).statusCode).toBe(401)
      expect((await listing())).toEqual(before)
    })
  })

  describe('the size limit', () => {
    beforeEach(() => start({ uploadMaxBytes: 1000 }))

    // The zeros go after the image, so its start still reads as PNG. The size may not be below
    // png.length, or Buffer.alloc throws on a negative length.
    const pngOf = (size: number) => Buffer.concat([png, Buffer.alloc(size - png.length)])

    it('takes an image of exactly the limit', async () => {
      const res = await upload(pngOf(1000))
      expect(res.statusCode).toBe(200)
      // The length is checked in the store because a file cut short at the limit could still be
      // answered with 200.
      expect(await readBack(res.body)).toHaveLength(1000)
    })

    it('refuses a larger one with 413 and removes what was written', async () => {
      const before = await listing()
      // One byte above the limit, against exactly 1000 in the case before: together they pin the
      // boundary as inclusive.
      const res = await upload(pngOf(1001))
      expect(res.statusCode).toBe(413)
      expect(res.json()).toMatchObject({ error: 'payload_too_large' })
      expect((await listing())).toEqual(before)
    })
  })

  describe('serving stored names', () => {
    beforeEach(() => start())

    it('serves the demo logo as an image', async () => {
      // This name comes from a seeded business row and not from an upload; its file is there
      // because start brings the demo pictures.
      const { logo_img: logo } = await t.db.selectFrom('business').select('logo_img').where('id', '=', t.demo.tenants.main).executeTakeFirstOrThrow()
      const res = await fetchUpload(logo)
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toBe('image/jpeg')
      expect(res.headers['x-content-type-options']).toBe('nosniff')
    })

    it.each([
      ['a step out of the folder', '..%2Fapp.db'],
      ['an encoded climb', '%2E%2E%2F%2E%2E%2Fetc%2Fpasswd'],
      ['the database itself', 'app.db'],
      ['a partial upload', '.partial-0123456789abcdef'],
      ['a stored-looking name that does not exist', `${'0'.repeat(32)}.png`],
      ['a name in capitals', `${'A'.repeat(32)}.PNG`],
      ['an extension never stored', `${'a'.repeat(32)}.svg`],
      ['a name with a second extension', `${'a'.repeat(32)}.png.html`],
    ])('answers 404 for %s', async (_what, name) => {
      // Both files are put into the store directly, past the upload checks, so their 404 comes
      // from the form of the name and not from a missing file.
      await store.put('.partial-0123456789abcdef', png)
      await store.put(`${'a'.repeat(32)}.svg`, Buffer.from('<svg/>'))
      const res = await fetchUpload(name)
      expect(res.statusCode).toBe(404)
      expect(res.headers['content-type']).toMatch(/^application\/json/)
    })

    it('needs a session', async () => {
      const name = (await upload(png)).body
      expect((await fetchUpload(name, null)).statusCode).toBe(401)
    })
  })

  describe('a broken upload', () => {
    beforeEach(() => start())

    it('leaves nothing behind when the body ends inside the file', async () => {
      const before = await listing()
      // The file part is over 5000 bytes and the payload is cut at 3000, so the body ends inside
      // the file after a start that already reads as PNG, with no closing boundary.
      const { payload, contentType } = multipart([{ name: 'file', filename: 'a.png', body: Buffer.concat([png, Buffer.alloc(5000)]) }])
      const res = await t.app.inject({
        method: 'POST',
        url: '/' + uploadOps.fileUpload.path,
        headers: { 'content-type': contentType, cookie },
        payload: payload.subarray(0, 3000),
      })
      expect(res.statusCode).toBe(400)
      expect((await listing())).toEqual(before)
    })

    it.each([
      ['a bare opening boundary', '--zz\r\n'],
      ['no boundary at all', 'just some bytes'],
      ['a part header that never ends', '--zz\r\nContent-Disposition: form-data; name="file"; filename="a.png"'],
    ])('answers %s with a refusal, not a failure', async (_what, payload) => {
      const before = await listing()
      const res = await t.app.inject({
        method: 'POST',
        url: '/' + uploadOps.fileUpload.path,
        headers: { 'content-type': 'multipart/form-data; boundary=zz', cookie },
        payload,
      })
      expect(res.statusCode).toBe(400)
      expect(res.json()).toHaveProperty('error')
      expect((await listing())).toEqual(before)
    })

    // The form must hold exactly one part, a file. The error names the field file in each of these
    // cases, even when no part was sent.
    it.each([
      ['two file parts', [{ name: 'file', filename: 'a.png', body: png }, { name: 'file', filename: 'b.png', body: png }]],
      ['a field beside the file', [{ name: 'file', filename: 'a.png', body: png }, { name: 'note', type: 'text/plain', body: Buffer.from('x') }]],
      ['a field in place of the file', [{ name: 'file', type: 'text/plain', body: Buffer.from('x') }]],
      ['no part at all', []],
    ])('refuses %s and keeps nothing', async (_what, parts: Part[]) => {
      const before = await listing()
      const { payload, contentType } = multipart(parts)
      const res = await t.app.inject({ method: 'POST', url: '/' + uploadOps.fileUpload.path, headers: { 'content-type': contentType, cookie }, payload })
      expect(res.statusCode).toBe(400)
      expect(res.json()).toMatchObject({ field: 'file' })
      expect((await listing())).toEqual(before)
    })
  })

  describe('a full store', () => {
    beforeEach(() => start())
    // The flag sits on the store fixture shared by all cases of this kind; if the case failed
    // halfway, later uploads would still meet a full store.
    afterEach(() => {
      under.full = false
    })

    // a full disk under the folder is made by failing the file system's writes, in disk-full.test.ts
    it.skipIf(under.kind === 'folder')('refuses an upload with 507, keeps nothing of it, and takes uploads again once there is room', async () => {
      const before = await listing()
      under.full = true
      const res = await upload(png)
      expect([res.statusCode, res.json()]).toMatchObject([507, { error: 'insufficient_storage' }])
      expect(await listing()).toEqual(before)
      // A row left here would record an upload whose file does not exist.
      expect(await t.db.selectFrom('upload_file').selectAll().execute()).toEqual([])
      under.full = false
      const later = await upload(png)
      expect(later.statusCode).toBe(200)
      expect(await listing()).toContain(later.body)
    })
  })

  describe('limits per user', () => {
    it('refuses uploads beyond the minute’s rate, and takes them again a minute later', async () => {
      const time = fakeClock()
      // Started inside the case because the limit and the clock must be known when the app is
      // built.
      await start({ uploadRatePerMinute: 3 }, time.clock)
      const statuses = []
      // Sent one after another, so the refused one is known to be the fourth.
      for (let i = 0; i < 4; i++) statuses.push((await upload(png)).statusCode)
      expect(statuses).toEqual([200, 200, 200, 429])
      // another user has a rate of their own
      expect((await upload(png, {}, await signIn(t.app, 'lisi', '123456'))).statusCode).toBe(200)
      time.advance(60_000)
      expect((await upload(png)).statusCode).toBe(200)
    })

    it('refuses uploads beyond the day’s quota, keeps nothing of them, and takes them again the next day', async () => {
      const time = fakeClock()
      // Room for exactly two images, so the third is the first one over.
      await start({ uploadDailyBytes: png.length * 2 }, time.clock)
      expect((await upload(png)).statusCode).toBe(200)
      expect((await upload(png)).statusCode).toBe(200)
      const before = await listing()
      const over = await upload(png)
      expect(over.statusCode).toBe(429)
      expect(over.json()).toMatchObject({ error: 'upload_quota_exceeded' })
      expect((await listing())).toEqual(before)
      time.advance(24 * 3_600_000)
      // Signs in anew, so the case does not depend on a session lasting a whole day.
      cookie = await signIn(t.app, 'zhangsan', '123456')
      expect((await upload(png)).statusCode).toBe(200)
    })

    it('counts uploads sent together against the quota', async () => {
      await start({ uploadDailyBytes: png.length * 3 })
      // Six at once with room for three: if each checked the quota before the others were counted,
      // more than three would pass. Which ones win is open, so only the numbers are compared.
      const statuses = (await Promise.all(Array.from({ length: 6 }, () => upload(png)))).map((r) => r.statusCode)
      expect(statuses.filter((s) => s === 200)).toHaveLength(3)
      expect(statuses.filter((s) => s === 429)).toHaveLength(3)
    })
  })

  describe('who may fetch a stored file', () => {
    beforeEach(() => start())

    it('is the company that uploaded it, and no other', async () => {
      const name = (await upload(png)).body
      expect((await fetchUpload(name, await signIn(t.app, 'lisi', '123456'))).statusCode).toBe(200)
      const foreign = await fetchUpload(name, await signIn(t.app, 'other', '123456'))
      // The answer is the same 404 as for a name that does not exist, so it does not tell the
      // other company that the file is there.
      expect(foreign.statusCode).toBe(404)
      expect(foreign.rawPayload).not.toEqual(png)
    })

    it('for a file stored before uploads were recorded, is a company whose records name it', async () => {
      const name = `${'b'.repeat(32)}.png`
      // Put into the store without an upload, so upload_file has no row for it and only the naming
      // record decides. That record belongs to the other company, hence the 404 for zhangsan.
      await store.put(name, png)
      await t.db.updateTable('business').set({ logo_img: name }).where('id', '=', t.demo.tenants.other).execute()
      expect((await fetchUpload(name, await signIn(t.app, 'other', '123456'))).statusCode).toBe(200)
      expect((await fetchUpload(name)).statusCode).toBe(404)
    })

    it('is not widened by another company naming the file in its own record', async () => {
      const name = (await upload(png)).body
      // Here a row exists and settles the owner; otherwise writing a known name into one's own
      // record would open the file.
      await t.db.updateTable('business').set({ logo_img: name }).where('id', '=', t.demo.tenants.other).execute()
      expect((await fetchUpload(name, await signIn(t.app, 'other', '123456'))).statusCode).toBe(404)
    })
  })
})
