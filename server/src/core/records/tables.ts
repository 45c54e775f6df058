import type { Generated, Insertable, Selectable, Updateable } from 'kysely'
import type { Database } from '../../db/types.ts'

/** What makes a table one of records: its tenant, its creator, when it was made and its state */
export interface RecordColumns {
  id: Generated<number>
  business_id: number
  creater_id: number
  creater_name: string
  created_at: number
  state: Generated<number>
}

/** Tables of the database that hold records */
export type RecordTableName = {
  [K in keyof Database]: Database[K] extends RecordColumns ? K : never
}[keyof Database]

export type Row<T extends keyof Database> = Selectable<Database[T]>
export type Changes<T extends keyof Database> = Updateable<Database[T]>

/** The columns of a new record that the session does not give */
export type OwnColumns<T extends keyof Database> = Omit<Insertable<Database[T]>, 'business_id' | 'creater_id' | 'creater_name' | 'created_at'>

/** A column holding an employee id that can own the record (the creator, a salesperson, a lead) */
export type OwnerColumn<T extends RecordTableName> = Extract<keyof Database[T], `${string}_id`> & string
