import { forbidden, reasons } from './http-error.ts'
import type { Session } from './types.ts'

/** Role 1 holds every permission; anyone else needs the exact URL. */
export function can(session: Pick<Session, 'role' | 'permissions'>, url: string): boolean {
  return session.role === 1 || session.permissions.includes(url)
}

/** Refuses a user without the permission; `action` names what it allows ("认账"), for the refusal's text */
export function requirePermission(session: Pick<Session, 'role' | 'permissions'>, url: string, action?: string): void {
  if (!can(session, url)) {
    throw forbidden({ message: `missing permission ${url}`, reason: action ? `你没有${action}的权限，请到后台开通` : reasons.noPermission })
  }
}
