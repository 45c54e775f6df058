import { mkdtempSync, readdirSync, readFileSync, utimesSync } from 'node:fs'
import { createServer, request, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buffer } from 'node:stream/consumers'
import S3rver from 's3rver'
import { afterAll, beforeAll } from 'vitest'
import { testDataDir } from '../../../test/helper.ts'
import { uploadsDir, type Settings } from '../../settings.ts'
import { uploadStoreOf } from './store-of.ts'
import type { UploadStore } from './store.ts'

// The upload tests run on each store: the folder, and a bucket of a local S3-compatible server that the
// tests start themselves. Between the server and the store sits a small proxy that can answer as a full store.

export interface StoreUnderTest {
  kind: 'folder' | 'object store'
  /** settings for a new app of a test: each gets a place of its own in the store */
  settings(): Partial<Settings>
  storeOf(settings: Settings): UploadStore
  /** makes the file look last written at the time */
  age(settings: Settings, name: string, at: Date): void
  /** the store refuses writes for want of room while set */
  full: boolean
}

const BUCKET = 'uploads'
let serial = 0

function folderUnderTest(): StoreUnderTest {
  return {
    kind: 'folder',
    settings: () => ({ uploadStore: '', uploadDir: mkdtempSync(join(tmpdir(), 'uploads-')) }),
    storeOf: uploadStoreOf,
    age: (settings, name, at) => utimesSync(join(uploadsDir(settings), name), at, at),
    full: false,
  }
}

function objectStoreUnderTest(): StoreUnderTest {
  const directory = mkdtempSync(join(tmpdir(), 's3-'))
  let server: S3rver | undefined
  let proxy: Server | undefined
  let endpoint = ''
  const store: StoreUnderTest = {
    kind: 'object store',
    settings: () => ({
      uploadStore: `s3://${BUCKET}/run-${++serial}`,
      uploadStoreEndpoint: endpoint,
      uploadStoreRegion: 'us-east-1',
      uploadStoreAccessKeyId: 'S3RVER',
      uploadStoreSecretAccessKey: 'S3RVER',
    }),
    storeOf: uploadStoreOf,
    // the local server keeps each object as a file, whose time it answers as the object's
    age: (settings, name, at) => {
      const prefix = settings.uploadStore.slice(`s3://${BUCKET}/`.length)
      utimesSync(join(directory, BUCKET, prefix, `${name}._S3rver_object`), at, at)
    },
    full: false,
  }
  beforeAll(async () => {
    server = new S3rver({ address: '127.0.0.1', port: 0, silent: true, directory, configureBuckets: [{ name: BUCKET, configs: [] }] })
    const { port } = await server.run()
    proxy = createServer(async (req, res) => {
      if (store.full && req.method === 'PUT') {
        await buffer(req)
        res.writeHead(507, { 'content-type': 'application/xml' })
        res.end('<?xml version="1.0" encoding="UTF-8"?><Error><Code>InsufficientStorage</Code><Message>no room</Message></Error>')
        return
      }
      const out = request({ host: '127.0.0.1', port, method: req.method, path: req.url, headers: req.headers }, (answer) => {
        res.writeHead(answer.statusCode ?? 500, answer.headers)
        answer.pipe(res)
      })
      req.pipe(out)
    })
    await new Promise<void>((resolve) => proxy!.listen(0, '127.0.0.1', resolve))
    endpoint = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`
  })
  afterAll(async () => {
    await new Promise((resolve) => proxy?.close(resolve))
    await server?.close()
  })
  return store
}

/** Puts the demo's pictures (seeded once per test file into the shared folder) into the test's own store. */
export async function bringDemoPictures(store: UploadStore): Promise<void> {
  const seeded = join(testDataDir, 'uploads')
  for (const name of readdirSync(seeded)) await store.put(name, readFileSync(join(seeded, name)))
}

/** Both stores, for `describe.each`; call at the top of a test file. */
export const storesUnderTest = (): StoreUnderTest[] => [folderUnderTest(), objectStoreUnderTest()]

/** The store's settings as the environment gives them to a process */
export const storeEnv = (s: Settings) => ({
  UPLOAD_DIR: s.uploadDir,
  UPLOAD_STORE: s.uploadStore,
  UPLOAD_STORE_ENDPOINT: s.uploadStoreEndpoint,
  UPLOAD_STORE_REGION: s.uploadStoreRegion,
  UPLOAD_STORE_ACCESS_KEY_ID: s.uploadStoreAccessKeyId,
  UPLOAD_STORE_SECRET_ACCESS_KEY: s.uploadStoreSecretAccessKey,
})
