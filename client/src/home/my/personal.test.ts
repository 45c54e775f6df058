/*
 * Checks the personal screen and the three it opens: the salary card, the personal file and the
 * password change. Before each test a fresh fake phone gets a session record and a fresh fake
 * server starts without replies; open() then mounts one of the screens, which takes its employee
 * from that record. type() and submit() act on the mounted screen, and the outcome is read from
 * the toasts, the requests seen, the stored values and the screen now current. Loading and saving
 * the salary card share one path, so those tests tell the two apart by method.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { logout } from '@app/protocol/home/login'
import { account, details, personLoad, personSave } from '@app/protocol/home/personal'
import { applySettings, errorPrompt } from '@/core/config'
import { fakePlatform, type FakePlatform } from '@/test/fakePlatform'
import { fakeServer, RawReply, type FakeServer } from '@/test/fakeServer'
import { mountScreen } from '@/test/mountScreen'
import AccountScreen from './AccountScreen.vue'
import BankScreen from './BankScreen.vue'
import DetailScreen from './DetailScreen.vue'
import MyScreen from './MyScreen.vue'

/**
 * Keyed by the stem a screen is opened under; open() takes its argument type from these keys, so a
 * new screen has to be added here first.
 */
const screens = { my: MyScreen, my_bank: BankScreen, my_detail: DetailScreen, my_account: AccountScreen }
const record = {
  id: 5,
  name: '张三',
  userName: 'zhangsan',
  position: '设计师',
  companyName: '星河家居装饰有限公司',
  photoUrl: '',
}

let device: FakePlatform
let server: FakeServer
let wrapper: VueWrapper | undefined
beforeEach(() => {
  device = fakePlatform()
  server = fakeServer()
  // Stored before any mount: useSalaryCard() and usePasswordChange() read the session while the
  // screen is being set up.
  device.store.set('userInfo', JSON.stringify(record))
  device.store.set('userNameLogin', 'zhangsan')
})
afterEach(() => wrapper?.unmount())

async function open(stem: keyof typeof screens) {
  const screen = await mountScreen(stem, screens)
  wrapper = screen.wrapper
  const type = async (placeholder: string, value: string) => {
    await screen.wrapper.find(`input[placeholder="${placeholder}"]`).setValue(value)
  }
  // Clicks the first button on the screen, whatever it says: sign-out on the personal screen, save
  // on the salary card and the password change.
  const submit = async () => {
    await screen.wrapper.find('.van-button').trigger('click')
    await screen.settle()
  }
  return { ...screen, type, submit }
}

describe('personal screen', () => {
  it.each([
    ['an empty photo shows the default photo', '', 'http://test.local/image/pic.jpg'],
    ['a stored photo shows that image', 'me.jpg', 'http://test.local/upload/me.jpg'],
  ])('shows who is signed in; %s', async (_, photoUrl, src) => {
    device.store.set('userInfo', JSON.stringify({ ...record, photoUrl }))
    const { wrapper } = await open('my')
    expect(wrapper.find('.my__name').text()).toBe('张三')
    expect(wrapper.findAll('.my__line').map((l) => l.text())).toEqual(['设计师', '星河家居装饰有限公司'])
    expect(wrapper.find('.my__photo').attributes('src')).toBe(src)
  })

  it.each([
    ['我的工资卡', 'my_bank'],
    ['我的档案', 'my_detail'],
    ['我的账号', 'my_account'],
  ])('"%s" opens %s in place', async (title, stem) => {
    // The salary card and the personal file load as soon as they are mounted, so both need a reply
    // here; the account screen sends nothing on opening.
    server.on(personLoad.path, {}).on(details.path, {})
    const screen = await open('my')
    await screen.wrapper.findAll('.van-cell').find((c) => c.text() === title)!.trigger('click')
    await screen.settle()
    expect(screen.area.current.stem).toBe(stem)
  })

  it('dials the support number', async () => {
    applySettings({ url: 'http://test.local/', supportPhone: '400-800-1234' }, 'http://test.local')
    const { wrapper } = await open('my')
    await wrapper.find('.my__dial').trigger('click')
    expect(device.platform.dial).toHaveBeenCalledWith('400-800-1234')
  })

  it('signs out after "确定": ends the server session, clears all local storage and restarts at sign-in', async () => {
    // signOut() does not wait for this reply and swallows its failure, so a 404 must neither hold
    // up the restart nor show a toast.
    server.on(logout.path, new RawReply('gone', 404))
    const screen = await open('my')
    await screen.submit()
    expect(device.platform.confirm).toHaveBeenCalledWith('确定退出登录？')
    // The remembered user name set in beforeEach goes too, so sign-in starts with an empty name
    // field.
    expect(device.store.size).toBe(0)
    expect(device.platform.restart).toHaveBeenCalledOnce()
    expect(server.calls(logout.path)).toHaveLength(1)
    // whatever the server answers, nothing is shown
    expect(device.toasts).toEqual([])
  })

  it('signs out just the same when the server cannot be reached', async () => {
    server.on(logout.path, new Error('offline'))
    const screen = await open('my')
    await screen.submit()
    expect(device.store.size).toBe(0)
    expect(device.platform.restart).toHaveBeenCalledOnce()
    expect(device.toasts).toEqual([])
  })

  it('changes nothing on "取消"', async () => {
    // A new phone with an empty store takes the place of the one from beforeEach, so the record
    // has to be stored again.
    device = fakePlatform({ confirm: async () => false })
    device.store.set('userInfo', JSON.stringify(record))
    const screen = await open('my')
    await screen.submit()
    expect(device.store.get('userInfo')).not.toBeNull()
    expect(device.platform.restart).not.toHaveBeenCalled()
    expect(server.seen).toEqual([])
  })
})

describe('personal screens without a session', () => {
  // `as const` keeps the stems as literal types; as plain strings open() would not take them.
  it.each(['my', 'my_bank', 'my_detail', 'my_account'] as const)('%s restarts at sign-in and asks the server nothing', async (stem) => {
    device.store.clear()
    await open(stem)
    expect(device.platform.restart).toHaveBeenCalledOnce()
    expect(device.toasts).toEqual(['请先登录'])
    expect(server.seen).toEqual([])
  })
})

describe('salary card', () => {
  it('loads the card into the fields, an absent value leaving its field empty', async () => {
    server.on(personLoad.path, { bankAccount: '6222020000001234' })
    const { wrapper } = await open('my_bank')
    expect(server.last(personLoad.path)).toMatchObject({ method: 'GET', fields: { employeeId: '5' } })
    const inputs = wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)
    expect(inputs).toEqual(['6222020000001234', ''])
    expect(wrapper.find('.van-cell').text()).toContain('张三')
  })

  it('keeps a field typed in before the stored card arrives; the other takes the stored text', async () => {
    let arrive: (reply: unknown) => void = () => {}
    // The GET stays pending until arrive() is called, and the POST that saves, on the same path,
    // is answered with 1 at once.
    server.on(personLoad.path, (req: { method: string }) => (req.method === 'GET' ? new Promise((resolve) => (arrive = resolve)) : 1))
    const screen = await open('my_bank')
    await screen.type('请输入银行卡号', '6222020200112233')
    // The typed card number differs from what the field held when the request went out, so
    // loadInto() leaves it; the bank name is still untouched and takes the stored one.
    arrive({ bankAccount: '6222021200035802457', bankName: '中国工商银行' })
    await screen.settle()
    await screen.submit()
    const saved = server.seen.find((r) => r.method === 'POST')!
    expect(saved.fields).toMatchObject({ bankAccount: '6222020200112233', bankName: '中国工商银行' })
  })

  // The card number is checked before the bank name, so two empty fields give the card message.
  // Blanks count as empty for the check, although a text that passes is sent untrimmed.
  it.each([
    ['both empty', '', '', '银行账户不能为空'],
    ['a card number of blanks', '   ', '招商银行', '银行账户不能为空'],
    ['a bank name of blanks', '6222', '  ', '银行名称不能为空'],
  ])('refuses %s with its toast and sends nothing', async (_, card, bank, toast) => {
    server.on(personLoad.path, null)
    const screen = await open('my_bank')
    await screen.type('请输入银行卡号', card)
    await screen.type('请输入银行名称', bank)
    await screen.submit()
    expect(device.toasts).toEqual([toast])
    expect(server.calls(personSave.path).filter((r) => r.method === 'POST')).toEqual([])
  })

  // the card number takes digits only, so the blanks around it never reach the field
  it('saves the untrimmed texts, says so and opens the personal screen at once', async () => {
    server.on(personLoad.path, (req: { method: string }) => (req.method === 'GET' ? {} : 1))
    const screen = await open('my_bank')
    await screen.type('请输入银行卡号', ' 6222 ')
    await screen.type('请输入银行名称', ' 招商银行 ')
    await screen.submit()
    const saved = server.seen.find((r) => r.method === 'POST')!
    expect(saved.fields).toEqual({ employeeId: '5', bankAccount: '6222', bankName: ' 招商银行 ', employeeName: '张三' })
    expect(device.toasts).toEqual(['添加账户成功'])
    expect(screen.area.current.stem).toBe('my')
  })

  it('takes digits only into the card number, with the digit keyboard', async () => {
    server.on(personLoad.path, null)
    const screen = await open('my_bank')
    await screen.type('请输入银行卡号', '6222 02a0-1+5')
    const input = screen.wrapper.find('input[placeholder="请输入银行卡号"]')
    expect((input.element as HTMLInputElement).value).toBe('622202015')
    expect(input.attributes('inputmode')).toBe('numeric')
  })

  it('stays with what was typed when the save fails', async () => {
    // The load succeeds and the save fails; submit() then gets undefined from the call and returns
    // before its own toast and the change of screen.
    server.on(personLoad.path, (req: { method: string }) => (req.method === 'GET' ? {} : new RawReply('x', 500)))
    const screen = await open('my_bank')
    await screen.type('请输入银行卡号', '6222')
    await screen.type('请输入银行名称', '招商银行')
    await screen.submit()
    expect(device.toasts).toEqual([errorPrompt])
    expect(screen.area.current.stem).toBe('my_bank')
    expect((screen.wrapper.find('input').element as HTMLInputElement).value).toBe('6222')
  })
})

describe('personal file', () => {
  it('shows the file in order, codes by name, dates as days, absent values empty', async () => {
    // The dates are built in local time with months counted from 0, so (1990, 4, 6) is 6 May and
    // shows as 1990-5-6, without leading zeros. State 3 has no name in personalFileSections and
    // appears as '3'.
    server.on(details.path, {
      name: '张三',
      sex: 2,
      birthTime: new Date(1990, 4, 6).getTime(),
      phone: '13900000002',
      deptmentName: '设计部',
      joinCompanyTime: new Date(2018, 6, 1).getTime(),
      position: '设计师',
      createrName: '李四',
      graduateSchool: null,
      graduateTime: new Date(2012, 5, 30).getTime(),
      state: 3,
    })
    const { wrapper } = await open('my_detail')
    expect(server.last(details.path)!.fields).toEqual({ id: '5' })
    const rows = wrapper.findAll('.van-cell').map((c) => [c.find('.van-cell__title').text(), c.find('.van-cell__value').text()])
    expect(rows).toEqual([
      ['姓名', '张三'],
      ['性别', '女'],
      ['出生日期', '1990-5-6'],
      ['手机号', '13900000002'],
      ['所在部门', '设计部'],
      ['入职时间', '2018-7-1'],
      ['职位', '设计师'],
      ['部门负责人', '李四'],
      ['毕业学校', ''],
      ['毕业时间', '2012-6-30'],
      ['状态', '3'],
    ])
  })

  // Codes come as numbers in the first row and as text in the second; both find their name, since
  // the tables are keyed by text.
  it.each([
    [1, '男', 1, '在职'],
    ['2', '女', '2', '离职'],
  ])('names sex %o as %s and state %o as %s', async (sex, sexText, state, stateText) => {
    server.on(details.path, { sex, state })
    const { wrapper } = await open('my_detail')
    const value = (label: string) =>
      wrapper.findAll('.van-cell').find((c) => c.find('.van-cell__title').text() === label)!.find('.van-cell__value').text()
    expect([value('性别'), value('状态')]).toEqual([sexText, stateText])
  })
})

describe('password change', () => {
  it('shows the signed-in user name', async () => {
    const { wrapper } = await open('my_account')
    expect(wrapper.find('.van-cell').text()).toContain('zhangsan')
  })

  // The comparison comes before the check for an empty password. Two empty entries are equal and
  // get the message of that second check; an empty one against abc already fails the comparison.
  it.each([
    ['both new entries empty', '', '', '请输入新密码'],
    ['a confirmation that differs', 'abc123', 'abc124', '两次密码输入不一致'],
    ['an empty new password with a confirmation', '', 'abc', '两次密码输入不一致'],
  ])('refuses %s with its toast and sends nothing', async (_, next, confirm, toast) => {
    const screen = await open('my_account')
    await screen.type('请输入新密码', next)
    await screen.type('请输入确认密码', confirm)
    await screen.submit()
    expect(device.toasts).toEqual([toast])
    expect(server.seen).toEqual([])
  })

  // 1 and 0 have messages of their own, as number or as text; any other reply, even an object,
  // falls through to the last message, and 1 alone leads to a restart.
  it.each([
    [1, '修改成功,重新登录', true],
    ['1', '修改成功,重新登录', true],
    [0, '与原密码相同', false],
    ['0', '与原密码相同', false],
    [2, '旧密码与原密码不同', false],
    [{ error: 'x' }, '旧密码与原密码不同', false],
  ])('acts on the reply %o: "%s", sign-in again %s', async (reply, toast, restarts) => {
    server.on(account.path, reply)
    const screen = await open('my_account')
    await screen.type('请输入新密码', 'n3w')
    await screen.type('请输入确认密码', 'n3w')
    await screen.submit()
    // the old password is not checked here: it goes out even empty
    expect(server.last(account.path)!.fields).toEqual({ oldpassword: '', employeeId: '5', passWord: 'n3w', employeeName: '张三' })
    expect(device.toasts).toEqual([toast])
    expect(restarted()).toBe(restarts)
    // the stored record stays until the next sign-in
    expect(device.store.get('userInfo')).not.toBeNull()
  })

  it('shows the network toast when the change fails', async () => {
    server.on(account.path, new RawReply('x', 500))
    const screen = await open('my_account')
    await screen.type('请输入新密码', 'n3w')
    await screen.type('请输入确认密码', 'n3w')
    await screen.submit()
    // The failure toast stands alone: submit() returns on undefined, before passwordReplyText()
    // could take it for a wrong old password.
    expect(device.toasts).toEqual([errorPrompt])
    expect(restarted()).toBe(false)
  })
})

/**
 * Can stand below its uses: the test bodies run after the whole module has been evaluated. It
 * looks up `device` at the call, so it asks the phone of the running test.
 */
const restarted = () => vi.mocked(device.platform.restart).mock.calls.length > 0
