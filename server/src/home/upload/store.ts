import type { Readable } from 'node:stream'
import { httpError } from '../../core/http-error.ts'
import { newStoredName } from './names.ts'
import { sniffImage } from './sniff.ts'

/** A file part as the multipart parser hands it over: `truncated` once it passed the size limit. */
export type IncomingFile = Readable & { truncated?: boolean }

export interface StoredEntry {
  name: string
  size: number
  /** when it was last written, in ms */
  modifiedMs: number
}

/**
 * Where the uploads are kept: a folder, or a bucket of an object store. Everything that stores, serves,
 * lists or removes uploads goes through this, so both behave alike.
 */
export interface StoredImage {
  name: string
  size: number
}

export interface UploadStore {
  /** where the files are, for messages */
  readonly place: string
  /**
   * Keeps an uploaded image under a new random name and returns that name. The name exists only once the
   * file is complete, within the limit and an image; otherwise nothing stays and the upload is refused.
   */
  storeImage(file: IncomingFile): Promise<StoredImage>
  /** Keeps the bytes under the name (the demo's pictures, a restore, a move), replacing what it held. */
  put(name: string, bytes: Buffer): Promise<void>
  /** The file with its size, or null when the store holds no such name. */
  read(name: string): Promise<{ size: number; body: Readable } | null>
  /** Every file the store holds, stored names and what broken uploads left alike. */
  list(): Promise<StoredEntry[]>
  /** Removes the file for good (a missing one is no error). */
  remove(name: string): Promise<void>
}

// an error of the store itself (the disk's failing call, the object store's answer); anything else came from
// the request stream
export const isStoreError = (err: unknown) => err instanceof Error && ('syscall' in err || '$metadata' in err)

/** The refusals of an image that came whole: too large, or not an image we take. Returns its new name. */
export function nameForImage(file: IncomingFile, head: Uint8Array): string {
  if (file.truncated) throw httpError(413, 'payload_too_large', { message: 'the image is larger than the upload limit', reason: '图片太大，请换一张较小的图片' })
  const kind = sniffImage(head)
  if (!kind) throw httpError(415, 'unsupported_media_type', { message: 'only JPEG, PNG, GIF and WebP images are taken', reason: '只能上传 JPEG、PNG、GIF 或 WebP 图片' })
  return newStoredName(kind)
}

export const uploadEnded = () => httpError(400, 'bad_request', { message: 'the upload ended before the file was complete', reason: '图片没有传完整，请重新上传' })
