import { randomBytes } from 'node:crypto'
import pg from 'pg'

// With DATABASE_URL set, the server tests run on PostgreSQL: every app gets its own database, copied from
// a template that was migrated and seeded once per test file. The address names a database the tests
// may connect to for creating and dropping others (the cluster's `postgres`).

export const serverUrl = process.env.DATABASE_URL?.trim() ?? ''
export const onPostgres = serverUrl !== ''

/** Names of the databases of this run start with this (set by the global setup); its teardown drops what is left */
export const TEST_PREFIX = process.env.SERVER_TEST_DATABASES ?? `servertest_${process.pid}_`

export const urlOf = (name: string): string => {
  const url = new URL(serverUrl)
  url.pathname = '/' + name
  return url.toString()
}

async function onServer<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: serverUrl })
  await client.connect()
  try {
    return await work(client)
  } finally {
    await client.end()
  }
}

let made = 0
const newName = () => `${TEST_PREFIX}${process.pid}_${++made}_${randomBytes(3).toString('hex')}`

export interface TestDatabase {
  name: string
  url: string
  drop(): Promise<void>
}

/** A new empty database, or a copy of `template` (nobody may be connected to it). */
export async function createDatabase(template?: string): Promise<TestDatabase> {
  const name = newName()
  // file copy: much faster than the default for a database of a few megabytes
  await onServer((c) => c.query(`create database "${name}"${template ? ` template "${template}" strategy file_copy` : ''}`))
  return { name, url: urlOf(name), drop: () => dropDatabase(name) }
}

export async function dropDatabase(name: string): Promise<void> {
  await onServer((c) => c.query(`drop database if exists "${name}" with (force)`))
}

/** Drops every database the tests made (the end of a run, or one that was killed). */
export async function dropTestDatabases(prefix = TEST_PREFIX): Promise<void> {
  await onServer(async (c) => {
    const { rows } = await c.query<{ datname: string }>("select datname from pg_database where starts_with(datname, $1)", [prefix])
    for (const { datname } of rows) await c.query(`drop database if exists "${datname}" with (force)`)
  })
}
