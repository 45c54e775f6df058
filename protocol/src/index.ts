export * from './op.ts'
export * from './session.ts'
import * as loginOps from './home/login.ts'
import * as workbenchOps from './home/workbench.ts'
import * as contactsOps from './home/contacts.ts'
import * as personalOps from './home/personal.ts'
import * as uploadOps from './home/upload.ts'
import * as leaveOps from './oa/leave.ts'
import * as articleOps from './home/articles.ts'
import type { Op } from './op.ts'

export { loginOps, workbenchOps, contactsOps, personalOps, uploadOps, leaveOps, articleOps }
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
  articleOps,
].flatMap(opsOf)
