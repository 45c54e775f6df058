import type { Kysely } from 'kysely'
import { demoCompanies, hasCompany } from './admin/demo.ts'
import type { Database } from './db/types.ts'
import { demoSignIns } from './seed/demo-data.ts'

export interface StartFacts {
  /** the address the server answers at, ending in "/" */
  address: string
  /** the client's settings file, when there is a built client */
  clientConfig: string | null
  /** this start created the demo data */
  seeded: boolean
}

/** What an operator needs at each start: the addresses, and what the database holds. */
export async function startNotes(db: Kysely<Database>, facts: StartFacts): Promise<string[]> {
  const lines = [`  phone client:    ${facts.address}`, `  company console: ${facts.address}admin/`]
  if (facts.clientConfig) lines.push(`  client settings: ${facts.clientConfig} (base URL, support phone, map key: read at every page load)`)
  if (facts.seeded) {
    lines.push('Demo data created. Sign-ins:')
    for (const s of demoSignIns) lines.push(`  ${s.userName.padEnd(10)} ${s.password.padEnd(10)} ${s.name}: ${s.note}`)
  }
  const demo = await demoCompanies(db)
  if (demo.length > 0) {
    lines.push(
      `WARNING: this database holds the demo companies (${demo.map((c) => c.name).join(', ')}), whose sign-ins are public.`,
      '  For a real company remove them: npm run admin -- remove-demo',
    )
  } else if (!(await hasCompany(db))) {
    lines.push(
      'No company yet. Create one with its first administrator:',
      "  ADMIN_PASSWORD='…' npm run admin -- create-tenant --name '<company>' --user <user name> --admin-name '<name>'",
    )
  }
  return lines
}
