/*
 * Drives the mounted clock-in screen from the opening request to the punch, the date pick and the
 * make-up link. The device and the server are doubles: the tests set their replies first, then
 * tap, then read the toasts, the posted fields and the screen that is current. The clock stands at
 * 13:45:10 on 2019-10-8 and moves when a test advances it. Under the shared rule this makes slot 3
 * the punch that is due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DatePicker } from 'vant'
import { errorPrompt } from '@/core/config'
import { fakePlatform, type FakePlatform } from '@/test/fakePlatform'
import { fakeServer, never, type FakeServer } from '@/test/fakeServer'
import { mountScreen } from '@/test/mountScreen'
import { defineModule } from '@/core/record'
import attendanceModule from './index.ts'

/**
 * One path serves both requests: GET asks for the day's rule and punches, POST sends a punch. The
 * replies below therefore look at the method.
 */
const dayPath = 'attenceMobileController/add.html'
const rule = { attenceType: 2, morningStartWork: 900, morningOffWork: 1200, afternoonStartWork: 1400, afternoonOffWork: 1800 }
const punch = (attenceFlag: number, hh: number, mm: number, address: string | null = '某路1号') => ({
  id: attenceFlag,
  attenceFlag,
  attenceTime: new Date(2019, 9, 8, hh, mm).getTime(),
  address,
})
/**
 * The overrides come last, so they can replace the result, the rule or the punches.
 */
const day = (punches: unknown[] = [], overrides = {}) => ({ result: 1, attenceRule: rule, attenceList: punches, ...overrides })

let device: FakePlatform
let server: FakeServer
beforeEach(() => {
  // Just the date and the intervals are faked. Timeouts stay real, and the live clock moves only
  // when a test advances the time.
  vi.useFakeTimers({ now: new Date(2019, 9, 8, 13, 45, 10), toFake: ['Date', 'setInterval', 'clearInterval'] })
  device = fakePlatform()
  // the punch list opened after a punch
  server = fakeServer().on('attenceMobileController/list.html', [])
  // The session is read from the device store, so it has to be there before the screen mounts.
  device.store.set(
    'userInfo',
    JSON.stringify({ id: 5, name: '张三', businessId: 1, departmentId: 2, departmentName: '设计部', photoUrl: '', role: 2, perssions: [] }),
  )
})
afterEach(() => document.body.replaceChildren())

/**
 * The default reply has both morning punches done, which leaves slot 3 open and slot 4 closed at
 * 13:45. The reply is set before mounting, since the screen asks for it as soon as it is mounted.
 */
async function open(reply: unknown = day([punch(1, 8, 55), punch(2, 12, 5)])) {
  server.on(dayPath, (req: { method: string }) => (req.method === 'GET' ? reply : 1))
  const screen = await mountScreen('attendance_add', defineModule(attendanceModule))
  const slot = (flag: number) => screen.wrapper.find(`[data-slot="${flag}"]`)
  const buttons = () => screen.wrapper.findAll('.clock-in__button')
  const tapButton = async (flag: number) => {
    await slot(flag).find('.clock-in__button').trigger('click')
    await screen.settle()
  }
  const pick = async (values: string[]) => {
    await screen.wrapper.find('.clock-in__date').trigger('click')
    // The picker's confirm event is raised directly with its values, so no wheel has to be turned.
    screen.wrapper.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: values, selectedOptions: [], selectedIndexes: [] })
    await screen.settle()
  }
  return { ...screen, slot, buttons, tapButton, pick }
}

/**
 * Leaves out the GET requests for the rule, which go to the same path.
 */
const posts = () => server.calls(dayPath).filter((r) => r.method === 'POST')

describe('clock-in screen', () => {
  it('heads, on a phone in another zone, the company’s day whose punches it lists, and offers no make-up for them', async () => {
    const saved = process.env.TZ
    // Puts the phone eight hours behind the company, so that their calendar days can differ.
    process.env.TZ = 'UTC'
    try {
      // The company's zone is part of the stored user, so it is added before the screen opens.
      device.store.set('userInfo', JSON.stringify({ ...JSON.parse(device.store.get('userInfo')!), timeZone: 'Asia/Shanghai' }))
      // 01:45 on the 9th in Asia/Shanghai is still the 8th on the phone
      vi.setSystemTime(Date.UTC(2019, 9, 8, 17, 45, 10))
      // Takes hours of the company's 8th and turns them into UTC by taking off 8. Hour 24 with 30
      // minutes gives 16:30 UTC, which is 00:30 on the 9th in Asia/Shanghai.
      const at = (hh: number, mm: number) => Date.UTC(2019, 9, 8, hh - 8, mm)
      const { wrapper, slot } = await open(day([{ id: 1, attenceFlag: 1, attenceTime: at(24 + 0, 30), address: '某路1号' }]))
      expect(wrapper.find('.clock-in__date').text()).toBe('2019-10-9')
      expect(slot(1).text()).toContain('打卡时间:2019-10-9 00:30')
      // the company's 01:45: slot 1 done, the others still to come today
      expect(wrapper.text()).not.toContain('缺卡>补卡')
      // The live clock is empty until its first tick, one second after mounting: 01:45:10 becomes
      // 01:45:11.
      await vi.advanceTimersByTimeAsync(1000)
      expect(slot(2).find('.clock-in__live').text()).toBe('01:45:11')
    } finally {
      process.env.TZ = saved
    }
  })

  it('opens with the user, the default photo, today and the rule request with an empty time', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('.clock-in__name').text()).toBe('张三')
    expect(wrapper.find('.clock-in__photo').attributes('src')).toBe('http://test.local/image/pic.jpg')
    expect(wrapper.find('.clock-in__date').text()).toBe('2019-10-8')
    // The first request leaves the day empty, although the heading already shows today.
    expect(server.calls(dayPath)[0]).toMatchObject({ method: 'GET', fields: { businessId: '1', employeeId: '5', time: '' } })
  })

  it('draws done blocks and the due button, with the live clock under the top-most button only', async () => {
    // Slot 1 is done by a made-up punch without an address, and slot 2 has no punch.
    const { slot, buttons } = await open(day([punch(1, 8, 55, null)]))
    expect(slot(1).text()).toContain('上班时间 09:00')
    expect(slot(1).text()).toContain('打卡时间:2019-10-8 08:55')
    expect(slot(1).find('.clock-in__place').text()).toBe('补卡')
    // 13:45: the morning end is missed, the afternoon start is open, the day end not yet
    expect(slot(2).text()).toBe('下班时间 12:00缺卡>补卡')
    expect(slot(3).find('.clock-in__button--first').text()).toContain('上班打卡')
    expect(slot(4).find('.clock-in__button--second').text()).toContain('下班打卡')
    await vi.advanceTimersByTimeAsync(1000)
    // Slot 2 has no button, so slot 3 is the first slot with one and gets the clock; the button of
    // slot 4 stays without.
    expect(buttons().map((b) => b.find('.clock-in__live').text())).toEqual(['13:45:11', ''])
  })

  it('keeps the blocks of the reply while the time passes a boundary', async () => {
    const { slot } = await open()
    // 13:45 → 14:05: the afternoon start has passed, yet its button stays until the next reply
    await vi.advanceTimersByTimeAsync(20 * 60_000)
    expect(slot(3).find('.clock-in__button--first').text()).toContain('上班打卡')
    expect(slot(3).find('.clock-in__live').text()).toBe('14:05:10')
  })

  it('clocks in with the found address and opens the punch list at once', async () => {
    const { tapButton, area } = await open()
    await tapButton(3)
    // Numbers are sent as text: department 2 becomes '2'. The address is the one the device double
    // found.
    expect(JSON.parse(posts()[0].fields.attenceJson)).toEqual({
      deptId: '2',
      deptName: '设计部',
      type: '2',
      typeName: 'APP',
      employeeId: '5',
      employeeName: '张三',
      businessId: '1',
      address: '某地',
    })
    expect(device.toasts).toEqual(['打卡成功'])
    expect(area.current.stem).toBe('attendance_list')
  })

  it('does nothing for a button not yet open', async () => {
    const { tapButton, area } = await open()
    // Slot 4 is due at 18:00. Its button is drawn at 13:45 but not open, so the tap ends before
    // any check of the position.
    await tapButton(4)
    expect(posts()).toEqual([])
    expect(device.toasts).toEqual([])
    expect(area.current.stem).toBe('attendance_add')
  })

  it.each([
    ['before the position lookup answered', () => new Promise<string>(() => {}), false],
    ['after the position lookup failed', () => Promise.reject(new Error('denied')), true],
  ])('refuses to clock %s', async (_, locate, red) => {
    device.platform.locate = locate
    const { tapButton, wrapper } = await open()
    expect(wrapper.find('.clock-in__address--off').exists()).toBe(red)
    if (red) expect(wrapper.find('.clock-in__address').text()).toBe('定位未开启,请您开启手机APP定位功能')
    await tapButton(3)
    expect(device.toasts).toEqual(['定位功能未开启,不能进行打卡操作!'])
    expect(posts()).toEqual([])
  })

  it('stays on the screen when the punch fails', async () => {
    // The rule loads, but the POST fails. The punch then stops before its success toast and before
    // the list is opened.
    server.on(dayPath, (req: { method: string }) => (req.method === 'GET' ? day() : new Error('offline')))
    const screen = await mountScreen('attendance_add', defineModule(attendanceModule))
    await screen.wrapper.find('[data-slot="3"] .clock-in__button').trigger('click')
    await screen.settle()
    expect(device.toasts).toEqual([errorPrompt])
    expect(screen.area.current.stem).toBe('attendance_add')
  })

  it('shows only a toast when the company has no rule', async () => {
    // Result 0 leaves no slots, and the notice goes through the platform's alert, whose text the
    // device double keeps among its toasts.
    const { wrapper } = await open({ result: 0, attenceRule: null, attenceList: [] })
    expect(device.toasts).toEqual(['您公司还未设置考勤规则,请联系管理员'])
    expect(wrapper.findAll('.clock-in__slot')).toHaveLength(0)
  })

  it('asks again for a picked day, which shows make-up links leading to the form with the day and rule time', async () => {
    const { pick, slot, buttons, area } = await open()
    await pick(['2019', '10', '07'])
    // The picker gives '07', but the day is sent and shown as 2019-10-7, without the leading zero.
    expect(server.calls(dayPath).at(-1)).toMatchObject({ method: 'GET', fields: { time: '2019-10-7' } })
    expect(buttons()).toHaveLength(0)
    await slot(3).find('.clock-in__makeup').trigger('click')
    // The link carries the picked day and the slot's rule time: 1400 of slot 3 becomes 14:00.
    expect(`${area.current.stem}?${area.current.query}`).toBe('attendance_makeup_add?2019-10-7;14:00')
  })

  it('draws the day shown: a reply for an earlier pick that comes in last is dropped', async () => {
    const { pick, slot, wrapper, settle } = await open()
    // Holds the resolver of the reply for the 7th, so the test can let it arrive last.
    let answerEarlier: (reply: unknown) => void = () => {}
    const yesterday = day([punch(1, 8, 50), punch(2, 12, 1), punch(3, 13, 20)])
    server.on(dayPath, (req: { fields: Record<string, string> }) =>
      req.fields.time === '2019-10-7' ? new Promise((resolve) => (answerEarlier = resolve)) : day([punch(1, 8, 55)]),
    )
    await pick(['2019', '10', '07'])
    // The second pick raises the request count. The reply for the 7th then carries an older number
    // and is ignored.
    await pick(['2019', '10', '08'])
    answerEarlier(yesterday)
    await settle()
    expect(wrapper.find('.clock-in__date').text()).toBe('2019-10-8')
    expect(slot(1).text()).toContain('打卡时间:2019-10-8 08:55')
    // The reply for the 7th has a punch in slot 3. Had it been drawn, this slot would be done.
    expect(slot(3).find('.clock-in__done').exists()).toBe(false)
    expect(slot(3).find('.clock-in__button--first').text()).toContain('上班打卡')
  })

  it('keeps the shown blocks when a later rule request fails', async () => {
    const { pick, slot } = await open()
    // A failed request returns before the slots are emptied, so the blocks already drawn remain.
    server.on(dayPath, new Error('offline'))
    await pick(['2019', '10', '07'])
    expect(device.toasts).toEqual([errorPrompt])
    expect(slot(3).find('.clock-in__button--first').exists()).toBe(true)
  })
})
