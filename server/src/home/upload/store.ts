import { randomBytes } from 'node:crypto'
import { createWriteStream } from 'node:fs'
import { mkdir, open, rename, rm } from 'node:fs/promises'
import { join } from 'node:path'
import type { Readable } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import { httpError } from '../../core/http-error.ts'
import { newStoredName } from './names.ts'
import { sniffImage } from './sniff.ts'
import { SNIFF_BYTES } from './types.ts'

/** A file part as the multipart parser hands it over: `truncated` once it passed the size limit. */
export type IncomingFile = Readable & { truncated?: boolean }

// an error of the disk itself carries the failing call; anything else came from the request stream
export const isDiskError = (err: unknown) => err instanceof Error && 'syscall' in err

/**
 * Writes an uploaded image into `dir` under a new random name and returns that name.
 * The file lands under its final name only once it is complete, within the limit and an image;
 * otherwise the partial file is removed and the upload refused.
 */
export async function storeImage(dir: string, file: IncomingFile): Promise<string> {
  await mkdir(dir, { recursive: true })
  // a leading dot keeps a partial file from ever matching a stored name
  const partial = join(dir, `.partial-${randomBytes(8).toString('hex')}`)
  try {
    try {
      await pipeline(file, createWriteStream(partial, { flags: 'wx' }))
    } catch (err) {
      if (isDiskError(err)) throw err
      throw httpError(400, 'bad_request', { message: 'the upload ended before the file was complete', reason: '图片没有传完整，请重新上传' })
    }
    if (file.truncated) throw httpError(413, 'payload_too_large', { message: 'the image is larger than the upload limit', reason: '图片太大，请换一张较小的图片' })

    const handle = await open(partial, 'r+')
    let head: Uint8Array
    try {
      const { buffer, bytesRead } = await handle.read(Buffer.alloc(SNIFF_BYTES), 0, SNIFF_BYTES, 0)
      head = buffer.subarray(0, bytesRead)
      // the name is answered as stored: it must survive a power cut like a saved record
      await handle.sync()
    } finally {
      await handle.close()
    }
    const kind = sniffImage(head)
    if (!kind) throw httpError(415, 'unsupported_media_type', { message: 'only JPEG, PNG, GIF and WebP images are taken', reason: '只能上传 JPEG、PNG、GIF 或 WebP 图片' })

    const name = newStoredName(kind)
    await rename(partial, join(dir, name))
    try {
      // the new name is an entry of the folder: without this a power cut may lose it, contents and all
      await syncFolder(dir)
    } catch (err) {
      await rm(join(dir, name), { force: true })
      throw err
    }
    return name
  } catch (err) {
    await rm(partial, { force: true })
    throw err
  }
}

/** Makes the folder's entries (names made, renamed or removed) durable. */
export async function syncFolder(dir: string): Promise<void> {
  const handle = await open(dir, 'r')
  try {
    await handle.sync()
  } finally {
    await handle.close()
  }
}
