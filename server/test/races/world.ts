import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Op } from '@app/protocol'
import { demoSignIns } from '../../src/seed/demo-data.ts'
import { call, freePort, signIn, startServer, type ServerProcess, type SignedIn } from '../crash/server-process.ts'
import { createDatabase, type TestDatabase } from '../postgres.ts'
import { num, postgresStore, sqliteStore, type Store } from './store.ts'

// A real server on a data folder and database of its own, the demo users signed in to it, and its database
// opened beside it: the SQLite server as one process, or two processes sharing one PostgreSQL database.

export const USERS = ['admin', 'zhangsan', 'lisi', 'caiwu', 'xiaoshou'] as const
export type User = (typeof USERS)[number]

export type Fields = Record<string, string>
export interface Answer {
  status: number
  body: unknown
}

export interface World {
  /** 'SQLite' or 'PostgreSQL, 2 processes' */
  label: string
  store: Store
  users: Record<User, SignedIn>
  businessId: string
  /**
   * the operation as `user` sends it: the sender's fields filled in by their kind, then `fields`; `session`
   * picks one of the user's further sessions (see `signInMore`) instead of the first
   */
  send(op: Op, user: User, fields?: Fields, session?: number): Promise<Answer>
  /** a contract of the company, for the records that are placed against one (orders, effect charts) */
  contract(): Promise<number>
  /** upload names recorded as the company's uploads, as an upload leaves them (the files themselves are not needed) */
  recordUploads(names: readonly string[]): Promise<void>
  /** `user` signed in on `n` sessions in all (phones of one person), for racers whose bodies cannot all differ */
  signInMore(user: User, n: number): Promise<void>
  stop(): Promise<void>
}

const passwordOf = (user: User) => demoSignIns.find((s) => s.userName === user)!.password

/** The fields every operation takes from its sender, by their kind */
function senderFields(op: Op, who: SignedIn): Fields {
  const out: Fields = {}
  for (const [name, kind] of Object.entries(op.fields)) {
    if (kind === 'tenant') out[name] = who.businessId
    else if (kind === 'author') out[name] = who.employeeId
    else if (kind === 'sessionName') out[name] = who.name
    else if (kind === 'covered' || kind === 'role') out[name] = ''
  }
  return out
}

export async function startWorld(on: 'sqlite' | 'postgres'): Promise<World> {
  const dataDir = mkdtempSync(join(tmpdir(), 'races-'))
  let database: TestDatabase | undefined
  let server: ServerProcess | undefined
  let store: Store | undefined
  const stop = async () => {
    await store?.close().catch(() => undefined)
    await server?.stop()
    await database?.drop()
    rmSync(dataDir, { recursive: true, force: true })
  }
  try {
    if (on === 'postgres') {
      database = await createDatabase()
      server = await startServer(dataDir, await freePort(), { DATABASE_URL: database.url, WORKERS: '2' })
      store = await postgresStore(database.url)
    } else {
      server = await startServer(dataDir, await freePort(), { DATABASE_URL: '', WORKERS: '1' })
      store = sqliteStore(dataDir)
    }
    const url = server.url
    const users = {} as Record<User, SignedIn>
    for (const user of USERS) users[user] = await signIn(url, user, passwordOf(user))
    const more = new Map<User, SignedIn[]>()
    return {
      label: on === 'postgres' ? 'PostgreSQL, 2 processes' : 'SQLite',
      store,
      users,
      businessId: users.admin.businessId,
      send(op, user, fields = {}, session = 0) {
        const who = session === 0 ? users[user] : more.get(user)![session - 1]
        return call(url, op, { ...senderFields(op, who), ...fields }, who.cookie)
      },
      async contract() {
        const [row] = await store!.rows('select id from contract where business_id = ? order by id limit 1', [Number(users.admin.businessId)])
        return num(row.id)
      },
      async recordUploads(names) {
        for (const name of names) {
          await store!.write('insert into upload_file (name, business_id, employee_id, bytes, created_at) values (?, ?, null, 1, 0)', [name, Number(users.admin.businessId)])
        }
      },
      async signInMore(user, n) {
        const known = more.get(user) ?? []
        while (known.length < n - 1) known.push(await signIn(url, user, passwordOf(user)))
        more.set(user, known)
      },
      stop,
    }
  } catch (err) {
    await stop()
    throw err
  }
}
