import type { Generated, Insertable, Selectable, Updateable } from 'kysely'
import type { Database } from '../../db/types.ts'

/** What makes a table one of records: its tenant, its creator and when it was made */
export interface RecordHead {
  id: Generated<number>
  business_id: number
  creater_id: number
  creater_name: string
  created_at: number
}

/** A table of records that pass through states (requests, approvals) */
export interface RecordColumns extends RecordHead {
  state: Generated<number>
}

/** Tables of the database that hold records */
export type RecordTableName = {
  [K in keyof Database]: Database[K] extends RecordHead ? K : never
}[keyof Database]

/** The columns of a table whose records an approver decides: who decided, when, and the opinion */
export interface AuditorColumns {
  auditor_id: number | null
  auditor_name: string | null
  auditor_time: number | null
  auditor_content: string | null
}

export type AuditedTableName = { [K in RecordTableName]: Database[K] extends AuditorColumns ? K : never }[RecordTableName]

export type Row<T extends keyof Database> = Selectable<Database[T]>
export type Changes<T extends keyof Database> = Updateable<Database[T]>

/** The columns of a new record that the session does not give */
export type OwnColumns<T extends keyof Database> = Omit<Insertable<Database[T]>, 'business_id' | 'creater_id' | 'creater_name' | 'created_at'>

/** A column holding an employee id that can own the record (the creator, a salesperson, a lead) */
export type OwnerColumn<T extends RecordTableName> = Extract<keyof Database[T], `${string}_id`> & string

/** Tables whose rows belong to one company: a lookup or a link reads them by id inside the tenant */
export type TenantTableName = { [K in keyof Database]: Database[K] extends { id: unknown; business_id: number } ? K : never }[keyof Database]

/** A row of a step history: one move taken, its own values as stored */
export interface StepHistoryColumns {
  id: Generated<number>
  business_id: number
  record_id: number
  from_state: number
  to_state: number
  /** the move's own columns, as a JSON object */
  step_values: string
  creater_id: number
  creater_name: string
  created_at: number
}

/** An entry of a record's audit trail: who decided, when, to which state, under which name */
export interface TrailColumns {
  id: Generated<number>
  business_id: number
  auditor_id: number
  auditor_name: string
  auditor_time: number
  state: number
  status_name: string
  auditor_content: string
}
