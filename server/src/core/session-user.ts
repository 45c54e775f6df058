/**
 * The signed-in user. Read from the database at the first request of a session and kept
 * until a table it was read from is written (see current-session.ts).
 */
export interface Session {
  tokenHash: string
  employeeId: number
  businessId: number
  name: string
  role: number
  /** the employees this user's queries cover; for role 1 every employee of the tenant */
  employeeIds: number[]
  departmentId: number | null
  departmentName: string
  permissions: string[]
}
