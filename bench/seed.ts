import SQLite from 'better-sqlite3'
import type { Kysely } from 'kysely'
import type { Database } from '../server/src/db/types.ts'

const DAY = 86_400_000
const reasons = ['家中有事', '身体不适，需要休息', '孩子开家长会', '回老家办事', '搬家', '体检']
const typeNames = ['事假', '病假', '年假', '婚假', '产假', '丧假', '调休']

/** The i-th of `count` leave requests, as a row of the leave table */
function leaveRow(i: number, count: number, businessId: number, employees: { id: number; name: string }[], now: number) {
  const auditor = employees[0]
  const who = employees[(i * 7919) % employees.length]
  // ids grow with time, as they do in use
  const created = now - (count - i) * ((2 * 365 * DAY) / count)
  const start = created + DAY
  const days = 50 + (i % 10) * 50
  const type = (i % typeNames.length) + 1
  const state = i % 10 === 0 ? 1 : i % 10 === 1 ? 7 : 8
  const decided = state !== 1
  return {
    business_id: businessId,
    creater_id: who.id,
    creater_name: who.name,
    created_at: created,
    type,
    type_name: typeNames[type - 1],
    start_time: start,
    end_time: start + (days / 100) * DAY,
    days,
    reason: reasons[i % reasons.length],
    state,
    auditor_id: decided ? auditor.id : null,
    auditor_name: decided ? auditor.name : null,
    auditor_time: decided ? created + DAY / 2 : null,
    auditor_content: decided ? '同意' : null,
  }
}

/**
 * Fills the tenant with `count` leave requests spread over its employees and
 * the past two years, in one transaction through one prepared statement
 * (about a second for 100,000). States: mostly decided, one in ten pending.
 */
export function seedLeaves(file: string, businessId: number, count: number, now = Date.now()): { seconds: number } {
  const started = performance.now()
  const db = new SQLite(file)
  try {
    db.pragma('journal_mode = WAL')
    const employees = db
      .prepare('select id, name from employee where business_id = ? and state = 1 order by id')
      .all(businessId) as { id: number; name: string }[]
    const insert = db.prepare(
      `insert into leave (business_id, creater_id, creater_name, created_at, type, type_name, start_time, end_time, days, reason,
        state, auditor_id, auditor_name, auditor_time, auditor_content)
       values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    db.transaction(() => {
      for (let i = 0; i < count; i++) insert.run(...Object.values(leaveRow(i, count, businessId, employees, now)))
    })()
    db.pragma('optimize')
  } finally {
    db.close()
  }
  return { seconds: (performance.now() - started) / 1000 }
}

/** The list of each subsystem the bench loads beside the leave list, and the text column that must stay unique per company */
export const LISTED_TABLES: readonly { table: string; unique?: string }[] = [
  { table: 'member', unique: 'company_name' },
  { table: 'orders' },
  { table: 'finance_account' },
  { table: 'stock' },
]

/**
 * Copies the tenant's demo rows of each listed table until it holds at least `count`, so every
 * measured list has full pages; copies keep their owners, a unique text gets a number after it.
 */
export function seedListed(file: string, businessId: number, count: number): { rows: Record<string, number> } {
  const db = new SQLite(file)
  const rows: Record<string, number> = {}
  try {
    db.pragma('journal_mode = WAL')
    db.transaction(() => {
      for (const { table, unique } of LISTED_TABLES) {
        const columns = (db.prepare(`select name from pragma_table_info(?)`).pluck().all(table) as string[]).filter((c) => c !== 'id')
        const quoted = columns.map((c) => `"${c}"`)
        const picked = columns.map((c) => (c === unique ? `"${c}" || ' ' || (? + rowid)` : `"${c}"`))
        const have = db.prepare(`select count(*) from "${table}" where business_id = ?`).pluck()
        const copy = db.prepare(
          `insert into "${table}" (${quoted.join(', ')}) select ${picked.join(', ')} from "${table}" where business_id = ? order by id limit ?`,
        )
        let n = have.get(businessId) as number
        if (n === 0) throw new Error(`the demo data has no ${table} rows to copy`)
        for (let round = 1; n < count; round++) {
          copy.run(...(unique ? [round * 1_000_000] : []), businessId, count - n)
          n = have.get(businessId) as number
        }
        rows[table] = n
      }
    })()
  } finally {
    db.close()
  }
  return { rows }
}

/** The same requests through the query builder, in batches: for a PostgreSQL database. */
export async function seedLeavesInto(db: Kysely<Database>, businessId: number, count: number, now = Date.now()): Promise<{ seconds: number }> {
  const started = performance.now()
  const employees = await db.selectFrom('employee').select(['id', 'name']).where('business_id', '=', businessId).where('state', '=', 1).orderBy('id').execute()
  await db.transaction().execute(async (trx) => {
    for (let i = 0; i < count; i += 1000) {
      const rows = Array.from({ length: Math.min(1000, count - i) }, (_, k) => leaveRow(i + k, count, businessId, employees, now))
      await trx.insertInto('leave' as never).values(rows as never).execute()
    }
  })
  return { seconds: (performance.now() - started) / 1000 }
}
