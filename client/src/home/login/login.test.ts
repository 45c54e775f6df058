/*
 * Takes the sign-in screen through both of its requests and the forgot-password screen through its
 * ways back, with a fake phone and server. The first request yields a code, and the second goes
 * out for code 3 alone; its reply is the record that gets stored. Tests register the replies, call
 * open() and then signIn(), and read the result from the toasts, the stored values, the requests
 * seen and the overlay that holds the shell. That overlay is state of the navigation module, not
 * of a screen, so it is closed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { closeOverlay, openOver, root } from '@/core/nav'
import { fakePlatform, type FakePlatform } from '@/test/fakePlatform'
import { fakeServer, never, RawReply, type FakeServer } from '@/test/fakeServer'
import { mountScreen } from '@/test/mountScreen'
import ForgetPassword from './ForgetPassword.vue'
import LoginScreen from './LoginScreen.vue'

const validate = 'loginMobileController/loginValidate.html'
const signInPath = 'loginMobileController/login.html'
const record = { id: 3, name: '张三', companyName: '星河家居装饰有限公司', role: 2, perssions: [] }

let device: FakePlatform
let server: FakeServer
beforeEach(() => {
  device = fakePlatform()
  server = fakeServer()
})
afterEach(() => closeOverlay())

async function open() {
  const screen = await mountScreen('login', { login: LoginScreen })
  // Taken by position: the user name has to stay the first input and the password the second.
  const [user, pass] = screen.wrapper.findAll('input')
  return {
    ...screen,
    user,
    pass,
    async signIn(name: string, password: string) {
      await user.setValue(name)
      await pass.setValue(password)
      await screen.wrapper.find('button').trigger('click')
      await screen.settle()
    },
  }
}

describe('sign-in screen', () => {
  it('prefills the remembered user name and leaves the password empty', async () => {
    device.store.set('userNameLogin', 'zhangsan')
    const { user, pass } = await open()
    expect((user.element as HTMLInputElement).value).toBe('zhangsan')
    expect((pass.element as HTMLInputElement).value).toBe('')
    expect(device.platform.setStatusBarColor).toHaveBeenCalledWith('#1761CA')
  })

  // The user name is checked first, so the row with both fields empty gets the user name message.
  it.each([
    ['', '', '用户名不能为空!'],
    ['', 'x', '用户名不能为空!'],
    ['admin', '', '密码不能为空!'],
  ])('refuses user %j with password %j before sending anything', async (name, password, toast) => {
    const screen = await open()
    await screen.signIn(name, password)
    expect(device.toasts).toEqual([toast])
    expect(server.seen).toEqual([])
  })

  // A code matches as a number or as text, as '2' shows. 5 and the empty text are neither a
  // refusal nor 3, so the attempt ends without a toast.
  it.each([
    [1, '用户名或密码不正确'],
    ['2', '该员工已离职,不允许登陆'],
    [4, '您商户已被禁用,不允许登陆'],
    [5, null],
    ['', null],
  ])('ends the attempt on a first reply of %o', async (code, toast) => {
    server.on(validate, code)
    const screen = await open()
    await screen.signIn('wangwu', '123456')
    expect(device.toasts).toEqual(toast ? [toast] : [])
    expect(server.calls(signInPath)).toEqual([])
    expect(device.store.has('userInfo')).toBe(false)
  })

  it.each([3, '3'])('goes on to the second step on %o, stores the record and the typed name, and opens the shell', async (code) => {
    server.on(validate, code).on(signInPath, record)
    const screen = await open()
    await screen.signIn(' admin', 'p@ss word')
    expect(server.calls(signInPath)[0].fields).toEqual({ userName: ' admin', passWord: 'p@ss word' })
    expect(JSON.parse(device.store.get('userInfo')!)).toEqual(record)
    expect(device.store.get('userNameLogin')).toBe(' admin')
    expect(device.toasts).toEqual(['登陆成功!'])
    expect(root.overlay?.current.stem).toBe('index')
    // Looks through all stored values, not just the session record, since the password must not be
    // kept under any key.
    expect([...device.store.values()].join()).not.toContain('p@ss word')
    // the screen stays in the page under the shell, its password emptied after the next frame
    await vi.waitFor(() => expect((screen.pass.element as HTMLInputElement).value).toBe(''))
  })

  // A text of blanks is not empty, so it passes the check in signIn() and the server gets to judge
  // it.
  it('sends a user name of blanks only exactly as typed', async () => {
    server.on(validate, 1)
    const screen = await open()
    await screen.signIn('   ', '123456')
    expect(server.calls(validate)[0].fields).toEqual({ userName: '   ', passWord: '123456' })
    expect(device.toasts).toEqual(['用户名或密码不正确'])
  })

  it('stores nothing when the second step answers 1', async () => {
    server.on(validate, 3).on(signInPath, '1')
    const screen = await open()
    await screen.signIn('admin', 'admin123')
    expect(device.toasts).toEqual(['用户名或密码不正确'])
    // Not even the typed name is remembered: storeSession() comes after the check for 1.
    expect(device.store.size).toBe(0)
    expect(root.overlay).toBeNull()
  })

  it.each([
    ['the first step', validate],
    ['the second step', signInPath],
  ])('shows "无网络稍后再试" and keeps the fields when %s fails', async (_, failing) => {
    // The last reply registered for a path is the one that counts, so `failing` overrides one of
    // the two good ones.
    server.on(validate, 3).on(signInPath, record).on(failing, new RawReply('oops', 500))
    const screen = await open()
    await screen.signIn('admin', 'admin123')
    expect(device.toasts).toEqual(['无网络稍后再试'])
    expect((screen.pass.element as HTMLInputElement).value).toBe('admin123')
    expect(device.store.has('userInfo')).toBe(false)
  })

  it('gives up on a sign-in request after 10 seconds', async () => {
    server.on(validate, never)
    const screen = await open()
    // Has to come before the click, so that the request's timeout is set on the fake clock; 9,999
    // ms and 1 ms then add up to the limit of 10,000.
    vi.useFakeTimers()
    await screen.user.setValue('admin')
    await screen.pass.setValue('admin123')
    await screen.wrapper.find('button').trigger('click')
    await vi.advanceTimersByTimeAsync(9_999)
    expect(device.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(device.toasts).toEqual(['无网络稍后再试'])
  })

  it('opens the forgot-password screen over the sign-in screen', async () => {
    const screen = await open()
    await screen.wrapper.find('.login__forget').trigger('click')
    expect(root.overlay?.current.stem).toBe('forget_password')
  })

})

describe('forgot-password screen', () => {
  // The actions are functions because the table is built before beforeEach has set `device`.
  it.each([
    ['its back link', (w: VueWrapper) => w.find('.van-nav-bar__left').trigger('click')],
    ['the back key', () => device.back()],
  ])('tells whom to ask and is closed by %s, showing the sign-in screen again', async (_, goBack) => {
    // Puts the screen into the overlay first, so that going back has something to close.
    openOver('forget_password')
    const screen = await mountScreen('forget_password', { forget_password: ForgetPassword })
    expect(screen.wrapper.text()).toContain('请您联系公司管理员重置密码')
    expect(screen.wrapper.find('.van-nav-bar__title').text()).toBe('找回密码')
    await goBack(screen.wrapper)
    expect(root.overlay).toBeNull()
    screen.wrapper.unmount()
  })
})
