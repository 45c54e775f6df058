import { forbidden } from './http-error.ts'
import type { Session } from './types.ts'

/** Role 1 holds every permission; anyone else needs the exact URL. */
export function can(session: Pick<Session, 'role' | 'permissions'>, url: string): boolean {
  return session.role === 1 || session.permissions.includes(url)
}

export function requirePermission(session: Pick<Session, 'role' | 'permissions'>, url: string): void {
  if (!can(session, url)) throw forbidden(`missing permission ${url}`)
}
