/*
 * Checks how a store address is split into bucket and key prefix, which environments the settings
 * loader accepts or refuses, and what a first start leaves on disk when a bucket is set. No bucket
 * server is started here.
 */
import { existsSync, mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { testSettings } from '../../../test/helper.ts'
import { openDataDir } from '../../data-dir.ts'
import { loadSettings } from '../../settings.ts'
import { parseStoreAddress } from './store-address.ts'

describe('the store address', () => {
  it.each([
    ['s3://pictures', { bucket: 'pictures', prefix: '' }],
    ['s3://pictures/', { bucket: 'pictures', prefix: '' }],
    ['s3://pictures/prod', { bucket: 'pictures', prefix: 'prod/' }],
    ['s3://my.pictures-1/prod/uploads/', { bucket: 'my.pictures-1', prefix: 'prod/uploads/' }],
  ])('reads %s', (address, parts) => {
    expect(parseStoreAddress(address)).toEqual(parts)
  })

  // The bucket pattern needs at least three characters, so `p` fails by length and `Pictures` by
  // its capital; `.` and `..` are refused as whole segments of the prefix.
  it.each(['pictures', 'https://pictures/prod', 's3://Pictures/prod', 's3://p/x', 's3://pictures/../other', 's3://pictures/a/./b'])('refuses %s', (address) => {
    expect(() => parseStoreAddress(address)).toThrow(/UPLOAD_STORE must be/)
  })
})

describe('the store settings', () => {
  it('take the address, endpoint, region and both keys; the folder when UPLOAD_STORE is unset', () => {
    expect(loadSettings({})).toMatchObject({ uploadStore: '', uploadStoreRegion: 'us-east-1' })
    const env = {
      UPLOAD_STORE: 's3://pictures/prod',
      UPLOAD_STORE_ENDPOINT: 'https://s3.example.net',
      UPLOAD_STORE_REGION: 'eu-1',
      UPLOAD_STORE_ACCESS_KEY_ID: 'key',
      UPLOAD_STORE_SECRET_ACCESS_KEY: 'secret',
    }
    expect(loadSettings(env)).toMatchObject({
      uploadStore: 's3://pictures/prod',
      uploadStoreEndpoint: 'https://s3.example.net',
      uploadStoreRegion: 'eu-1',
      uploadStoreAccessKeyId: 'key',
      uploadStoreSecretAccessKey: 'secret',
    })
  })

  // One key without the other is refused while the settings load, not at the first request to the
  // store.
  it.each([
    [{ UPLOAD_STORE: '/srv/pictures' }, /UPLOAD_STORE must be/],
    [{ UPLOAD_STORE: 's3://pictures', UPLOAD_STORE_ACCESS_KEY_ID: 'key' }, /go together/],
  ])('stop the start on %j', (env, message) => {
    expect(() => loadSettings(env)).toThrow(message)
  })
})

describe('a first start on the store', () => {
  it('makes the data folder for the database, and no uploads folder in it', async () => {
    // The `data` folder does not exist yet, so the start has to create it itself.
    const dataDir = join(mkdtempSync(join(tmpdir(), 'store-start-')), 'data')
    const { db } = await openDataDir(testSettings({ dataDir, databaseUrl: '', uploadStore: 's3://pictures/prod' }))
    await db.destroy()
    expect([existsSync(join(dataDir, 'app.db')), existsSync(join(dataDir, 'uploads'))]).toEqual([true, false])
  })
})
