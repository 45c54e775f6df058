/*
 * Checks that rows and unique keys are held per company, and that older rows are given the right
 * one. The first test migrates an empty database to the latest schema and reads SQLite's own
 * catalogue, so a new table or index is checked without being listed here. The second stops before
 * the company column reaches the last tables, inserts rows for two companies and migrates the
 * rest.
 */
import SQLite from 'better-sqlite3'
import { Migrator } from 'kysely'
import { describe, expect, it } from 'vitest'
import { allModules } from '../../modules.ts'
import { migrate } from '../migrate.ts'
import { kyselyOver } from '../open.ts'
import { migrationsProvider } from './index.ts'

// Every row names its company, and no unique key may make one company's row refuse another's.
// The exceptions, and why: the company itself; sign-in names, unique across the server; random
// tokens, digests and file names.
// the limits' counts are of names and addresses, before any company is known
const NO_COMPANY_COLUMN = new Set(['business', 'limit_attempt'])
/**
 * Written as the table, a dot and the key's columns joined by commas. The whole key must match: a
 * unique index on name and another column of upload_file would not be excused.
 */
const UNIQUE_ACROSS_COMPANIES = new Set(['employee.user_name', 'session.token_hash', 'upload_file.name', 'recent_save.digest'])

describe('the schema', () => {
  it('keeps the company on every row and in every unique key', async () => {
    const sqlite = new SQLite(':memory:')
    const db = kyselyOver(sqlite)
    await migrate(db)
    // Leaves out SQLite's internal tables and the migrator's own records, which belong to no
    // company.
    const tables = sqlite.prepare("select name from sqlite_master where type = 'table' and name not like 'sqlite_%' and name not like 'kysely_%'").pluck().all() as string[]
    // Gathered rather than asserted one by one, so a single run names every offending table and
    // key.
    const problems: string[] = []
    for (const table of tables) {
      const columns = (sqlite.pragma(`table_info("${table}")`) as { name: string }[]).map((c) => c.name)
      if (!columns.includes('business_id') && !NO_COMPANY_COLUMN.has(table)) problems.push(`${table}: no business_id`)
      // This also lists the indexes SQLite makes for unique constraints and primary keys, but an
      // integer primary key that is the rowid has none, so plain id keys do not show up.
      for (const index of sqlite.pragma(`index_list("${table}")`) as { name: string; unique: number }[]) {
        if (!index.unique) continue
        const keys = (sqlite.pragma(`index_xinfo("${index.name}")`) as { name: string | null; key: number }[]).filter((k) => k.key).map((k) => k.name ?? '(expression)')
        if (!keys.includes('business_id') && !(table === 'business' && keys.join() === 'id') && !UNIQUE_ACROSS_COMPANIES.has(`${table}.${keys.join()}`)) {
          problems.push(`${table}: unique ${keys.join(', ')} without business_id`)
        }
      }
    }
    await db.destroy()
    expect(problems).toEqual([])
  })
})

describe('a database made before every row named its company', () => {
  it('gives the grants, covers, claim lines and audits of each company that company', async () => {
    const sqlite = new SQLite(':memory:')
    const db = kyselyOver(sqlite)
    const migrator = new Migrator({ db, provider: migrationsProvider(allModules) })
    // The stop includes this migration, leaving the one that fills in the companies to migrate
    // below.
    const { error } = await migrator.migrateTo('20270120T000000_tenant_unique_keys')
    expect(error).toBeUndefined()
    const run = (text: string, ...args: unknown[]) => sqlite.prepare(text).run(...args)
    // two companies of one person each, each granted, covering itself, with a claim of one line and one audit
    for (const [company, person] of [[7, 70], [8, 80]]) {
      // Company and person ids differ (7 and 70, 8 and 80), so a value copied from the wrong
      // column would show.
      run('insert into business (id, name) values (?, ?)', company, `公司${company}`)
      run('insert into employee (id, business_id, name, user_name, password_hash, created_at) values (?, ?, ?, ?, ?, 0)', person, company, '员工', `u${person}`, 'x')
      run('insert into employee_permission (employee_id, url) values (?, ?)', person, 'leaveController/add.html')
      run('insert into employee_cover (employee_id, covered_id) values (?, ?)', person, person)
      // The claim takes the person's id as its own and already names its company, which its lines
      // and audits are filled from.
      run("insert into reimburse (id, business_id, creater_id, creater_name, department_name, created_at, type, total_money, attachments) values (?, ?, ?, '员工', '', 0, 1, 5, '')", person, company, person)
      run("insert into reimburse_line (reimburse_id, position, money, order_number, bill_company, bill_content) values (?, 0, 5, 'A001', '店', '餐费')", person)
      run("insert into reimburse_audit (reimburse_id, auditor_id, auditor_name, auditor_time, state, status_name, auditor_content) values (?, ?, '员工', 0, 1, '通过', '同意')", person, person)
    }
    await migrate(db)
    for (const table of ['employee_permission', 'employee_cover']) {
      // Grant 70 finds its company through employee 70, which belongs to 7. The table name is
      // passed as the message, to tell which one failed.
      expect(sqlite.prepare(`select employee_id, business_id from ${table} order by employee_id`).all(), table).toEqual([
        { employee_id: 70, business_id: 7 },
        { employee_id: 80, business_id: 8 },
      ])
    }
    for (const table of ['reimburse_line', 'reimburse_audit']) {
      expect(sqlite.prepare(`select reimburse_id, business_id from ${table} order by reimburse_id`).all(), table).toEqual([
        { reimburse_id: 70, business_id: 7 },
        { reimburse_id: 80, business_id: 8 },
      ])
    }
    await db.destroy()
  })
})
