// Grows a data folder seeded with the demo companies into many companies of the
// size a real service holds: every new company is a copy of the main demo
// tenant (its departments, people, rights and covers), and its records are
// copies of the main tenant's demo rows of each table, with the company, the
// people and every reference remapped into it. Run in a child process, on a new data folder:
//   DATA_DIR=<folder> node --import tsx bench/growth-seed.ts <records> [companies]
// Prints one JSON line: the records made and the seconds it took, and writes
// the session cookies of a few people of each company beside the database.
import { createHash, randomBytes } from 'node:crypto'
import { writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import SQLite from 'better-sqlite3'
import { openDataDir } from '../server/src/data-dir.ts'
import { seedDemo } from '../server/src/seed/demo.ts'
import { uploadStoreOf } from '../server/src/home/upload/store-of.ts'
import { databaseFile, loadSettings } from '../server/src/settings.ts'

const DAY = 86_400_000

/** Tables that shape a company: one copy each, not counted as records */
const STRUCTURE = new Set(['department', 'employee', 'employee_permission', 'employee_cover', 'cover_scope', 'cover_department', 'attendance_rule'])
/** Tables a growing company does not fill through its screens */
const LEFT_OUT = new Set(['business', 'session', 'upload_file', 'console_audit', 'console_article', 'kysely_migration', 'kysely_migration_lock'])
/** How many more rows than an average table some tables hold (every employee punches several times a day) */
const WEIGHT: Record<string, number> = { attendance_punch: 3, article: 0.1 }

/**
 * References the schema does not declare: a column naming a row of another table. `hangsOn`: the row
 * belongs to that record (a history step) and is copied with it; `refers`: it only points at one.
 * A table picked by a type column (a follow-up of one of several kinds of record) names it per code.
 */
interface Hidden {
  hangsOn?: Record<string, string | { by: string; tables: Record<number, string> }>
  refers?: Record<string, string>
}
const HIDDEN: Record<string, Hidden> = {
  effect_chart_step: { hangsOn: { record_id: 'effect_chart' } },
  build_chart_step: { hangsOn: { record_id: 'build_chart' } },
  speed_record: { hangsOn: { busy_id: { by: 'busy_type', tables: { 1: 'effect_chart', 2: 'build_chart', 3: 'orders', 4: 'install', 5: 'product_dvp' } } } },
  finance_account: { refers: { contract_money_id: 'contract_money' } },
  bill: { refers: { contract_id: 'contract' } },
  attendance_punch: { refers: { makeup_id: 'attendance_makeup' } },
}

/** People of every company given a session for the bench: the administrator, an approver, finance, staff, sales */
export const SIGNED_IN = ['admin', 'lisi', 'caiwu', 'zhangsan', 'xiaoshou']

type Value = string | number | bigint | null
type RowOf = Record<string, Value>

interface Reference {
  column: string
  /** the table it names, or per value of another column */
  target: string | { by: string; tables: Record<number, string> }
  /** the row is copied only with the row it names */
  parent: boolean
}

interface TableShape {
  name: string
  columns: string[]
  hasId: boolean
  refs: Reference[]
  /** text columns of unique indexes, and whether the index is within one company */
  uniqueText: Map<string, boolean>
  /** whole-number columns holding times, and date texts */
  times: string[]
  dates: string[]
  kind: 'structure' | 'main' | 'child'
}

function shapeOf(sqlite: SQLite.Database, name: string): TableShape {
  const info = sqlite.prepare(`select name, type, pk from pragma_table_info(?)`).all(name) as { name: string; type: string; pk: number }[]
  const columns = info.map((c) => c.name)
  const hasId = info.some((c) => c.name === 'id' && c.pk === 1)
  const hidden = HIDDEN[name] ?? {}
  const refs: Reference[] = []
  const hasCreator = columns.includes('creater_id')
  for (const fk of sqlite.prepare(`select "from", "table" from pragma_foreign_key_list(?)`).all(name) as { from: string; table: string }[]) {
    if (fk.from === 'business_id') continue
    // a row without a creator that names a record is a line or an entry of that record
    refs.push({ column: fk.from, target: fk.table, parent: !hasCreator && !STRUCTURE.has(fk.table) })
  }
  for (const [column, target] of Object.entries(hidden.hangsOn ?? {})) refs.push({ column, target, parent: true })
  for (const [column, target] of Object.entries(hidden.refers ?? {})) refs.push({ column, target, parent: false })
  const uniqueText = new Map<string, boolean>()
  const indexes = sqlite.prepare(`select name, origin from pragma_index_list(?) where "unique" = 1 and origin != 'pk'`).all(name) as { name: string; origin: string }[]
  for (const index of indexes) {
    const sql = (sqlite.prepare(`select sql from sqlite_master where name = ?`).get(index.name) as { sql: string | null } | undefined)?.sql
    const named = sql
      ? columns.filter((c) => new RegExp(`[("\\s,]${c}["\\s,)]`).test(sql.slice(sql.indexOf('('))))
      : (sqlite.prepare(`select name from pragma_index_info(?)`).all(index.name) as { name: string }[]).map((k) => k.name)
    const withinCompany = named.includes('business_id')
    for (const c of named) if (/text/i.test(info.find((i) => i.name === c)?.type ?? '')) uniqueText.set(c, withinCompany)
  }
  const times = info.filter((c) => /int/i.test(c.type) && /(^time$|_time$|_at$)/.test(c.name)).map((c) => c.name)
  const dates = info.filter((c) => /text/i.test(c.type) && c.name === 'day').map((c) => c.name)
  const kind = STRUCTURE.has(name) ? 'structure' : refs.some((r) => r.parent) ? 'child' : 'main'
  return { name, columns, hasId, refs, uniqueText, times, dates, kind }
}

/** Tables in an order where a table comes after those it names (a loop is closed by an update afterwards) */
function ordered(shapes: TableShape[]): TableShape[] {
  const byName = new Map(shapes.map((s) => [s.name, s]))
  const done = new Set<string>()
  const out: TableShape[] = []
  const visiting = new Set<string>()
  const visit = (s: TableShape) => {
    if (done.has(s.name) || visiting.has(s.name)) return
    visiting.add(s.name)
    for (const r of s.refs) for (const t of typeof r.target === 'string' ? [r.target] : Object.values(r.target.tables)) if (byName.has(t)) visit(byName.get(t)!)
    visiting.delete(s.name)
    done.add(s.name)
    out.push(s)
  }
  shapes.forEach(visit)
  return out
}

const shiftDate = (text: string, ms: number) => new Date(Date.parse(`${text}T00:00:00Z`) - ms).toISOString().slice(0, 10)

export interface GrowthResult {
  records: number
  companies: number
  /** every row written, lines and histories included */
  rows: number
  seconds: number
  byTable: Record<string, number>
}

/**
 * Adds `companies` companies with `records` records in all over their main tables, copied from the first
 * company's rows; writes growth-sessions.json beside the database: per company, the session cookie of each
 * person of SIGNED_IN.
 */
export function growDatabase(file: string, records: number, companies = 100, now = Date.now()) {
  const started = performance.now()
  const sqlite = new SQLite(file)
  sqlite.pragma('journal_mode = WAL')
  // a fresh file for a bench: whole-file durability is not what is measured here
  sqlite.pragma('synchronous = OFF')
  // room for the index builds' sorts
  sqlite.pragma('cache_size = -1000000')
  const template = (sqlite.prepare('select * from business order by id limit 1').get() as RowOf)
  const names = (sqlite.prepare(`select name from sqlite_master where type = 'table' and name not like 'sqlite_%'`).all() as { name: string }[])
    .map((t) => t.name)
    .filter((t) => !LEFT_OUT.has(t) && (sqlite.prepare(`select 1 from pragma_table_info(?) where name = 'business_id'`).get(t) as unknown))
  const shapes = ordered(names.map((n) => shapeOf(sqlite, n)))
  const templates = new Map(shapes.map((s) => [s.name, sqlite.prepare(`select * from "${s.name}" where business_id = ? order by ${s.hasId ? 'id' : 'rowid'}`).all(template.id) as RowOf[]]))
  const mains = shapes.filter((s) => s.kind === 'main' && templates.get(s.name)!.length > 0)
  const perCompany = records / companies
  const weights = mains.map((s) => WEIGHT[s.name] ?? 1)
  const weightSum = weights.reduce((a, b) => a + b, 0)
  const targets = new Map(mains.map((s, i) => [s.name, Math.max(1, Math.floor((perCompany * weights[i]) / weightSum))]))
  // the rest goes to the first table, so the companies hold exactly `records`
  const first = mains[0].name
  targets.set(first, targets.get(first)! + perCompany - [...targets.values()].reduce((a, b) => a + b, 0))
  // copies of one template row lie this far apart in time, so no two copies of a unique day meet
  const strideOf = new Map(
    shapes.map((s) => {
      const rows = templates.get(s.name)!
      let spread = 0
      for (const c of s.times) {
        const v = rows.map((r) => r[c]).filter((x): x is number => typeof x === 'number')
        if (v.length) spread = Math.max(spread, Math.max(...v) - Math.min(...v))
      }
      return [s.name, Math.ceil((spread + 1) / DAY) * DAY]
    }),
  )
  const inserts = new Map(
    shapes.map((s) => {
      const cols = s.columns.filter((c) => !(s.hasId && c === 'id'))
      return [s.name, { cols, stmt: sqlite.prepare(`insert into "${s.name}" (${cols.map((c) => `"${c}"`).join(', ')}) values (${cols.map(() => '?').join(', ')})`) }]
    }),
  )
  const addBusiness = sqlite.prepare('insert into business (name, logo_img, enabled, time_zone) values (?, ?, ?, ?)')
  const addSession = sqlite.prepare('insert into session (token_hash, employee_id, business_id, created_at, last_seen_at) values (?, ?, ?, ?, ?)')
  const byTable: Record<string, number> = {}
  let rows = 0
  const sessions: { businessId: number; userName: string; employeeId: number; cookie: string }[][] = []

  const company = sqlite.transaction((c: number) => {
    const businessId = Number(addBusiness.run(`${template.name}${c + 1}`, template.logo_img, 1, template.time_zone).lastInsertRowid)
    /** new ids by table, by template id, by copy */
    const ids = new Map<string, Map<number, number[]>>()
    const deferred: { table: string; column: string; id: number; target: string; value: number }[] = []
    const idsOf = (table: string) => ids.get(table) ?? ids.set(table, new Map()).get(table)!
    const anyOf = (table: string): number | null => {
      for (const copies of ids.get(table)?.values() ?? []) if (copies.length) return copies[0]
      return null
    }
    for (const s of shapes) {
      const rowsOf = templates.get(s.name)!
      if (!rowsOf.length) continue
      const { cols, stmt } = inserts.get(s.name)!
      const stride = strideOf.get(s.name)!
      // the copy each row of a main table gets, oldest copy first so ids grow with time
      const plan: [RowOf, number][] = []
      if (s.kind === 'structure') rowsOf.forEach((r) => plan.push([r, 0]))
      else if (s.kind === 'main') {
        const m = targets.get(s.name) ?? 0
        const copies = Math.ceil(m / rowsOf.length)
        for (let k = copies - 1; k >= 0; k--) rowsOf.forEach((r, i) => k * rowsOf.length + i < m && plan.push([r, k]))
      } else {
        // a child is copied with every copy of the row it belongs to
        const parentRef = s.refs.find((r) => r.parent)!
        let copies = 0
        for (const r of rowsOf) {
          const t = targetOf(parentRef, r)
          const found = t && ids.get(t)?.get(Number(r[parentRef.column]))
          copies = Math.max(copies, found?.length ?? 0)
        }
        for (let k = copies - 1; k >= 0; k--) rowsOf.forEach((r) => plan.push([r, k]))
      }
      let made = 0
      next: for (const [r, k] of plan) {
        const values: Value[] = []
        const later: { column: string; target: string; value: number }[] = []
        for (const c of cols) {
          let v = r[c]
          if (c === 'business_id') v = businessId
          else if (v !== null && s.times.includes(c)) v = (v as number) - k * stride
          else if (v !== null && s.dates.includes(c)) v = shiftDate(v as string, k * stride)
          else if (v !== null && s.uniqueText.has(c)) {
            if (!s.uniqueText.get(c)) v = `${v}${c === 'user_name' ? '' : '-'}${businessId}${k ? `-${k}` : ''}`
            else if (k) v = `${v} ${k + 1}`
          }
          const ref = s.refs.find((x) => x.column === c)
          if (ref && v !== null) {
            const target = targetOf(ref, r)
            if (!target) {
              v = null
            } else if (!ids.has(target) && !done(target)) {
              later.push({ column: c, target, value: Number(v) })
              v = null
            } else {
              const copies = ids.get(target)?.get(Number(v))
              const picked = copies?.[STRUCTURE.has(target) ? 0 : ref.parent ? k : k % copies.length]
              if (picked === undefined && ref.parent) continue next
              v = picked ?? (STRUCTURE.has(target) ? null : anyOf(target))
            }
          }
          values.push(v)
        }
        const info = stmt.run(...values)
        made++
        if (s.hasId) {
          const id = Number(info.lastInsertRowid)
          const byTemplate = idsOf(s.name)
          const list = byTemplate.get(Number(r.id)) ?? byTemplate.set(Number(r.id), []).get(Number(r.id))!
          list[k] = id
          for (const l of later) deferred.push({ table: s.name, id, ...l })
        }
      }
      byTable[s.name] = (byTable[s.name] ?? 0) + made
      rows += made
      doneTables.add(s.name)
    }
    for (const d of deferred) {
      const to = ids.get(d.target)?.get(d.value)?.[0] ?? null
      sqlite.prepare(`update "${d.table}" set "${d.column}" = ? where id = ?`).run(to, d.id)
    }
    const people = sqlite.prepare('select id, user_name from employee where business_id = ?').all(businessId) as { id: number; user_name: string }[]
    const signedIn = SIGNED_IN.map((userName) => {
      const employeeId = people.find((p) => p.user_name === `${userName}${businessId}`)!.id
      // as the server makes one: a random token, stored only as its hash
      const token = randomBytes(16).toString('base64url')
      addSession.run(createHash('sha256').update(token).digest('hex'), employeeId, businessId, now, now)
      return { businessId, userName: `${userName}${businessId}`, employeeId, cookie: `sid=${token}` }
    })
    sessions.push(signedIn)
    doneTables.clear()
  })
  const doneTables = new Set<string>()
  const done = (t: string) => doneTables.has(t)
  function targetOf(ref: Reference, row: RowOf): string | null {
    if (typeof ref.target === 'string') return ref.target
    return ref.target.tables[Number(row[ref.target.by])] ?? null
  }

  // the indexes are built once the rows are in: one sort of each, instead of a descent of every index for every row
  const indexes = sqlite.prepare(`select name, sql from sqlite_master where type = 'index' and sql is not null`).all() as { name: string; sql: string }[]
  for (const { name } of indexes) sqlite.exec(`drop index "${name}"`)
  for (let c = 0; c < companies; c++) company(c)
  for (const { sql } of indexes) sqlite.exec(sql)
  const broken = sqlite.pragma('foreign_key_check') as unknown[]
  if (broken.length) throw new Error(`the grown database breaks ${broken.length} references: ${JSON.stringify(broken.slice(0, 3))}`)
  // as the existing seed does: the planner's statistics follow the new sizes
  sqlite.pragma('optimize')
  sqlite.close()
  const seconds = (performance.now() - started) / 1000
  const counted = mains.reduce((n, s) => n + (byTable[s.name] ?? 0), 0)
  writeFileSync(join(dirname(file), 'growth-sessions.json'), JSON.stringify(sessions))
  return { records: counted, companies, rows, seconds, byTable } satisfies GrowthResult
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop()!)) {
  // the demo companies first, on their own: the copies are of the demo rows and nothing else
  const settings = loadSettings()
  const started = performance.now()
  const { db } = await openDataDir(settings)
  await seedDemo(db, { uploads: uploadStoreOf(settings) })
  await db.destroy()
  const demoSeconds = (performance.now() - started) / 1000
  const [records, companies] = process.argv.slice(2)
  const result = growDatabase(databaseFile(settings), Number(records), companies ? Number(companies) : 100)
  console.log(JSON.stringify({ ready: true, demoSeconds, ...result }))
}
