export * from './op.ts'
export * from './session.ts'
import * as loginOps from './home/login.ts'
import * as workbenchOps from './home/workbench.ts'
import * as contactsOps from './home/contacts.ts'
import * as personalOps from './home/personal.ts'
import * as uploadOps from './home/upload.ts'
import * as leaveOps from './oa/leave.ts'
import * as attendanceOps from './oa/attendance.ts'
import * as makeupOps from './oa/makeup.ts'
import * as dailyOps from './oa/daily.ts'
import * as reimburseOps from './oa/reimburse.ts'
import * as outOps from './oa/out.ts'
import * as officialOps from './oa/official.ts'
import * as articleOps from './home/articles.ts'
import type { Op } from './op.ts'

export { dailyOps, reimburseOps }
export { loginOps, workbenchOps, contactsOps, personalOps, uploadOps, leaveOps, articleOps, outOps, officialOps, attendanceOps, makeupOps }
export { listBounds } from './list.ts'

// a group may also export plain constants beside its operations
const isOp = (value: unknown): value is Op =>
  typeof value === 'object' && value !== null && 'path' in value && 'method' in value
const opsOf = (group: object): Op[] => Object.values(group).filter(isOp)

/** Every operation the server registers; the reliability tests walk this list. */
export const operations: readonly Op[] = [
  loginOps,
  workbenchOps,
  contactsOps,
  personalOps,
  uploadOps,
  leaveOps,
  attendanceOps,
  makeupOps,
  dailyOps,
  reimburseOps,
  articleOps,
  outOps,
  officialOps,
].flatMap(opsOf)
