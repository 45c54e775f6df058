import type { Kysely } from 'kysely'
import type { UploadStore } from '../home/upload/store.ts'
import type { Database } from '../db/types.ts'

/** What the foundation seed created, for the modules that add their own demo records. */
export interface DemoContext {
  uploads: UploadStore
  now: number
  tenants: { main: number; disabled: number; other: number }
  /** department ids of the main tenant, by name */
  departments: Record<string, number>
  /** employee ids by user name */
  employees: Record<string, number>
}

/** A module's demo records; runs inside the seed's transaction. */
export type Seeder = (db: Kysely<Database>, ctx: DemoContext) => Promise<void>

/**
 * The jobs of the demo staff, each granted what the modules declare for it (a module's `demoGrants`):
 * everyone's own requests, the department head's audits, the accountant's work, the designers' orders
 * and charts, the director's order audits and installations, the salesperson's customers.
 */
export type DemoJob = 'staff' | 'departmentAudit' | 'finance' | 'orderPlacing' | 'charts' | 'projects' | 'sales'
