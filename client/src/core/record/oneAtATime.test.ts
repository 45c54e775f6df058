import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import type { Op } from '@app/protocol'
import { billMatching, cancelBill, checkBill } from '@app/protocol/crm/contractMatching'
import { selectEmployeenameAll, transferMember } from '@app/protocol/crm/member'
import { loginValidate } from '@app/protocol/home/login'
import { account, personLoad, personSave } from '@app/protocol/home/personal'
import { add as punch, getAttenceRule } from '@app/protocol/oa/attendance'
import matchingModule from '@/crm/contractMatching/index.ts'
import memberModule from '@/crm/member/index.ts'
import LoginScreen from '@/home/login/LoginScreen.vue'
import AccountScreen from '@/home/my/AccountScreen.vue'
import BankScreen from '@/home/my/BankScreen.vue'
import MyScreen from '@/home/my/MyScreen.vue'
import attendanceModule from '@/oa/attendance/index.ts'
import { fakePlatform, type FakePlatform } from '@/test/fakePlatform'
import { fakeServer, never, type FakeServer } from '@/test/fakeServer'
import { mountScreen } from '@/test/mountScreen'
import { defineModule } from './defineModule.ts'

// The screens that send a write on their own path, not through the form or audit kit, take the
// same rule from the shared helper: a second tap while the first one's write is on its way does nothing.

type Screen = Awaited<ReturnType<typeof mountScreen>>
interface OwnSave {
  target: string
  screens: Record<string, Component>
  /** the replies the screen needs before its button sends */
  replies?: (server: FakeServer) => void
  /** what a user does before the button (ticks, typing) */
  ready?: (screen: Screen) => Promise<void>
  button: string
  /** the write; none where the screen's confirm dialog stays open */
  sends?: Op
  /** the confirm dialog is left open: the second tap must not ask again */
  asksFirst?: true
}

const fill = (screen: Screen, values: Record<string, string>) =>
  Promise.all(Object.entries(values).map(([placeholder, value]) => screen.wrapper.find(`input[placeholder="${placeholder}"]`).setValue(value)))

const contract = { id: 3, contractName: '门店合同' }
const bill = (id: number, operatorTime: number | null) => ({ id, type: 1, billMoney: 12.5, billTime: 1, payBill: '开', recevingBill: '收', operatorTime })
/** a read's answer under GET; the write of the same path never answers */
const byMethod = (read: unknown) => (req: { method: string }) => (req.method === 'GET' ? read : never)
const rule = { attenceType: 2, morningStartWork: 900, morningOffWork: 1200, afternoonStartWork: 1400, afternoonOffWork: 1800 }

const cases: Record<string, OwnSave> = {
  'invoice matching (认票)': {
    target: 'check_bill_list?3',
    screens: defineModule(matchingModule),
    replies: (server) => server.on(billMatching.path, byMethod([contract, [], [], [bill(2, null)]])),
    ready: async (screen) => screen.wrapper.find('.van-checkbox').trigger('click'),
    button: '.matching__button',
    sends: checkBill,
  },
  'revoking the matched invoices': {
    target: 'check_bill_list?3',
    screens: defineModule(matchingModule),
    replies: (server) => server.on(billMatching.path, [contract, [], [bill(1, 5)], []]),
    button: '.matching__revoke',
    sends: cancelBill,
  },
  'revoking, while its confirm dialog is open': {
    target: 'check_bill_list?3',
    screens: defineModule(matchingModule),
    replies: (server) => server.on(billMatching.path, [contract, [], [bill(1, 5)], []]),
    button: '.matching__revoke',
    asksFirst: true,
  },
  'a transfer (划转)': {
    target: 'member_transfer?7,3',
    screens: defineModule(memberModule),
    replies: (server) => server.on(selectEmployeenameAll.path, [{ id: 3, employeeName: '张三' }]),
    button: '.transfer__submit',
    sends: transferMember,
  },
  'the password change': {
    target: 'my_account',
    screens: { my_account: AccountScreen },
    ready: (screen) => fill(screen, { 请输入旧密码: 'a', 请输入新密码: 'b', 请输入确认密码: 'b' }).then(() => {}),
    button: '.my-account__submit',
    sends: account,
  },
  'the salary card': {
    target: 'my_bank',
    screens: { my_bank: BankScreen },
    replies: (server) => server.on(personLoad.path, byMethod({})),
    ready: (screen) => fill(screen, { 请输入银行卡号: '6222', 请输入银行名称: '招商银行' }).then(() => {}),
    button: '.my-bank__submit',
    sends: personSave,
  },
  'a punch (打卡)': {
    target: 'attendance_add',
    screens: defineModule(attendanceModule),
    replies: (server) => server.on(getAttenceRule.path, byMethod({ result: 1, attenceRule: rule, attenceList: [] })),
    button: '[data-slot="3"] .clock-in__button',
    sends: punch,
  },
  'the sign-in': {
    target: 'login',
    screens: { login: LoginScreen },
    ready: (screen) => fill(screen, { 请输入用户名: 'zhangsan', 请输入密码: '123456' }).then(() => {}),
    button: '.login__submit',
    sends: loginValidate,
  },
  'the sign-out, while its confirm dialog is open': {
    target: 'my',
    screens: { my: MyScreen },
    button: '.my__sign-out',
    asksFirst: true,
  },
}

let device: FakePlatform
let server: FakeServer
beforeEach(() => {
  device = fakePlatform()
  server = fakeServer()
  device.store.set('userInfo', JSON.stringify({ id: 5, name: '张三', businessId: 1, departmentId: 2, departmentName: '设计部', role: 2, perssions: [] }))
})

describe('a screen’s own write, tapped twice while it is on its way, is sent once', () => {
  it.each(Object.entries(cases))('%s', async (_, c) => {
    // the punch screen's day and the clock it shows: 13:45 opens the afternoon's first punch
    vi.useFakeTimers({ now: new Date(2019, 9, 8, 13, 45), toFake: ['Date', 'setInterval', 'clearInterval'] })
    if (c.asksFirst) vi.mocked(device.platform.confirm).mockImplementation(() => new Promise(() => {}))
    // the write never answers; a screen whose read shares the write's path answers both itself
    if (c.sends) server.on(c.sends.path, never)
    c.replies?.(server)
    const screen = await mountScreen(c.target, c.screens)
    await c.ready?.(screen)
    await screen.settle()
    for (let tap = 0; tap < 2; tap++) {
      await screen.wrapper.find(c.button).trigger('click')
      await screen.settle()
    }
    if (c.sends) expect(server.calls(c.sends.path).filter((r) => r.method === c.sends!.method)).toHaveLength(1)
    if (c.asksFirst) expect(device.platform.confirm).toHaveBeenCalledTimes(1)
  })
})
