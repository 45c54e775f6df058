/*
 * Drives the real workbench screen against a fake device and a fake server, from its opening
 * through the back key and the counters to the menu. The hooks create both fakes and store a
 * session before each test; open() then registers the two replies, mounts the screen and waits
 * until every section is drawn. The test of the drawing order needs the moments before that, so it
 * mounts the screen itself. Assertions read the rendered text, the requests the server saw and
 * what the device recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { subsystems } from '@app/protocol'
import { getArticleList, notAuditSize } from '@app/protocol/home/workbench'
import { errorPrompt } from '@/core/config'
import { fakePlatform, type FakePlatform } from '@/test/fakePlatform'
import { fakeServer, RawReply, type FakeServer } from '@/test/fakeServer'
import { mountScreen } from '@/test/mountScreen'
import { counterKeys } from './useCounters.ts'
import WorkbenchScreen from './WorkbenchScreen.vue'

let device: FakePlatform
let server: FakeServer
let wrapper: VueWrapper | undefined
/**
 * The query bounds come from here: employeeIds is sent as the text 3,7,12, businessId as 1 and
 * role as 2, while id and name are not sent with these requests.
 */
const session = { id: 5, name: '李四', businessId: 1, employeeIds: [3, 7, 12], role: 2, companyName: '星河家居装饰有限公司' }

beforeEach(() => {
  device = fakePlatform()
  server = fakeServer()
  // Has to be stored before the mount, because the screen reads the company name during setup and
  // checks the sign-in once mounted.
  device.store.set('userInfo', JSON.stringify(session))
})
afterEach(() => wrapper?.unmount())

const sectionTitles = ['智能办公', '客户管理', '待审事项', '家装管理', '财务 / 库存']

/**
 * Passing undefined for the articles keeps the default announcement, so a test can set the counts
 * alone.
 */
async function open(articles: unknown = [{ id: 1, title: '元旦放假通知' }], counts: unknown = {}) {
  server.on(getArticleList.path, articles).on(notAuditSize.path, counts)
  const screen = await mountScreen('gzs', { gzs: WorkbenchScreen })
  wrapper = screen.wrapper
  // the sections after the first are drawn in the tasks after the screen's
  await vi.waitFor(() => expect(screen.wrapper.findAll('.van-collapse-item')).toHaveLength(sectionTitles.length))
  const pending = () => screen.wrapper.findAll('.workbench__pending-entry').map((e) => e.text())
  const tap = async (label: string) => {
    // Compares the whole text, so a pending entry has to be named with its count, as in 待审日报(0).
    const entry = screen.wrapper.findAll('.workbench__entry, .workbench__pending-entry').find((e) => e.text() === label)!
    await entry.trigger('click')
    await screen.settle()
  }
  return { ...screen, pending, tap }
}

describe('workbench opening', () => {
  it('asks for the status bar colour, titles itself with the company and sends both requests with the query bounds', async () => {
    const { wrapper } = await open()
    expect(device.platform.setStatusBarColor).toHaveBeenCalledWith('#1761CA')
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('星河家居装饰有限公司')
    for (const op of [getArticleList, notAuditSize]) {
      const seen = server.last(op.path)!
      expect(seen.method).toBe('POST')
      expect(seen.fields).toEqual({ employeeIds: '3,7,12', businessId: '1', role: '2' })
    }
    expect(wrapper.find('.ticker__row').text()).toBe('元旦放假通知')
  })

  it('draws the header and the first section at once, each other section after it in turn', async () => {
    server.on(getArticleList.path, [{ id: 1, title: '元旦放假通知' }]).on(notAuditSize.path, {})
    const screen = await mountScreen('gzs', { gzs: WorkbenchScreen })
    wrapper = screen.wrapper
    const titles = () => screen.wrapper.findAll('.van-collapse-item__title').map((t) => t.text())
    expect(screen.wrapper.find('.van-nav-bar__title').text()).toBe('星河家居装饰有限公司')
    expect(titles()).toEqual(['智能办公'])
    const seen = [titles().length]
    await vi.waitFor(() => {
      // Records each new number of sections before the assertion below can throw. The 1 ms polling
      // is there to catch every stage, so two sections drawn together would leave a gap in the
      // expected 1 to 5.
      if (seen.at(-1) !== titles().length) seen.push(titles().length)
      expect(titles()).toEqual(sectionTitles)
    }, { interval: 1 })
    expect(seen).toEqual([1, 2, 3, 4, 5])
    // every section arrives expanded
    expect(screen.wrapper.findAll('.van-collapse-item__title').every((t) => t.attributes('aria-expanded') === 'true')).toBe(true)
  })

  it('restarts at sign-in without asking the server when no session is stored', async () => {
    // Undoes the session stored by the hook. The mount step then returns before it queues any
    // loader, which is why the server sees no request at all.
    device.store.clear()
    await open()
    expect(device.platform.restart).toHaveBeenCalledOnce()
    expect(device.toasts).toEqual(['请先登录'])
    expect(server.seen).toEqual([])
  })

  it('leaves the ticker blank when the announcements cannot be loaded, and says so only for an empty reply', async () => {
    // A failed call yields undefined, so the titles stay null and the ticker never starts. An
    // empty array does start it, with no title to show, and it falls back to its own notice.
    const failed = await open(new RawReply('down', 502))
    expect(failed.wrapper.findAll('.ticker__row')).toHaveLength(0)
    expect(device.toasts).toEqual([errorPrompt])
    // The next open() overwrites the shared wrapper and the cleanup hook unmounts only the last
    // one, so the first screen is unmounted by hand.
    failed.wrapper.unmount()
    const empty = await open([])
    expect(empty.wrapper.find('.ticker__row').text()).toBe('无通知公告')
  })

  it('opens the announcement list from the ticker row', async () => {
    const { wrapper, area } = await open()
    await wrapper.find('.ticker').trigger('click')
    expect(area.current.stem).toBe('article_list')
  })
})

describe('workbench back key', () => {
  // A second press after 800 ms still counts as the confirmation and quits; after 1500 ms it
  // counts as a first press again, so the prompt appears twice and nothing quits.
  it.each([
    [800, ['再按一次退出应用'], 1],
    [1500, ['再按一次退出应用', '再按一次退出应用'], 0],
  ])('two presses %i ms apart show %j and quit %i times', async (gap, toasts, quits) => {
    await open()
    // Faked only once the screen is open, so the opening runs on the real clock and the gap
    // between the presses on the fake one.
    vi.useFakeTimers()
    device.back()
    vi.advanceTimersByTime(gap)
    device.back()
    expect(device.toasts).toEqual(toasts)
    expect(device.platform.quit).toHaveBeenCalledTimes(quits)
  })
})

describe('pending counters', () => {
  // The text '2' is converted and shown as 2. The two 9s belong to members that no menu entry
  // names, so they are never read.
  it('fills the first group from the reply, numbers or texts, and keeps the second group at 0 whatever is sent', async () => {
    const { pending } = await open(undefined, {
      dailyNotAuditSize: 3,
      leaveNotAuditSize: '2',
      outNotAuditSize: 0,
      officialNotAuditSize: 1,
      reimburseNotAuditSize: 4,
      orderNotAuditSize: 9,
      effectChartNotAuditSize: 9,
    })
    expect(pending()).toEqual([
      '待审日报(3)',
      '待批请假(2)',
      '待批外出(0)',
      '待批出差(1)',
      '待批报销(4)',
      '待审订单(0)',
      '待审效果图(0)',
      '待审施工图(0)',
    ])
  })

  // the workbench reads the counted members off its menu: a module counting its pending records
  // without a menu entry to show it would never be asked for
  it('counts the member of every module that declares a counter', () => {
    // Walks every module of every subsystem and keeps the reply members of those that declare a
    // counter.
    const declared = Object.values(subsystems)
      .flat()
      .flatMap((m) => ('counter' in m && m.counter ? [m.counter.member] : []))
    // Without this, two empty lists would compare equal and the test would prove nothing.
    expect(declared.length).toBeGreaterThan(0)
    // Both sides are copied before sorting, since sort works in place and counterKeys is the very
    // array the counters loop over.
    expect([...counterKeys].sort()).toEqual([...new Set(declared)].sort())
  })

  it('keeps every count at 0 and shows the network toast when the counters fail', async () => {
    // The failed call gives no object, so load returns before it touches the counts and they keep
    // their initial 0. The announcements succeed, hence a single toast.
    const { pending } = await open(undefined, new RawReply('x', 500))
    expect(pending().every((t) => t.endsWith('(0)'))).toBe(true)
    expect(device.toasts).toEqual([errorPrompt])
  })
})

describe('workbench menu', () => {
  // The codes are written out here although the menu takes some from the protocol, so a changed
  // protocol code shows up as a failure. The labels end in (0) because open() answers the counters
  // with an empty object by default.
  it.each([
    ['待审日报(0)', 'daily_list', 'status=1'],
    ['待批请假(0)', 'leave_list', 'status=1'],
    ['待批外出(0)', 'out_list', 'status=1'],
    ['待批出差(0)', 'official_list', 'status=1'],
    ['待批报销(0)', 'reimburse_list', 'status=8'],
    ['待审订单(0)', 'order_list', 'status=2'],
    ['待审效果图(0)', 'effect_chart_list', 'status=5'],
    ['待审施工图(0)', 'build_chart_list', 'status=5'],
    ['请假管理', 'leave_list', ''],
    ['帐户管理', 'account_list', ''],
  ])('"%s" opens %s with "%s" in the workbench\'s own area', async (label, stem, query) => {
    const screen = await open()
    await screen.tap(label)
    expect(screen.area.current).toMatchObject({ stem, query })
  })

  it('opens the plain placeholder screen for an entry whose screen is not built yet', async () => {
    const screen = await open()
    await screen.tap('会员管理')
    expect(screen.area.current.stem).toBe('member_list')
    expect(screen.wrapper.text()).toContain('该功能暂未开放')
  })

  it('shows icons above the labels except on the items awaiting approval', async () => {
    const { wrapper } = await open()
    const entries = wrapper.findAll('.workbench__entry')
    // The four sections with icons hold 7, 6, 4 and 4 entries, 21 in all; an entry added to one of
    // them changes this number.
    expect(entries).toHaveLength(21)
    expect(entries.every((e) => e.find('.van-icon').exists())).toBe(true)
    expect(wrapper.findAll('.workbench__pending-entry').some((e) => e.find('.van-icon').exists())).toBe(false)
  })

  it('starts with every section expanded and collapses both pending groups together', async () => {
    const { wrapper, settle } = await open()
    const titles = wrapper.findAll('.van-collapse-item__title')
    expect(titles.map((t) => t.text())).toEqual(sectionTitles)
    expect(titles.every((t) => t.attributes('aria-expanded') === 'true')).toBe(true)
    // Index 2 is the pending section, third in the menu's order.
    const pendingWrapper = () => wrapper.findAll('.van-collapse-item')[2].find('.van-collapse-item__wrapper')
    expect(pendingWrapper().isVisible()).toBe(true)
    await titles[2].trigger('click')
    await new Promise((r) => setTimeout(r, 50))
    await settle()
    expect(titles[2].attributes('aria-expanded')).toBe('false')
    const pendingItem = wrapper.findAll('.van-collapse-item')[2]
    // Both groups are still in the page after the collapse: they sit in one item whose wrapper is
    // hidden, not removed.
    expect(pendingItem.findAll('.workbench__pending')).toHaveLength(2)
    expect(pendingWrapper().isVisible()).toBe(false)
    expect(titles[1].attributes('aria-expanded')).toBe('true')
  })
})
