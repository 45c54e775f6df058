import { isAbsolute, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseStoreAddress } from './home/upload/store-address.ts'

/** The repository root: this file lives in server/src/. */
export const repoRoot = fileURLToPath(new URL('../../', import.meta.url))
/** Files shipped with the server (the default photo, the demo logo). */
export const assetsDir = fileURLToPath(new URL('../assets/', import.meta.url))

export interface Settings {
  port: number
  host: string
  /** holds app.db and uploads/ */
  dataDir: string
  /** a postgres:// address: the database instead of DATA_DIR's app.db; '' for that file */
  databaseUrl: string
  /** where uploaded files are kept: DATA_DIR's uploads/ unless set (several servers share one folder) */
  uploadDir: string
  /** s3://bucket/prefix: the uploads are objects of that bucket instead of files of uploadDir; '' for the folder */
  uploadStore: string
  /** the S3-compatible store's address (https://…); '' for the client's default for the region */
  uploadStoreEndpoint: string
  uploadStoreRegion: string
  /** '' leaves the credentials to the client's own lookup (AWS_ACCESS_KEY_ID and the like) */
  uploadStoreAccessKeyId: string
  uploadStoreSecretAccessKey: string
  /** the client's run-time settings (its config.json): DATA_DIR's client-config.json unless set; '' for that */
  clientConfig: string
  /** server processes sharing the port (more than one needs DATABASE_URL) */
  workers: number
  /** seed demo data into a database created by this start */
  demo: boolean
  uploadMaxBytes: number
  sessionIdleMinutes: number
  sessionMaxHours: number
  /** the built client, served at "/" when present */
  clientDir: string
  /** the built company console, served at "/admin/" when present */
  adminDir: string
  logLevel: string
  /** false, true, or a proxy address list as Fastify takes it */
  trustProxy: boolean | string
  /** origins besides the server's own whose pages may send state-changing requests */
  clientOrigins: string[]
  /** failed sign-ins from one address within the throttle window that stop its sign-ins */
  signInAddressFailures: number
  /** characters a new password needs at least, blanks at its ends not counted */
  passwordMinLength: number
  /** uploads one user may make within a minute */
  uploadRatePerMinute: number
  /** bytes one user may upload within a day */
  uploadDailyBytes: number
  /** an uploaded file that no record names is removed once it is this old */
  uploadGraceHours: number
  /** the whole request, body included, must have arrived within this */
  requestTimeoutMs: number
  /** a connection silent this long is closed */
  idleTimeoutMs: number
  /** an idle kept-alive connection is closed after this */
  keepAliveTimeoutMs: number
  /** connections held at once; further ones are closed at once */
  maxConnections: number
}

export type Env = Record<string, string | undefined>

export const databaseFile = (s: Pick<Settings, 'dataDir'>): string => join(s.dataDir, 'app.db')
/** DATABASE_URL, else the SQLite file in DATA_DIR */
export const databaseTarget = (s: Pick<Settings, 'dataDir' | 'databaseUrl'>): string => s.databaseUrl || databaseFile(s)
export const uploadsDir = (s: Pick<Settings, 'dataDir'> & Partial<Pick<Settings, 'uploadDir'>>): string =>
  s.uploadDir || join(s.dataDir, 'uploads')

/** The file served as the client's config.json: outside the build, so a new build never overwrites an edit. */
export const clientConfigFile = (s: Pick<Settings, 'dataDir'> & Partial<Pick<Settings, 'clientConfig'>>): string =>
  s.clientConfig || join(s.dataDir, 'client-config.json')

/** Reads the settings from the environment; a malformed value stops the start. */
export function loadSettings(env: Env = process.env): Settings {
  // `npm start -w server` runs inside server/, so relative paths follow where the user typed the command
  const base = env.INIT_CWD ?? process.cwd()
  const path = (name: string, fallback: string) => {
    const v = env[name]
    if (!v) return fallback
    return isAbsolute(v) ? v : resolve(base, v)
  }
  const databaseUrl = env.DATABASE_URL?.trim() ?? ''
  if (databaseUrl !== '' && !/^postgres(?:ql)?:\/\/./i.test(databaseUrl)) {
    throw new Error('DATABASE_URL must be a postgres:// address (or empty for the SQLite file in DATA_DIR)')
  }
  const workers = whole(env, 'WORKERS', 1, 1, 64)
  if (workers > 1 && databaseUrl === '') {
    throw new Error('WORKERS above 1 needs DATABASE_URL: server processes share a PostgreSQL database, not a SQLite file')
  }
  return {
    port: whole(env, 'PORT', 8080, 0, 65535),
    host: env.HOST || '127.0.0.1',
    dataDir: path('DATA_DIR', join(repoRoot, 'data')),
    databaseUrl,
    uploadDir: path('UPLOAD_DIR', ''),
    ...storeSettings(env),
    clientConfig: path('CLIENT_CONFIG', ''),
    workers,
    demo: env.DEMO !== '0',
    uploadMaxBytes: whole(env, 'UPLOAD_MAX_BYTES', 10 * 1024 * 1024, 1),
    sessionIdleMinutes: whole(env, 'SESSION_IDLE_MINUTES', 720, 1),
    sessionMaxHours: whole(env, 'SESSION_MAX_HOURS', 168, 1),
    clientDir: path('CLIENT_DIR', join(repoRoot, 'client', 'dist')),
    adminDir: path('ADMIN_DIR', join(repoRoot, 'admin', 'dist')),
    logLevel: env.LOG_LEVEL || 'info',
    trustProxy: proxySetting(env.TRUST_PROXY),
    clientOrigins: originList(env.CLIENT_ORIGINS),
    signInAddressFailures: whole(env, 'SIGNIN_ADDRESS_FAILURES', 50, 1),
    passwordMinLength: whole(env, 'PASSWORD_MIN_LENGTH', 6, 1, 1000),
    uploadRatePerMinute: whole(env, 'UPLOAD_RATE_PER_MINUTE', 30, 1),
    uploadDailyBytes: whole(env, 'UPLOAD_DAILY_BYTES', 200 * 1024 * 1024, 1),
    uploadGraceHours: whole(env, 'UPLOAD_GRACE_HOURS', 24, 1),
    requestTimeoutMs: whole(env, 'REQUEST_TIMEOUT_SECONDS', 120, 1, 3600) * 1000,
    idleTimeoutMs: whole(env, 'IDLE_TIMEOUT_SECONDS', 30, 1, 3600) * 1000,
    keepAliveTimeoutMs: whole(env, 'KEEP_ALIVE_SECONDS', 5, 1, 3600) * 1000,
    maxConnections: whole(env, 'MAX_CONNECTIONS', 1000, 1),
  }
}

function storeSettings(env: Env) {
  const uploadStore = env.UPLOAD_STORE?.trim() ?? ''
  // a malformed address stops the start
  if (uploadStore !== '') parseStoreAddress(uploadStore)
  const uploadStoreAccessKeyId = env.UPLOAD_STORE_ACCESS_KEY_ID ?? ''
  const uploadStoreSecretAccessKey = env.UPLOAD_STORE_SECRET_ACCESS_KEY ?? ''
  if ((uploadStoreAccessKeyId === '') !== (uploadStoreSecretAccessKey === '')) {
    throw new Error('UPLOAD_STORE_ACCESS_KEY_ID and UPLOAD_STORE_SECRET_ACCESS_KEY go together: set both or neither')
  }
  return {
    uploadStore,
    uploadStoreEndpoint: env.UPLOAD_STORE_ENDPOINT?.trim() ?? '',
    uploadStoreRegion: env.UPLOAD_STORE_REGION?.trim() || 'us-east-1',
    uploadStoreAccessKeyId,
    uploadStoreSecretAccessKey,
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

/** Origins as scheme://host[:port], each checked; a path, a query or a malformed entry stops the start. */
function originList(v: string | undefined): string[] {
  if (!v?.trim()) return []
  return v
    .split(/[\s,]+/)
    .filter((entry) => entry !== '')
    .map((entry) => {
      let url: URL | undefined
      try {
        url = new URL(entry)
      } catch {
        url = undefined
      }
      const bare = url && url.pathname === '/' && !url.search && !url.hash && !url.username && !url.password && !entry.endsWith('#')
      if (!url || !bare || !/^https?:$/.test(url.protocol)) {
        throw new Error(`CLIENT_ORIGINS must list origins such as https://app.example.com, got ${JSON.stringify(entry)}`)
      }
      return url.origin
    })
}

function proxySetting(v: string | undefined): boolean | string {
  if (v === undefined) return false
  const t = v.trim().toLowerCase()
  if (t === '' || t === '0' || t === 'false' || t === 'off' || t === 'no') return false
  if (t === '1' || t === 'true' || t === 'on' || t === 'yes') return true
  return v.trim()
}
