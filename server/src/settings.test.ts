/*
 * Checks how loadSettings turns environment variables into settings, which values it refuses, and
 * where the database and uploads end up.
 */
import { describe, expect, it } from 'vitest'
import { databaseTarget, loadSettings, uploadsDir } from './settings.ts'

describe('settings from the environment', () => {
  it('default to the values the README gives', () => {
    // toMatchObject compares just the fields listed here, so a new setting does not break this
    // test. The timeouts are read in seconds and kept in milliseconds: 120 becomes 120_000.
    expect(loadSettings({})).toMatchObject({
      clientOrigins: [],
      signInAddressFailures: 50,
      passwordMinLength: 6,
      uploadRatePerMinute: 30,
      uploadDailyBytes: 200 * 1024 * 1024,
      uploadGraceHours: 24,
      requestTimeoutMs: 120_000,
      idleTimeoutMs: 30_000,
      keepAliveTimeoutMs: 5_000,
      maxConnections: 1000,
    })
  })

  // Origins come back normalized: the host in lower case, the trailing slash gone.
  it.each([
    ['https://app.example.com', ['https://app.example.com']],
    ['https://App.Example.com/, http://localhost:5173', ['https://app.example.com', 'http://localhost:5173']],
    ['  ', []],
  ])('read CLIENT_ORIGINS %j as %j', (value, origins) => {
    expect(loadSettings({ CLIENT_ORIGINS: value }).clientOrigins).toEqual(origins)
  })

  it.each([
    ['CLIENT_ORIGINS', 'app.example.com'],
    ['CLIENT_ORIGINS', 'https://app.example.com/client/'],
    ['CLIENT_ORIGINS', 'ftp://files.example.com'],
    ['CLIENT_ORIGINS', 'https://user@app.example.com'],
    ['PASSWORD_MIN_LENGTH', '0'],
    ['REQUEST_TIMEOUT_SECONDS', '1.5'],
    ['MAX_CONNECTIONS', '-1'],
    ['DATABASE_URL', 'mysql://db.example.com/app'],
    // several processes cannot share a SQLite file's in-memory state
    ['WORKERS', '2'],
    ['WORKERS', '0'],
  ])('stop the start on %s=%j', (name, value) => {
    // toThrow with a string looks for it within the message, so each error must name the variable
    // at fault. WORKERS=2 fails here because DATABASE_URL is unset.
    expect(() => loadSettings({ [name]: value })).toThrow(name)
  })

  it.each([
    [{}, '/srv/data/app.db', '/srv/data/uploads'],
    [{ DATABASE_URL: 'postgres://app@db/workbench', UPLOAD_DIR: '/mnt/shared/uploads' }, 'postgres://app@db/workbench', '/mnt/shared/uploads'],
  ])('place the database and the uploads from %j', (env, database, uploads) => {
    const settings = loadSettings({ DATA_DIR: '/srv/data', ...env })
    expect([databaseTarget(settings), uploadsDir(settings)]).toEqual([database, uploads])
  })
})
