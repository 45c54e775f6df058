import { demoTenants } from './demo-data.ts'
import type { DemoContext } from './types.ts'

/** A demo employee of the main company as records name them: id, name, department */
export interface DemoPerson {
  id: number
  name: string
  departmentId: number | null
  departmentName: string
}

/** The demo employees of the main company by user name, for the records the modules seed */
export function demoStaff(ctx: DemoContext): (userName: string) => DemoPerson {
  const main = demoTenants.find((t) => t.key === 'main')!
  return (userName) => {
    const e = main.employees.find((x) => x.userName === userName)
    if (!e) throw new Error(`no demo employee ${userName}`)
    return { id: ctx.employees[userName], name: e.name, departmentId: ctx.departments[e.department] ?? null, departmentName: e.department }
  }
}

/** The requester columns of a record filed by this person at this time */
export const filedBy = (p: DemoPerson, at: number) => ({ creater_id: p.id, creater_name: p.name, created_at: at })

/** The auditor columns of a decision by this person */
export const decidedBy = (p: DemoPerson, at: number, content: string) => ({ auditor_id: p.id, auditor_name: p.name, auditor_time: at, auditor_content: content })
