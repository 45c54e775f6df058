// The session record returned by sign-in and stored whole by the client.
export interface SessionRecord {
  id: number
  name: string
  userName: string
  role: number
  businessId: number
  employeeIds: number[]
  perssions: string[]
  companyName: string
  logoImg: string
  photoUrl: string
  position: string
  departmentId: number | null
  departmentName: string
  /** the company's time zone (an IANA name): every time the client shows or a picker writes is read in it */
  timeZone: string
}
