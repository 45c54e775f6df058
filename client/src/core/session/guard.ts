import { platform } from '../platform/index.ts'
import { sessionKey } from './session.ts'

export function restartAtSignIn(): void {
  platform().restart()
  platform().alert('请先登录')
}

/**
 * The session guard: with no stored record the client restarts at sign-in
 * and the caller does nothing further. Only absence is tested.
 */
export function isLogin(): boolean {
  if (platform().storage.get(sessionKey) !== null) return true
  restartAtSignIn()
  return false
}
