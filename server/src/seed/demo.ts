/*
 * Turns the demo tables into database rows and returns the ids that other seeders build on.
 * Password hashes and the logo are prepared first; then one transaction inserts each tenant with
 * its departments, employees, permissions and cover lists, and finally runs the module seeders.
 * The context object carries the results: it is filled tenant by tenant and complete before the
 * first seeder sees it.
 */
import { randomBytes } from 'node:crypto'
import type { Kysely } from 'kysely'
import type { Database } from '../db/types.ts'
import type { UploadStore } from '../home/upload/store.ts'
import { hashPassword } from '../home/login/passwords.ts'
import { storeBundledImage } from './pictures.ts'
import { demoSignIns, demoTenants, personalFile, type DemoEmployee, type DemoTenant } from './demo-data.ts'
import { allModules } from '../modules.ts'
import { demoPermissions } from './demo-grants.ts'
import type { DemoContext, Seeder } from './types.ts'
import { atomic } from '../db/atomic.ts'

export interface SeedOptions {
  uploads: UploadStore
  /**
   * Defaults to the current time; passing a fixed value makes the seeded timestamps repeatable.
   */
  now?: number
  /** defaults to every module's seeder */
  seeders?: readonly Seeder[]
}

/** Stores the bundled logo as an upload and returns its stored name. */
const storeLogo = (uploads: UploadStore): Promise<string> => storeBundledImage(uploads, 'logo.jpg')

/**
 * The random fallback is 12 bytes as 16 characters; only its hash leaves seedDemo, so nobody can
 * read it back.
 */
const passwordOf = (userName: string) =>
  demoSignIns.find((s) => s.userName === userName)?.password ?? randomBytes(12).toString('base64url')

/** Fills a new database with the demo companies, all in one transaction. */
export async function seedDemo(db: Kysely<Database>, options: SeedOptions): Promise<DemoContext> {
  // Read once, so all employees and seeders share the same instant.
  const now = options.now ?? Date.now()
  const everyone = demoTenants.flatMap((t) => t.employees)
  // hashing is slow and needs no lock: do it before the transaction starts
  const hashes = new Map(
    await Promise.all(everyone.map(async (e) => [e.userName, await hashPassword(passwordOf(e.userName))] as const)),
  )
  const logo = await storeLogo(options.uploads)

  return atomic(db, async (trx) => {
    // The zeros only satisfy the type until the loop below puts in the real tenant ids.
    const ctx: DemoContext = {
      uploads: options.uploads,
      now,
      tenants: { main: 0, disabled: 0, other: 0 },
      departments: {},
      employees: {},
    }
    let index = 0
    for (const tenant of demoTenants) {
      const { businessId, departments, employees } = await insertTenant(trx, tenant, {
        logo: tenant.logo ? logo : '',
        now,
        hashes,
        firstIndex: index,
      })
      // Keeps positions running across tenants, so a later company does not repeat the first one's
      // personal details from the start.
      index += tenant.employees.length
      ctx.tenants[tenant.key] = businessId
      // Department names may recur between tenants, so only the main company's map is kept;
      // employee ids from all tenants are merged by user name.
      if (tenant.key === 'main') ctx.departments = departments
      Object.assign(ctx.employees, employees)
    }
    // A given list replaces the modules' seeders entirely; an empty one seeds just the companies.
    const seeders = options.seeders ?? allModules.flatMap((m) => (m.seed ? [m.seed] : []))
    // One at a time, in order, so a seeder can rely on rows written by those before it.
    for (const seed of seeders) await seed(trx, ctx)
    return ctx
  })
}

interface TenantExtras {
  logo: string
  now: number
  hashes: Map<string, string>
  firstIndex: number
}

/**
 * Inserts parents before children: the business id goes into each department, and both ids into
 * each employee.
 */
async function insertTenant(db: Kysely<Database>, tenant: DemoTenant, extras: TenantExtras) {
  const { id: businessId } = await db
    .insertInto('business')
    .values({ name: tenant.name, logo_img: extras.logo, enabled: tenant.enabled ? 1 : 0 })
    .returning('id')
    .executeTakeFirstOrThrow()

  const departments: Record<string, number> = {}
  for (const name of tenant.departments) {
    const row = await db.insertInto('department').values({ business_id: businessId, name }).returning('id').executeTakeFirstOrThrow()
    departments[name] = row.id
  }

  const employees: Record<string, number> = {}
  for (const [i, e] of tenant.employees.entries()) {
    const row = await db
      .insertInto('employee')
      .values({
        business_id: businessId,
        department_id: departments[e.department],
        name: e.name,
        user_name: e.userName,
        password_hash: extras.hashes.get(e.userName) ?? '',
        position: e.position,
        role: e.role ?? 2,
        state: e.left ? 2 : 1,
        phone: e.phone,
        sex: e.sex,
        ...personalFile(extras.firstIndex + i),
        created_at: extras.now,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    employees[e.userName] = row.id
  }

  // A second pass, because a cover row needs the ids of both employees and the covered one may
  // come later in the list.
  for (const e of tenant.employees) {
    const id = employees[e.userName]
    for (const url of demoPermissions(e)) await db.insertInto('employee_permission').values({ business_id: businessId, employee_id: id, url }).execute()
    for (const covered of coveredBy(e, tenant.employees)) {
      await db.insertInto('employee_cover').values({ business_id: businessId, employee_id: id, covered_id: employees[covered] }).execute()
    }
  }
  return { businessId, departments, employees }
}

/**
 * Compares within one tenant only. 'department' includes the employee too: lisi gets seven names,
 * his own among them. Without a setting, as for the role 1 users, the list is empty.
 */
function coveredBy(e: DemoEmployee, all: readonly DemoEmployee[]): string[] {
  switch (e.covers) {
    case 'self':
      return [e.userName]
    case 'department':
      return all.filter((o) => o.department === e.department).map((o) => o.userName)
    case 'tenant':
      return all.map((o) => o.userName)
    default:
      return []
  }
}
