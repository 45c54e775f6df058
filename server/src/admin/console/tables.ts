import type { Generated } from 'kysely'

/** One change made in the company console: who, when, what */
export interface ConsoleAuditTable {
  id: Generated<number>
  business_id: number
  employee_id: number
  employee_name: string
  created_at: number
  action: string
  detail: string
}

/** Whom a user's lists cover, as the console set it (the cover rows are kept from it) */
export interface CoverScopeTable {
  business_id: number
  employee_id: number
  /** 1 self, 2 own department, 3 chosen departments, 4 whole company */
  scope: number
}

/** The departments of the chosen-departments scope */
export interface CoverDepartmentTable {
  business_id: number
  employee_id: number
  department_id: number
}

/**
 * An announcement as the console keeps it, published or not; a published one has its copy in `article`,
 * which is all the phone reads, so a draft or a withdrawn one is never shown there.
 */
export interface ConsoleArticleTable {
  id: Generated<number>
  business_id: number
  title: string
  channel_name: string
  content: string
  /** 1 draft, 2 published, 3 withdrawn */
  state: number
  /** the published copy, while published */
  article_id: number | null
  creater_name: string
  published_at: number | null
  created_at: number
  updated_at: number
}

/** The permissions every employee the console adds or imports is given; absent while the company keeps the first choice */
export interface ConsoleDefaultGrantTable {
  business_id: number
  /** comma-joined permission URLs, possibly none */
  permissions: string
}

declare module '../../db/types.ts' {
  interface Database {
    console_audit: ConsoleAuditTable
    cover_scope: CoverScopeTable
    cover_department: CoverDepartmentTable
    console_article: ConsoleArticleTable
    console_default_grant: ConsoleDefaultGrantTable
  }
}
