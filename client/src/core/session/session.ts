import type { SessionRecord } from '@app/protocol'
import { fieldText } from '../request/encode.ts'
import { platform } from '../platform/index.ts'

export const sessionKey = 'userInfo'
export const userNameKey = 'userNameLogin'

/** The stored session record, read afresh at every use; null when absent. */
export function readSession(): Partial<SessionRecord> | null {
  const text = platform().storage.get(sessionKey)
  if (text === null) return null
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' ? (value as Partial<SessionRecord>) : {}
  } catch {
    return {}
  }
}

export function storeSession(record: unknown, userName: string): void {
  platform().storage.set(sessionKey, JSON.stringify(record))
  platform().storage.set(userNameKey, userName)
}

/** The session record, or an empty one; for screens that already ran the guard. */
export function session(): Partial<SessionRecord> {
  return readSession() ?? {}
}

/** The tenant and query bounds that list queries and the workbench send. */
export function queryBounds(): { businessId: string; employeeIds: string; role: string } {
  const s = session()
  return {
    businessId: fieldText(s.businessId),
    employeeIds: fieldText(s.employeeIds),
    role: fieldText(s.role),
  }
}

/** True when some member of the list equals the URL with the same characters. */
export function isHasPerssion(list: readonly unknown[] | null | undefined, url: string): boolean {
  return Array.isArray(list) && list.some((member) => member === url)
}

export function isAdmin(record: Partial<SessionRecord> | null = readSession()): boolean {
  return record !== null && String(record.role) === '1'
}

/** The permission rule: role 1, or the URL granted letter for letter. */
export function hasPession(url: string): boolean {
  const record = readSession()
  return record !== null && (isAdmin(record) || isHasPerssion(record.perssions, url))
}
