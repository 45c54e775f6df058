import { op, type Code } from '../op.ts'
import type { SessionRecord } from '../session.ts'

/** 1 wrong credentials, 2 left the company, 3 go on, 4 company disabled */
export const loginValidate = op<Code>()({
  name: 'login.validate',
  path: 'loginMobileController/loginValidate.html',
  method: 'POST',
  access: 'public',
  fields: { userName: 'text', passWord: 'text' },
})

/** 1 wrong credentials, else the session record (and the session cookie) */
export const login = op<Code | SessionRecord>()({
  name: 'login.login',
  path: 'loginMobileController/login.html',
  method: 'POST',
  access: 'public',
  fields: { userName: 'text', passWord: 'text' },
})

/** Ends the server session; the client ignores the outcome. */
export const logout = op<Code>()({
  name: 'login.logout',
  path: 'loginMobileController/logout.html',
  method: 'POST',
  access: 'public',
  fields: {},
})
