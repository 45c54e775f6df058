import { reactive } from 'vue'
import { account } from '@app/protocol/home/personal'
import { platform } from '@/core/platform'
import { oneAtATime } from '@/core/record/oneAtATime.ts'
import { fieldText, sameCode, useRequest } from '@/core/request'
import { session } from '@/core/session'

/** What the server's reply code means to the user. */
export function passwordReplyText(reply: unknown): string {
  if (sameCode(reply, 1)) return '修改成功,重新登录'
  if (sameCode(reply, 0)) return '与原密码相同'
  return '旧密码与原密码不同'
}

/**
 * The password change. Only the new password is checked here: the old one
 * is sent as typed, even empty, and the server judges it.
 */
export function usePasswordChange() {
  const call = useRequest()
  const userName = fieldText(session().userName)
  const form = reactive({ oldpassword: '', passWord: '', confirm: '' })

  // one change at a time: a second tap while it is on its way sends nothing
  const submit = oneAtATime(async () => {
    if (form.passWord !== form.confirm) return platform().alert('两次密码输入不一致')
    if (form.passWord === '') return platform().alert('请输入新密码')
    const s = session()
    const reply = await call(account, {
      oldpassword: form.oldpassword,
      employeeId: s.id,
      passWord: form.passWord,
      employeeName: s.name,
    })
    if (reply === undefined) return
    platform().toast(passwordReplyText(reply))
    // the stored record stays until the next sign-in overwrites it
    if (sameCode(reply, 1)) platform().restart()
  })

  return { userName, form, submit }
}
