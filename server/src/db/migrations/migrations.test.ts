/*
 * Tests the order, the refusals and the data-keeping of the modules' migrations. The first checks
 * only call migrationsOf, on made-up modules and on the app's own list. The later ones open an
 * in-memory database, stop the migrator at a chosen name, insert rows by raw SQL in the schema of
 * that moment, then let migrate apply the rest and read the rows back. The rows must go in between
 * the two runs, or the later steps would have nothing to carry over.
 */
import SQLite from 'better-sqlite3'
import { Migrator, type Migration } from 'kysely'
import { describe, expect, it } from 'vitest'
import { defineModule } from '../../core/module.ts'
import { allModules } from '../../modules.ts'
import { migrate } from '../migrate.ts'
import { kyselyOver } from '../open.ts'
import { migrationsOf, migrationsProvider } from './index.ts'

const noop: Migration = { up: async () => undefined }
/**
 * An object holds a name once, so a name can only be given twice by two modules, as the refusal
 * case below does.
 */
const withMigrations = (name: string, ...names: string[]) => defineModule({ name, migrations: Object.fromEntries(names.map((n) => [n, noop])) })

describe('the migrations of the modules', () => {
  it('are applied in the order of their timestamped names, whatever order the modules are listed in', () => {
    // The names of a lie on both sides of b's, so neither the listing order nor sorting module by
    // module would pass.
    const names = Object.keys(migrationsOf([withMigrations('b', '20260102T000000_b'), withMigrations('a', '20260101T000000_a', '20260103T000000_c')]))
    expect(names).toEqual(['20260101T000000_a', '20260102T000000_b', '20260103T000000_c'])
    const all = Object.keys(migrationsOf(allModules))
    expect(all).toEqual([...all].sort())
    // A migration stamped earlier than this one would move in front of it and fail here.
    expect(all[0]).toBe('20250601T000000_foundation')
  })

  it.each([
    ['a name given twice', [withMigrations('a', '20260101T000000_x'), withMigrations('b', '20260101T000000_x')]],
    ['a name without its timestamp', [withMigrations('a', 'add_things')]],
  ])('refuses %s', (_, modules) => {
    expect(() => migrationsOf(modules)).toThrow()
  })

  it('renames the columns of stored records without losing them', async () => {
    const sqlite = new SQLite(':memory:')
    const db = kyselyOver(sqlite)
    // a database as it stood before the one naming rule
    const migrator = new Migrator({ db, provider: migrationsProvider(allModules) })
    // Applies everything up to and including this name. The migrator returns a failure instead of
    // throwing it, hence the check of error.
    const { error } = await migrator.migrateTo('20261223T055500_leave_list_indexes')
    expect(error).toBeUndefined()
    // Parents go in first, because kyselyOver turns foreign keys on. The columns carry their older
    // names, such as status and dept_name.
    sqlite.exec(`
      insert into business (id, name) values (1, '公司');
      insert into employee (id, business_id, name, user_name, password_hash, position, created_at) values (1, 1, '张三', 'z', '', '', 0);
      insert into out_request (business_id, creater_id, creater_name, created_at, start_time, end_time, hours, traffic, reason, status, audit_id, audit_name, audit_time, audit_remark)
        values (1, 1, '张三', 0, 1, 2, 150, '地铁', '见客户', 2, 1, '李四', 3, '同意');
      insert into attendance_makeup (business_id, creater_id, creater_name, created_at, dept_id, dept_name, time, attence_flag, address, reason, status)
        values (1, 1, '张三', 0, null, '设计部', 1, 1, '上海', '忘记', 8);
    `)
    // the renames, and whatever was written after them
    const later = Object.keys(migrationsOf(allModules)).filter((name) => name > '20261223T055500_leave_list_indexes')
    expect(later).toContain('20261225T000000_column_names')
    expect((await migrate(db)).applied).toEqual(later)
    expect(sqlite.prepare('select state, auditor_id, auditor_name, auditor_time, auditor_content from out_request').get()).toEqual({
      state: 2,
      auditor_id: 1,
      auditor_name: '李四',
      auditor_time: 3,
      auditor_content: '同意',
    })
    expect(sqlite.prepare('select state, department_name from attendance_makeup').get()).toEqual({ state: 8, department_name: '设计部' })
    expect(sqlite.pragma('foreign_key_check')).toEqual([])
    await db.destroy()
  })

  it('keeps the stock totals so far as the same amounts once they are kept in thousandths', async () => {
    const sqlite = new SQLite(':memory:')
    const db = kyselyOver(sqlite)
    // The strict comparison leaves the named migration out, so the last of these names is the step
    // just before it.
    const before = Object.keys(migrationsOf(allModules)).filter((name) => name < '20270310T000000_stock_totals_in_thousandths')
    expect((await new Migrator({ db, provider: migrationsProvider(allModules) }).migrateTo(before.at(-1)!)).error).toBeUndefined()
    sqlite.exec(`
      insert into business (id, name) values (1, '公司');
      insert into employee (id, business_id, name, user_name, password_hash, position, created_at) values (1, 1, '张三', 'z', '', '', 0);
      insert into stock (id, business_id, creater_id, creater_name, created_at, material, factory, specification, price, number, total_price, remain_number)
        values (1, 1, 1, '张三', 0, '板', '厂', '18mm', 1250, 1500, 188, 1500);
      insert into stock_out (business_id, creater_id, creater_name, created_at, stock_id, number, price, total_price, remark)
        values (1, 1, '张三', 0, 1, 1000, 1500, 150, '样板间');
    `)
    await migrate(db)
    // 188 becomes 1880, the stored total times ten. Working it out again from price and number
    // would give 1250 × 1500 / 1000 = 1875, so this row tells the two apart.
    expect(sqlite.prepare('select total_price from stock').get()).toEqual({ total_price: 1880 })
    expect(sqlite.prepare('select total_price from stock_out').get()).toEqual({ total_price: 1500 })
    await db.destroy()
  })
})
