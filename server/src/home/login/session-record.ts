/*
 * Builds the record a sign-in returns, field by field, so a field added to the identity stays out
 * of the answer until it is listed here.
 */
import type { SessionRecord } from '@app/protocol'
import type { Identity } from '../../core/identity.ts'

export const sessionRecordOf = (who: Identity, timeZone: string): SessionRecord => ({
  id: who.employeeId,
  name: who.name,
  userName: who.userName,
  role: who.role,
  businessId: who.businessId,
  employeeIds: who.employeeIds,
  perssions: who.permissions,
  companyName: who.companyName,
  logoImg: who.logoImg,
  photoUrl: who.photoUrl,
  position: who.position,
  departmentId: who.departmentId,
  departmentName: who.departmentName,
  timeZone,
})
