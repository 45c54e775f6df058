import { logout } from '@app/protocol/home/login'
import { platform } from '@/core/platform'
import { oneAtATime } from '@/core/record/oneAtATime.ts'
import { send } from '@/core/request'

export const signOutQuestion = '确定退出登录？'

/**
 * After the confirm dialog's OK: end the server session (a server without
 * that operation changes nothing, so its outcome is ignored), clear all
 * local storage and start again at sign-in.
 */
export const signOut = oneAtATime(async () => {
  if (!(await platform().confirm(signOutQuestion))) return
  send(logout, {}).catch(() => {})
  platform().storage.clear()
  platform().restart()
})
