import { describe, expect, it } from 'vitest'
import { loadSettings } from './settings.ts'

describe('settings from the environment', () => {
  it('default to the values the README gives', () => {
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
  ])('stop the start on %s=%j', (name, value) => {
    expect(() => loadSettings({ [name]: value })).toThrow(name)
  })
})
