/*
 * Runs the query builder over GroupCommitDialect on a real SQLite file and checks how many COMMITs
 * a burst of writes costs, what reads may see, and how each promise settles. The setup hands the
 * dialect a thin wrapper that logs each statement text it prepares, and opens a second connection
 * whose reads show committed rows alone. Tests start several operations without awaiting between
 * them, so that they queue for the one connection and share a group; an await in between would let
 * the group commit first.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import SQLite from 'better-sqlite3'
import { Kysely, sql, type Generated } from 'kysely'
import { afterEach, describe, expect, it } from 'vitest'
import { GroupCommitDialect, type GroupCommitOptions } from './group-commit.ts'

interface Schema {
  item: { id: Generated<number>; name: string; parent_id: number | null }
}

const dirs: string[] = []
const handles: { close(): void }[] = []

afterEach(() => {
  for (const h of handles.splice(0).reverse()) h.close()
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
})

/**
 * The builder over a WAL file with synchronous=FULL, a log of the statements the driver ran,
 * and a second connection that sees only what is committed.
 */
function setUp(options: GroupCommitOptions = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'group-commit-'))
  dirs.push(dir)
  const file = join(dir, 'db.sqlite')
  const sqlite = new SQLite(file)
  sqlite.pragma('journal_mode = WAL')
  sqlite.pragma('synchronous = FULL')
  // The parent check at COMMIT happens only with this on; the tests with an orphan row depend on
  // it.
  sqlite.pragma('foreign_keys = ON')
  sqlite.exec(`create table item (
    id integer primary key,
    name text not null unique,
    -- checked at COMMIT: lets a test make the group's COMMIT fail
    parent_id integer references item (id) deferrable initially deferred
  )`)
  const ran: string[] = []
  const source = {
    prepare(text: string) {
      // Logged at prepare, before the run, so a COMMIT that then fails is in the log and counted
      // too.
      ran.push(text)
      return sqlite.prepare(text)
    },
    // A getter, because the driver asks after a failure whether the transaction survived; a copied
    // value would stay false.
    get inTransaction() {
      return sqlite.inTransaction
    },
    close: () => sqlite.close(),
  }
  const db = new Kysely<Schema>({ dialect: new GroupCommitDialect(source, options) })
  const other = new SQLite(file, { readonly: true })
  handles.push(other, { close: () => void db.destroy() })
  const committed = () =>
    (other.prepare('select name from item order by id').all() as { name: string }[]).map((r) => r.name)
  const commits = () => ran.filter((s) => s === 'commit').length
  return { db, sqlite, ran, committed, commits }
}

const insert = (db: Kysely<Schema>, name: string, parent_id: number | null = null) =>
  db.insertInto('item').values({ name, parent_id }).execute()

describe('group commit', () => {
  // The three inserts and the transaction join one group as four members. Its COMMIT is due by
  // setImmediate, which comes after the promise steps that run them all, so one COMMIT covers
  // them.
  it('commits writes that arrive together once, and settles each only after that commit', async () => {
    const { db, committed, commits } = setUp()
    const seen: string[][] = []
    // Filled as each insert settles, through the second connection: had a promise settled before
    // the COMMIT, its entry would be an empty list.
    const writes = ['a', 'b', 'c'].map((name) => insert(db, name).then(() => seen.push(committed())))
    const inTransaction = db.transaction().execute(async (trx) => {
      await trx.insertInto('item').values({ name: 'd', parent_id: null }).execute()
      await trx.updateTable('item').set({ name: 'd2' }).where('name', '=', 'd').execute()
    })
    await Promise.all([...writes, inTransaction])
    expect(commits()).toBe(1)
    // every write, when it settled, was already visible to another connection
    expect(seen).toEqual([
      ['a', 'b', 'c', 'd2'],
      ['a', 'b', 'c', 'd2'],
      ['a', 'b', 'c', 'd2'],
    ])
    // writes of a later turn form a group of their own
    await insert(db, 'e')
    expect(commits()).toBe(2)
  })

  it('lets a read wait for the open group’s COMMIT: it sees what is on disk and nothing else', async () => {
    const { db, committed, commits } = setUp()
    const write = insert(db, 'a')
    let settled = false
    void write.then(() => (settled = true))
    const rows = await db.selectFrom('item').select('name').execute()
    expect(rows).toEqual([{ name: 'a' }])
    expect([commits(), committed()]).toEqual([1, ['a']])
    await write
    expect(settled).toBe(true)
  })

  it('never shows a read the writes of a group whose COMMIT fails', async () => {
    const { db, committed } = setUp()
    await insert(db, 'a')
    const bad = insert(db, 'orphan', 999) // its missing parent is only found at COMMIT
    // Both are awaited together so that the refusal has its handler before the COMMIT fails. The
    // read waiting on that COMMIT runs after the rollback and finds only the earlier row.
    const [rows, result] = await Promise.all([db.selectFrom('item').select('name').execute(), bad.then(() => 'saved', () => 'refused')])
    expect([rows, result]).toEqual([[{ name: 'a' }], 'refused'])
    expect(committed()).toEqual(['a'])
  })

  it('answers a read at once when no write is pending, and one inside a transaction sees its group', async () => {
    const { db, commits } = setUp()
    expect(await db.selectFrom('item').select('name').execute()).toEqual([])
    expect(commits()).toBe(0)
    const write = insert(db, 'a')
    // The transaction is a savepoint of the group that holds the insert, so its select does not
    // wait and sees the row before the COMMIT. Its result still arrives only with that COMMIT,
    // hence one commit at the end.
    const seen = db.transaction().execute((trx) => trx.selectFrom('item').select('name').execute())
    expect(await seen).toEqual([{ name: 'a' }])
    await write
    expect(commits()).toBe(1)
  })

  it('lets the reads that waited see the whole group once it is on disk, writes that joined after them included', async () => {
    const { db, committed } = setUp()
    const first = insert(db, 'a')
    const read = () => db.selectFrom('item').select('name').execute().then((rows) => [rows.map((r) => r.name), committed()])
    const reads = [read(), read()]
    // Asks for the connection after both reads, yet joins the same group: each read gives its turn
    // away while it waits. The group ends with a and b, and both reads then return the two.
    const joined = insert(db, 'b')
    await Promise.all([first, joined])
    expect(await Promise.all(reads)).toEqual([
      [['a', 'b'], ['a', 'b']],
      [['a', 'b'], ['a', 'b']],
    ])
  })

  it.each([
    {
      how: 'a transaction that throws',
      fail: (db: Kysely<Schema>) =>
        db.transaction().execute(async (trx) => {
          await trx.insertInto('item').values({ name: 'bad', parent_id: null }).execute()
          throw new Error('refused')
        }),
      message: 'refused',
    },
    {
      how: 'a statement that breaks a constraint',
      // Name a is taken by the insert that ran before it in the group. SQLite undoes this
      // statement alone and the transaction stays open, so the group is not lost.
      fail: (db: Kysely<Schema>) => insert(db, 'a'),
      message: 'UNIQUE constraint failed',
    },
    {
      how: 'a transaction whose second statement fails',
      fail: (db: Kysely<Schema>) =>
        db.transaction().execute(async (trx) => {
          await trx.insertInto('item').values({ name: 'bad', parent_id: null }).execute()
          // The duplicate fails here, but the row of the statement before it must go too: the
          // rollback to the savepoint removes it.
          await trx.insertInto('item').values({ name: 'a', parent_id: null }).execute()
        }),
      message: 'UNIQUE constraint failed',
    },
  ])('rolls back $how alone, the others of its group commit', async ({ fail, message }) => {
    const { db, committed, commits } = setUp()
    const results = await Promise.allSettled([insert(db, 'a'), fail(db), insert(db, 'b')])
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled'])
    expect(String((results[1] as PromiseRejectedResult).reason)).toContain(message)
    expect(committed()).toEqual(['a', 'b'])
    expect(commits()).toBe(1)
  })

  it('rejects every write of a group whose COMMIT fails, and keeps none of them', async () => {
    const { db, committed, sqlite } = setUp()
    const results = await Promise.allSettled([
      insert(db, 'a'),
      db.transaction().execute((trx) => trx.insertInto('item').values({ name: 'b', parent_id: null }).execute()),
      insert(db, 'orphan', 999), // its missing parent is only found at COMMIT
    ])
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected'])
    expect(String((results[0] as PromiseRejectedResult).reason)).toContain('FOREIGN KEY constraint failed')
    expect(committed()).toEqual([])
    // Were the transaction left open after the failed COMMIT, the next group's begin would fail.
    expect(sqlite.inTransaction).toBe(false)
    // the next group starts clean
    await insert(db, 'c')
    expect(committed()).toEqual(['c'])
  })

  it('rejects every write of a group whose transaction the database ended', async () => {
    const { db, committed } = setUp()
    const results = await Promise.allSettled([
      insert(db, 'a'),
      // ON CONFLICT ROLLBACK ends the whole transaction, not the statement alone
      sql`insert or rollback into item (name) values ('a')`.execute(db),
      insert(db, 'b'),
    ])
    // The first write loses its row with the group, the second gets its own constraint error, and
    // the third finds no open group and begins a new one.
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'fulfilled'])
    expect(String((results[0] as PromiseRejectedResult).reason)).toContain('rolled back before its commit')
    expect(committed()).toEqual(['b'])
  })

  it('keeps one transaction at a time on the connection: statements of two never interleave', async () => {
    const { db, ran, committed } = setUp()
    const slow = (name: string) =>
      db.transaction().execute(async (trx) => {
        await trx.insertInto('item').values({ name: `${name}1`, parent_id: null }).execute()
        // a real wait inside the transaction: the commit turn comes, the other transaction waits
        await new Promise((resolve) => setTimeout(resolve, 5))
        await trx.insertInto('item').values({ name: `${name}2`, parent_id: null }).execute()
      })
    // The y transaction and the z insert queue behind x before the group's COMMIT asks for its
    // turn. That COMMIT therefore comes last, and one begin covers all three although x waits 5 ms
    // in between.
    await Promise.all([slow('x'), slow('y'), insert(db, 'z')])
    const steps = ran
      .filter((s) => !s.startsWith('select'))
      .map((s) => (s.startsWith('insert') ? 'insert' : s.split(' ')[0]))
    expect(steps).toEqual([
      'begin', 'savepoint', 'insert', 'insert', 'release',
      'savepoint', 'insert', 'insert', 'release',
      'insert', 'commit',
    ])
    expect(committed()).toEqual(['x1', 'x2', 'y1', 'y2', 'z'])
  })

  it('commits a group at its size without waiting for the turn', async () => {
    const { db, commits, committed } = setUp({ maxGroup: 2 })
    await Promise.all(['a', 'b', 'c', 'd', 'e'].map((name) => insert(db, name)))
    // With two members to a group, a and b commit when b releases the connection, c and d
    // likewise, and e waits for the next turn: 3 commits.
    expect(commits()).toBe(3)
    expect(committed()).toEqual(['a', 'b', 'c', 'd', 'e'])
  })

  it('commits the open group when the database is closed', async () => {
    const { db, committed, ran } = setUp()
    const write = insert(db, 'a')
    // the write is in the open group once its statement ran; no turn of the event loop has passed
    while (!ran.some((s) => s.startsWith('insert'))) await Promise.resolve()
    // Closing takes its turn on the connection, commits the open group and only then closes the
    // file, so the pending insert is kept.
    await db.destroy()
    await write
    expect(committed()).toEqual(['a'])
  })
})
