import { describe, expect, it, vi } from 'vitest'
import { JPEG_QUALITY, scaledSize, scaleForUpload, type Picture } from './scale.ts'

/** A picked file of `bytes` bytes */
const picked = (name: string, type: string, bytes: number) => new File([new Uint8Array(bytes)], name, { type, lastModified: 7 })

/** A reader that sees a picture of this size and encodes it to `encoded` bytes */
function reader(width: number, height: number, encoded = 300_000) {
  const encode = vi.fn(async (_w: number, _h: number, _q: number) => new Blob([new Uint8Array(encoded)], { type: 'image/jpeg' }))
  const close = vi.fn()
  const read = vi.fn(async (): Promise<Picture> => ({ width, height, encode, close }))
  return { read, encode, close }
}

describe('scaling a photo before its upload', () => {
  it.each([
    ['a landscape photo', 4032, 3024, 1600, 1200],
    ['a portrait photo (its orientation applied)', 3024, 4032, 1200, 1600],
    ['a panorama', 8000, 1000, 1600, 200],
    ['one just over the bound', 1601, 1601, 1600, 1600],
  ])('draws %s at most 1600 px long, as a JPEG of good quality', async (_, width, height, w, h) => {
    // For 4032 x 3024 the factor is 1600 / 4032, so the short side becomes 3024 * 1600 / 4032 =
    // 1200.
    const r = reader(width, height)
    const sent = await scaleForUpload(picked('IMG_0001.HEIC.jpeg', 'image/jpeg', 8_053_738), r.read)
    expect(r.encode).toHaveBeenCalledWith(w, h, JPEG_QUALITY)
    // Only the last extension is replaced, so the inner ".HEIC" stays in the name.
    expect([sent.name, sent.type, sent.size]).toEqual(['IMG_0001.HEIC.jpg', 'image/jpeg', 300_000])
    expect(r.close).toHaveBeenCalled()
  })

  it('turns a large PNG into a JPEG named so', async () => {
    const sent = await scaleForUpload(picked('截图.png', 'image/png', 5_000_000), reader(3000, 2000).read)
    expect([sent.name, sent.type]).toEqual(['截图.jpg', 'image/jpeg'])
  })

  it.each([
    ['a small picture', picked('a.jpg', 'image/jpeg', 900_000), reader(1600, 1200)],
    ['a GIF, however large', picked('a.gif', 'image/gif', 9_000_000), reader(4000, 3000)],
    ['a picture whose JPEG would be larger', picked('a.png', 'image/png', 200_000), reader(4000, 3000, 250_000)],
    ['a picture this browser cannot read', picked('a.heic', 'image/heic', 3_000_000), { read: vi.fn(async () => null), encode: vi.fn() }],
    ['a picture that fails to draw', picked('a.jpg', 'image/jpeg', 3_000_000), { read: vi.fn(async () => Promise.reject(new Error('broken'))), encode: vi.fn() }],
    ['a file that is no image', picked('a.pdf', 'application/pdf', 3_000_000), reader(4000, 3000)],
  ])('sends %s unchanged', async (_, file, r) => {
    // toBe compares identity: the picked File object itself must come back, not an equal copy.
    expect(await scaleForUpload(file, r.read)).toBe(file)
    // These two types are turned away before the reader is called, which spares a pointless
    // decode.
    if (file.type === 'image/gif' || file.type === 'application/pdf') expect(r.read).not.toHaveBeenCalled()
  })

  it('needs no smaller size up to 1600 px', () => {
    // The bound is inclusive: exactly 1600 needs no scaling, while 3200 is halved.
    expect(scaledSize(1600, 900)).toBeNull()
    expect(scaledSize(900, 1600)).toBeNull()
    expect(scaledSize(3200, 1800)).toEqual({ width: 1600, height: 900 })
  })
})
