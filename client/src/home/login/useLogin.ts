import { ref } from 'vue'
import { login, loginValidate } from '@app/protocol/home/login'
import { loginTimeout } from '@/core/config'
import { platform } from '@/core/platform'
import { oneAtATime } from '@/core/record/oneAtATime.ts'
import { sameCode, useRequest } from '@/core/request'
import { storeSession, userNameKey } from '@/core/session'

export const noNetwork = '无网络稍后再试'
export const wrongCredentials = '用户名或密码不正确'

/** First-step replies that end the attempt with a message. */
const refusals: ReadonlyArray<readonly [number, string]> = [
  [1, wrongCredentials],
  [2, '该员工已离职,不允许登陆'],
  [4, '您商户已被禁用,不允许登陆'],
]

/** The two-step sign-in; `signedIn` opens the shell. */
export function useLogin(signedIn: () => void) {
  const userName = ref('')
  const passWord = ref('')
  const call = useRequest()
  const options = { timeout: loginTimeout, onFailure: { text: noNetwork } }

  function open() {
    platform().setStatusBarColor('#1761CA')
    const remembered = platform().storage.get(userNameKey)
    if (remembered) {
      userName.value = remembered
    } else {
      userName.value = ''
      passWord.value = ''
    }
  }

  // one sign-in at a time: a second tap while it is on its way sends nothing
  const signIn = oneAtATime(async () => {
    // neither field is trimmed: what was typed is what is sent
    const fields = { userName: userName.value, passWord: passWord.value }
    if (!fields.userName) return platform().alert('用户名不能为空!')
    if (!fields.passWord) return platform().alert('密码不能为空!')

    const first = await call(loginValidate, fields, options)
    if (first === undefined) return
    const refusal = refusals.find(([code]) => sameCode(first, code))
    if (refusal) return platform().alert(refusal[1])
    if (!sameCode(first, 3)) return

    const record = await call(login, fields, options)
    if (record === undefined) return
    if (sameCode(record, 1)) return platform().alert(wrongCredentials)
    storeSession(record, fields.userName)
    platform().toast('登陆成功!')
    signedIn()
    // the sign-in screen stays under the shell: keep no password in it. Emptied after the next
    // frame: emptying a focused field lays out the page, until then with the shell just opened
    requestAnimationFrame(() => setTimeout(() => (passWord.value = '')))
  })

  return { userName, passWord, open, signIn }
}
