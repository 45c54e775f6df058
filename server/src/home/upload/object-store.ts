import type { S3Client } from '@aws-sdk/client-s3'
import type { Readable } from 'node:stream'
import { storageFull } from '../../core/http-error.ts'
import type { Settings } from '../../settings.ts'
import { parseStoreAddress } from './store-address.ts'
import { SNIFF_BYTES } from './types.ts'
import { nameForImage, uploadEnded, type IncomingFile, type StoredEntry, type UploadStore } from './store.ts'

type ObjectSettings = Pick<Settings, 'uploadStore' | 'uploadStoreEndpoint' | 'uploadStoreRegion' | 'uploadStoreAccessKeyId' | 'uploadStoreSecretAccessKey'>

// the store's own ways of saying it has no room (or the account's quota is used up)
const FULL_CODES = new Set(['InsufficientStorage', 'QuotaExceeded', 'StorageFull'])

/** The store's refusal for want of room becomes the same answer a full disk gets. */
function asFull(err: unknown): unknown {
  const e = err as { name?: string; Code?: string; $metadata?: { httpStatusCode?: number } }
  if (e?.$metadata?.httpStatusCode === 507 || FULL_CODES.has(e?.name ?? '') || FULL_CODES.has(e?.Code ?? '')) return storageFull()
  return err
}

const isMissing = (err: unknown) => {
  const e = err as { name?: string; $metadata?: { httpStatusCode?: number } }
  return e?.name === 'NoSuchKey' || e?.name === 'NotFound' || e?.$metadata?.httpStatusCode === 404
}

/**
 * The uploads as objects of a bucket in an S3-compatible store, each under the prefix and its stored name.
 * An image is taken whole into memory (it is within the upload limit) and written in one request under its
 * final name: a broken upload leaves nothing in the store.
 */
export function objectStore(settings: ObjectSettings): UploadStore {
  const { bucket, prefix } = parseStoreAddress(settings.uploadStore)
  let client: Promise<{ s3: S3Client; sdk: typeof import('@aws-sdk/client-s3') }> | undefined
  // the client is loaded only when a store is set: a folder store needs none of it
  const connect = () =>
    (client ??= import('@aws-sdk/client-s3').then((sdk) => ({
      sdk,
      s3: new sdk.S3Client({
        region: settings.uploadStoreRegion,
        ...(settings.uploadStoreEndpoint ? { endpoint: settings.uploadStoreEndpoint, forcePathStyle: true } : {}),
        ...(settings.uploadStoreAccessKeyId
          ? { credentials: { accessKeyId: settings.uploadStoreAccessKeyId, secretAccessKey: settings.uploadStoreSecretAccessKey } }
          : {}),
        // not every S3-compatible store takes the checksum trailers the client adds by default
        requestChecksumCalculation: 'WHEN_REQUIRED',
        responseChecksumValidation: 'WHEN_REQUIRED',
      }),
    })))

  const put = async (name: string, bytes: Buffer, type?: string) => {
    const { s3, sdk } = await connect()
    await s3
      .send(new sdk.PutObjectCommand({ Bucket: bucket, Key: prefix + name, Body: bytes, ContentLength: bytes.length, ContentType: type }))
      .catch((err: unknown) => {
        throw asFull(err)
      })
  }

  return {
    place: settings.uploadStore,
    async storeImage(file: IncomingFile) {
      const chunks: Buffer[] = []
      try {
        for await (const chunk of file) chunks.push(chunk as Buffer)
      } catch {
        throw uploadEnded()
      }
      const bytes = Buffer.concat(chunks)
      const name = nameForImage(file, bytes.subarray(0, SNIFF_BYTES))
      await put(name, bytes)
      return { name, size: bytes.length }
    },
    put: (name, bytes) => put(name, bytes),
    async read(name) {
      const { s3, sdk } = await connect()
      try {
        const res = await s3.send(new sdk.GetObjectCommand({ Bucket: bucket, Key: prefix + name }))
        return { size: Number(res.ContentLength), body: res.Body as Readable }
      } catch (err) {
        if (isMissing(err)) return null
        throw err
      }
    },
    async list() {
      const { s3, sdk } = await connect()
      const files: StoredEntry[] = []
      let token: string | undefined
      do {
        const page = await s3.send(new sdk.ListObjectsV2Command({ Bucket: bucket, Prefix: prefix, ContinuationToken: token }))
        for (const o of page.Contents ?? []) {
          const name = o.Key?.slice(prefix.length) ?? ''
          // what lies in folders below the prefix is not ours
          if (name === '' || name.includes('/')) continue
          files.push({ name, size: o.Size ?? 0, modifiedMs: o.LastModified?.getTime() ?? 0 })
        }
        token = page.IsTruncated ? page.NextContinuationToken : undefined
      } while (token)
      return files
    },
    async remove(name) {
      const { s3, sdk } = await connect()
      await s3.send(new sdk.DeleteObjectCommand({ Bucket: bucket, Key: prefix + name }))
    },
  }
}
