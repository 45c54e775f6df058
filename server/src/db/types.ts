import type { Generated, Insertable, Selectable, Updateable } from 'kysely'

// Times are milliseconds since the epoch; flags and codes are integers.

export interface BusinessTable {
  id: Generated<number>
  name: string
  /** stored upload name, or '' */
  logo_img: Generated<string>
  /** 1 enabled, 0 disabled: nobody of a disabled tenant may sign in */
  enabled: Generated<number>
  time_zone: Generated<string>
}

export interface DepartmentTable {
  id: Generated<number>
  business_id: number
  name: string
}

/** 1 employed, 2 left the company */
export type EmployeeState = 1 | 2

export interface EmployeeTable {
  id: Generated<number>
  business_id: number
  department_id: number | null
  name: string
  /** unique across tenants: sign-in names no tenant */
  user_name: string
  /** scrypt$N$r$p$salt$hash */
  password_hash: string
  position: Generated<string>
  /** 1 holds every permission */
  role: Generated<number>
  state: Generated<EmployeeState>
  photo_url: Generated<string>
  phone: Generated<string>
  /** 1 male, 2 female */
  sex: number | null
  birth_time: number | null
  join_company_time: number | null
  graduate_school: Generated<string>
  graduate_time: number | null
  bank_account: Generated<string>
  bank_name: Generated<string>
  created_at: number
}

export interface EmployeePermissionTable {
  business_id: number
  employee_id: number
  url: string
}

/** The employees whose records a user's queries cover. */
export interface EmployeeCoverTable {
  business_id: number
  employee_id: number
  covered_id: number
}

export interface SessionTable {
  /** sha256 hex of the cookie token; the token itself is never stored */
  token_hash: string
  employee_id: number
  business_id: number
  created_at: number
  last_seen_at: number
}

/** A save answered lately, by the digest of its session, operation and body (see core/repeated-saves.ts) */
export interface RecentSaveTable {
  digest: string
  business_id: number
  saved_at: number
  /** the JSON text of the answer; null until the save's transaction has its answer */
  answer: string | null
}

export interface Database {
  recent_save: RecentSaveTable
  business: BusinessTable
  department: DepartmentTable
  employee: EmployeeTable
  employee_permission: EmployeePermissionTable
  employee_cover: EmployeeCoverTable
  session: SessionTable
}

export type Business = Selectable<BusinessTable>
export type NewBusiness = Insertable<BusinessTable>
export type Department = Selectable<DepartmentTable>
export type NewDepartment = Insertable<DepartmentTable>
export type Employee = Selectable<EmployeeTable>
export type NewEmployee = Insertable<EmployeeTable>
export type EmployeeUpdate = Updateable<EmployeeTable>
export type SessionRow = Selectable<SessionTable>
