import { isAbsolute, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

/** The repository root: this file lives in server/src/. */
export const repoRoot = fileURLToPath(new URL('../../', import.meta.url))
/** Files shipped with the server (the default photo, the demo logo). */
export const assetsDir = fileURLToPath(new URL('../assets/', import.meta.url))

export interface Settings {
  port: number
  host: string
  /** holds app.db and uploads/ */
  dataDir: string
  /** seed demo data into a database created by this start */
  demo: boolean
  uploadMaxBytes: number
  sessionIdleMinutes: number
  sessionMaxHours: number
  /** the built client, served at "/" when present */
  clientDir: string
  logLevel: string
  /** false, true, or a proxy address list as Fastify takes it */
  trustProxy: boolean | string
}

export type Env = Record<string, string | undefined>

export const databaseFile = (s: Pick<Settings, 'dataDir'>): string => join(s.dataDir, 'app.db')
export const uploadsDir = (s: Pick<Settings, 'dataDir'>): string => join(s.dataDir, 'uploads')

/** Reads the settings from the environment; a malformed value stops the start. */
export function loadSettings(env: Env = process.env): Settings {
  // `npm start -w server` runs inside server/, so relative paths follow where the user typed the command
  const base = env.INIT_CWD ?? process.cwd()
  const path = (name: string, fallback: string) => {
    const v = env[name]
    if (!v) return fallback
    return isAbsolute(v) ? v : resolve(base, v)
  }
  return {
    port: whole(env, 'PORT', 8080, 0, 65535),
    host: env.HOST || '127.0.0.1',
    dataDir: path('DATA_DIR', join(repoRoot, 'data')),
    demo: env.DEMO !== '0',
    uploadMaxBytes: whole(env, 'UPLOAD_MAX_BYTES', 10 * 1024 * 1024, 1),
    sessionIdleMinutes: whole(env, 'SESSION_IDLE_MINUTES', 720, 1),
    sessionMaxHours: whole(env, 'SESSION_MAX_HOURS', 168, 1),
    clientDir: path('CLIENT_DIR', join(repoRoot, 'client', 'dist')),
    logLevel: env.LOG_LEVEL || 'info',
    trustProxy: proxySetting(env.TRUST_PROXY),
  }
}

function whole(env: Env, name: string, fallback: number, min: number, max = Number.MAX_SAFE_INTEGER): number {
  const v = env[name]
  if (v === undefined || v === '') return fallback
  if (!/^\d{1,15}$/.test(v) || Number(v) < min || Number(v) > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got ${JSON.stringify(v)}`)
  }
  return Number(v)
}

function proxySetting(v: string | undefined): boolean | string {
  if (v === undefined) return false
  const t = v.trim().toLowerCase()
  if (t === '' || t === '0' || t === 'false' || t === 'off' || t === 'no') return false
  if (t === '1' || t === 'true' || t === 'on' || t === 'yes') return true
  return v.trim()
}
