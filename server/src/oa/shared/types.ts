import type { Database } from '../../db/types.ts'

/** The list filters every office request list takes (as the list operations read them) */
export interface RequestQuery {
  employeeId: number | null
  state: number | null
  createrName: string
  startPage: number
  pageSize: number
}

/** The columns that make a table an office request: its tenant, its requester and when it was made */
export interface RequestColumns {
  business_id: number
  creater_id: number
  creater_name: string
  created_at: number
}

/** Tables of the database that hold office requests */
export type RequestTableName = {
  [K in keyof Database]: Database[K] extends RequestColumns ? K : never
}[keyof Database]

/** The column that holds a request's state code */
export type StateColumn<T extends RequestTableName> = Extract<keyof Database[T], 'state' | 'status'>
