import { modules, type FieldKind, type Op } from '@app/protocol'
import SQLite from 'better-sqlite3'
import type { KyselyPlugin, RootOperationNode } from 'kysely'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { callOp, signIn, testDataDir, testSettings } from '../../../test/helper.ts'
import { folderStore } from '../../home/upload/folder-store.ts'
import { onPostgres } from '../../../test/postgres.ts'
import { buildApp } from '../../app.ts'
import { migrate } from '../../db/migrate.ts'
import { kyselyOver } from '../../db/open.ts'
import { registerVersions, versionsOf } from '../../db/read-cache.ts'
import { demoSignIns } from '../../seed/demo-data.ts'
import { seedDemo } from '../../seed/demo.ts'

// A list reads one page of a company's records: the statement of every list walks an index
// from the company's newest record and stops after the page. A table scan, or a sort of all
// the company's records before the page is taken, grows with the company (SQLite's plans).

type Statement = { sql: string; parameters: readonly unknown[] }

// the paged lists of the session's company (a record's own lines are read whole)
const lists = modules.flatMap((m) => (m.ops.list?.access === 'session' && 'startPage' in m.ops.list.fields ? [[m.name, m.ops.list] as const] : []))

/** The list's fields as the screen sends them for the whole list, or for the user's own tab */
function fieldsOf(op: Op, own: number | null): Record<string, string> {
  const value = (name: string, kind: FieldKind) =>
    name === 'startPage' ? '2' : name === 'pageSize' ? '20' : kind === 'optAuthor' && own !== null ? String(own) : kind === 'role' ? '1' : ''
  return Object.fromEntries(Object.entries(op.fields).map(([name, kind]) => [name, value(name, kind)]))
}

describe.skipIf(onPostgres)('the plans of the lists', () => {
  const sqlite = new SQLite(':memory:')
  const db = kyselyOver(sqlite)
  const seen: Statement[] = []
  const capture: KyselyPlugin = {
    transformQuery({ node, queryId }) {
      const compiled = db.getExecutor().compileQuery(node as RootOperationNode, queryId)
      seen.push({ sql: compiled.sql, parameters: compiled.parameters })
      return node
    },
    transformResult: async ({ result }) => result,
  }
  const captured = db.withPlugin(capture)
  let app: Awaited<ReturnType<typeof buildApp>>
  let cookie: string
  let admin: number

  beforeAll(async () => {
    await migrate(db)
    const demo = await seedDemo(db, { uploads: folderStore(join(testDataDir, 'uploads')) })
    registerVersions(captured, versionsOf(db)!)
    app = await buildApp({ db: captured, settings: testSettings() })
    const { userName, password } = demoSignIns.find((s) => s.userName === 'admin')!
    cookie = await signIn(app, userName, password)
    admin = demo.employees.admin
  })
  afterAll(async () => {
    await app.close()
    await db.destroy()
  })

  it.each(lists)('%s: walks the company’s records newest first, for everyone it covers and for the own tab', async (_, op) => {
    const plans: string[][] = []
    const tabs = Object.values(op.fields).includes('optAuthor') ? [null, admin] : [null]
    for (const own of tabs) {
      seen.length = 0
      const res = await callOp(app, op, fieldsOf(op, own), cookie)
      expect(res.statusCode).toBe(200)
      const pages = seen.filter((s) => /^select .* limit \?/.test(s.sql))
      expect(pages.length).toBeGreaterThan(0)
      for (const s of pages) plans.push((sqlite.prepare(`explain query plan ${s.sql}`).all(...(s.parameters as unknown[])) as { detail: string }[]).map((r) => r.detail))
    }
    const growing = plans.flat().filter((d) => /^SCAN |TEMP B-TREE FOR ORDER BY/.test(d))
    expect(growing).toEqual([])
  })

  // every request of a session whose user is not kept reads the user again: with keys that lead with the company,
  // a read that leaves the company out searches every company's part of the key (`ANY(business_id)`) or scans
  it('a sign-in and its first list read the user by the company’s keys', async () => {
    // nothing kept: the user is read again
    versionsOf(db)!.changedAll()
    seen.length = 0
    const { userName, password } = demoSignIns.find((s) => s.userName === 'admin')!
    const fresh = await signIn(app, userName, password)
    const [, op] = lists[0]
    expect((await callOp(app, op, fieldsOf(op, null), fresh)).statusCode).toBe(200)
    const reads = seen.filter((s) => /^select /.test(s.sql))
    expect(reads.some((s) => /employee_permission/.test(s.sql))).toBe(true)
    const growing = reads.flatMap((s) =>
      (sqlite.prepare(`explain query plan ${s.sql}`).all(...(s.parameters as unknown[])) as { detail: string }[])
        .map((r) => r.detail)
        .filter((d) => /^SCAN |ANY\(/.test(d))
        .map((d) => `${s.sql.slice(0, 60)}: ${d}`),
    )
    expect(growing).toEqual([])
  })
})
