export * from './op.ts'
export * from './session.ts'
import * as loginOps from './home/login.ts'
import type { Op } from './op.ts'

export { loginOps }

/** Every operation the server registers; the reliability tests walk this list. */
export const operations: readonly Op[] = [...Object.values(loginOps)]
