import { spawn } from 'node:child_process'
import { copyFile, mkdir, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises'
import { createWriteStream, existsSync, readdirSync } from 'node:fs'
import { pipeline } from 'node:stream/promises'
import { join } from 'node:path'
import SQLite from 'better-sqlite3'
import pg from 'pg'
import { syncFolder } from '../home/upload/folder-store.ts'
import { uploadStoreOf, type StoreSettings } from '../home/upload/store-of.ts'
import type { UploadStore } from '../home/upload/store.ts'
import { clientConfigFile, databaseFile, type Settings } from '../settings.ts'
import { AdminError } from './commands.ts'

// A backup is a folder: the database (SQLite's own online copy of app.db, or pg_dump's archive of the
// PostgreSQL database), the stored uploads, the client's settings file, and manifest.json saying what it
// holds. The database is copied first and the uploads after it: every file a saved record names was stored
// before that record was saved, so it is in the folder too.

type Places = Pick<Settings, 'dataDir' | 'databaseUrl' | 'clientConfig'> & StoreSettings

const MANIFEST = 'manifest.json'
const SQLITE_COPY = 'app.db'
const POSTGRES_DUMP = 'database.dump'
const UPLOADS = 'uploads'
const CLIENT_CONFIG = 'client-config.json'

interface Manifest {
  format: 1
  madeAt: string
  database: 'sqlite' | 'postgres'
  files: number
}

/** Stored names only: a leading dot marks a partial upload still being written */
const storedFiles = async (dir: string) => (existsSync(dir) ? (await readdir(dir)).filter((n) => !n.startsWith('.')) : [])
const storedNames = async (store: UploadStore) => (await store.list()).map((e) => e.name).filter((n) => !n.startsWith('.'))

const isEmptyDir = (dir: string) => !existsSync(dir) || readdirSync(dir).length === 0

/** Runs a PostgreSQL client program (pg_dump, pg_restore); its complaint becomes the refusal */
function pgTool(name: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(name, args, { stdio: ['ignore', 'ignore', 'pipe'] })
    let err = ''
    child.stderr.on('data', (c) => (err += c))
    child.once('error', (e) => reject(new AdminError(`${name} could not start (${e.message}): install PostgreSQL's client programs`)))
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new AdminError(`${name} failed (${code}): ${err.trim()}`))))
  })
}

/** Copies the database and the uploads of a running server into `dir`, a new or empty folder. */
export async function backup(settings: Places, dir: string): Promise<Manifest> {
  if (!isEmptyDir(dir)) throw new AdminError(`${dir} is not empty: a backup goes into a new folder`)
  await mkdir(join(dir, UPLOADS), { recursive: true })

  let database: Manifest['database']
  if (settings.databaseUrl) {
    database = 'postgres'
    // one snapshot of the whole database, taken while the server goes on writing
    await pgTool('pg_dump', ['--format=custom', '--no-owner', '--file', join(dir, POSTGRES_DUMP), '--dbname', settings.databaseUrl])
  } else {
    database = 'sqlite'
    const file = databaseFile(settings)
    if (!existsSync(file)) throw new AdminError(`no database at ${file}`)
    const source = new SQLite(file, { fileMustExist: true })
    try {
      source.pragma('busy_timeout = 5000')
      // every page in one step, inside one read: the copy is the database as of one commit, and a write of
      // the running server (in WAL mode, beside it) neither waits for it nor starts it over
      await source.backup(join(dir, SQLITE_COPY), { progress: ({ totalPages }) => Math.max(totalPages, 1) })
    } finally {
      source.close()
    }
  }

  const uploads = uploadStoreOf(settings)
  let files = 0
  for (const name of await storedNames(uploads)) {
    const file = await uploads.read(name)
    // removed meanwhile by the cleanup: no record of the copy names it
    if (!file) continue
    await pipeline(file.body, createWriteStream(join(dir, UPLOADS, name)))
    files++
  }
  const config = clientConfigFile(settings)
  if (existsSync(config)) await copyFile(config, join(dir, CLIENT_CONFIG))

  const manifest: Manifest = { format: 1, madeAt: new Date().toISOString(), database, files }
  // written last: a folder without it is an unfinished backup
  await writeFile(join(dir, MANIFEST), JSON.stringify(manifest, null, 2) + '\n')
  await syncFolder(dir)
  return manifest
}

async function readManifest(dir: string): Promise<Manifest> {
  let manifest: Manifest
  try {
    manifest = JSON.parse(await readFile(join(dir, MANIFEST), 'utf8')) as Manifest
  } catch {
    throw new AdminError(`${dir} holds no finished backup (${MANIFEST} is missing or unreadable)`)
  }
  if (manifest.format !== 1) throw new AdminError(`${dir}: a backup of an unknown format`)
  return manifest
}

async function postgresIsEmpty(url: string): Promise<boolean> {
  const client = new pg.Client({ connectionString: url })
  await client.connect()
  try {
    const { rows } = await client.query<{ n: string }>(
      `select count(*) as n from information_schema.tables where table_schema = current_schema()`,
    )
    return Number(rows[0].n) === 0
  } finally {
    await client.end()
  }
}

/** Brings a backup back into an empty data folder (and, with DATABASE_URL, an empty database). */
export async function restore(settings: Places, dir: string): Promise<Manifest> {
  const manifest = await readManifest(dir)
  const uploads = uploadStoreOf(settings)
  if ((await storedNames(uploads)).length > 0) throw new AdminError(`${uploads.place} already holds uploads: restore into an empty data folder`)

  if (manifest.database === 'postgres') {
    if (!settings.databaseUrl) throw new AdminError('this backup is of a PostgreSQL database: set DATABASE_URL to an empty database')
    if (!(await postgresIsEmpty(settings.databaseUrl))) throw new AdminError('the database at DATABASE_URL is not empty: restore into a new one')
    await pgTool('pg_restore', ['--no-owner', '--exit-on-error', '--single-transaction', '--dbname', settings.databaseUrl, join(dir, POSTGRES_DUMP)])
  } else {
    if (settings.databaseUrl) throw new AdminError('this backup is of a SQLite database: unset DATABASE_URL to restore it into DATA_DIR')
    const file = databaseFile(settings)
    if (existsSync(file)) throw new AdminError(`${file} exists: restore into an empty data folder`)
    await mkdir(settings.dataDir, { recursive: true })
    // written beside its place and renamed in: a restore cut short leaves no half database to start on
    const partial = `${file}.restoring`
    await rm(partial, { force: true })
    await copyFile(join(dir, SQLITE_COPY), partial)
    const check = new SQLite(partial, { fileMustExist: true })
    try {
      const result = check.pragma('integrity_check', { simple: true })
      if (result !== 'ok') throw new AdminError(`the backup's database is damaged: ${String(result)}`)
    } finally {
      check.close()
    }
    await rename(partial, file)
    await syncFolder(settings.dataDir)
  }

  for (const name of await storedFiles(join(dir, UPLOADS))) await uploads.put(name, await readFile(join(dir, UPLOADS, name)))
  const config = clientConfigFile(settings)
  if (existsSync(join(dir, CLIENT_CONFIG)) && !existsSync(config)) await copyFile(join(dir, CLIENT_CONFIG), config)
  return manifest
}
