/*
 * Drives the generic list screen through a declaration bound by defineModule, with a fake device
 * holding the session and a fake server answering the list path. Each test queues its replies,
 * opens the screen, acts on it as a user would, then checks the fields last sent, the rows drawn
 * or the screen reached. Replies must be set before the screen opens, because opening already asks
 * for the first page. The session is read from the device's store, so a test that needs another
 * user rewrites it before opening too.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { op } from '@app/protocol'
import { errorPrompt } from '@/core/config'
import { fakePlatform, type FakePlatform } from '@/test/fakePlatform'
import { fakeServer, RawReply, type FakeServer } from '@/test/fakeServer'
import { mountScreen } from '@/test/mountScreen'
import { defineModule } from './defineModule.ts'
import type { ListDecl } from './types.ts'
import { idOf, isState, stateBadge, text } from './values.ts'

/**
 * These three fields are filled from the session: for the user set up below they go out as
 * businessId 1, employeeIds 5,6 and role 2. Paging, the search text and the tab's filter are added
 * by the screen.
 */
const listOp = (method: 'GET' | 'POST') =>
  op<unknown[]>()({
    name: 't.list',
    path: 'thingMobileController/list.html',
    method,
    fields: { businessId: 'tenant', employeeIds: 'covered', role: 'role' },
  })

const path = 'thingMobileController/list.html'

/**
 * Overrides replace whole top-level members, so a test changing one part of `row` has to spread
 * the default row itself. A member passed as undefined also replaces the default, which is how a
 * test takes `pending` away.
 */
function decl(overrides: Partial<ListDecl> = {}): ListDecl {
  return {
    title: '事项列表',
    op: listOp('POST'),
    search: { field: 'createrName' },
    add: { text: '新增', permission: 'thingController/add.html', target: 'thing_add' },
    tabs: [
      { text: '全部', filter: () => ({ employeeId: '', state: '' }) },
      { text: '我的', filter: (s) => ({ employeeId: s.id, state: '' }) },
      { text: '待审', filter: () => ({ employeeId: '', state: 1 }) },
    ],
    pending: { tab: 2, field: 'state' },
    row: {
      heading: text('createrName'),
      badge: stateBadge('state', { '1': '待审核', '8': '通过' }),
      lines: [{ label: '事由：', value: text('reason') }],
    },
    // Both conditions are needed for the audit screen: a row in state 1 without the permission
    // opens its details, as does a row in state 8 for an approver.
    target: (r, can) =>
      isState('state', 1)(r) && can('thingController/audit.html') ? `thing_audit?${idOf(r)}` : `thing_details?${idOf(r)}`,
    ...overrides,
  }
}

/**
 * `from` is the first id, so rows(5, 6) gives ids 6 to 10 and follows rows(5) without overlap. The
 * names carry the id, which lets a test tell pages and replies apart by heading.
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, createrName: `员工${from + i}`, state: 8, reason: null }))

let device: FakePlatform
let server: FakeServer
beforeEach(() => {
  device = fakePlatform()
  server = fakeServer()
  // An ordinary user by default: role 2 with no permissions, so neither the add action nor the
  // audit screen is open to them unless a test stores another session.
  device.store.set('userInfo', JSON.stringify({ id: 5, name: '李四', businessId: 1, employeeIds: [5, 6], role: 2, perssions: [] }))
})

async function open(target: string, d: ListDecl = decl()) {
  const screen = await mountScreen(target, defineModule({ lists: { thing_list: d } }))
  // The finger travels from 400 up to 200 in two moves. The end event carries its position in
  // changedTouches, since no touch is left on the screen by then.
  const swipeUp = async () => {
    const el = screen.wrapper.find('.record-list__area').element
    const touch = (type: string, y: number) =>
      el.dispatchEvent(new TouchEvent(type, { touches: [{ clientX: 100, clientY: y } as Touch], bubbles: true }))
    touch('touchstart', 400)
    touch('touchmove', 300)
    touch('touchmove', 200)
    el.dispatchEvent(new TouchEvent('touchend', { changedTouches: [{ clientX: 100, clientY: 200 } as Touch], bubbles: true }))
    await screen.settle()
  }
  // Tabs are found by their exact title; a title that is not there fails at the click.
  const tab = async (title: string) => {
    const el = screen.wrapper.findAll('.van-tab').find((t) => t.text() === title)!
    await el.trigger('click')
    await screen.settle()
  }
  const search = async (value: string) => {
    const input = screen.wrapper.find('.van-search input')
    await input.setValue(value)
    // the Enter key, as the keyboard sends it
    await input.trigger('keypress', { keyCode: 13, key: 'Enter' })
    await screen.settle()
  }
  return { ...screen, swipeUp, tab, search }
}

describe('list screen', () => {
  it.each([
    ['POST', 5, undefined],
    ['GET', 5, undefined],
    ['POST', 7, 7],
  ] as const)('asks for the first page by %s with %i rows a page', async (method, size, pageSize) => {
    // An empty page is enough here, as only the request is checked.
    server.on(path, [])
    await open('thing_list', decl({ op: listOp(method), pageSize }))
    const seen = server.last(path)!
    expect(seen.method).toBe(method)
    // The comparison is exact, so a field too many fails as well as a missing one. Numbers and the
    // id list are sent as text, and empty filters are sent rather than left out.
    expect(seen.fields).toEqual({
      businessId: '1',
      employeeIds: '5,6',
      role: '2',
      startPage: '1',
      pageSize: String(size),
      createrName: '',
      employeeId: '',
      state: '',
    })
  })

  it('selects the pending tab from the status pair with an empty employee filter', async () => {
    server.on(path, [])
    const screen = await open('thing_list?status=1')
    expect(server.last(path)!.fields).toMatchObject({ state: '1', employeeId: '', startPage: '1' })
    expect(screen.wrapper.find('.van-tab--active').text()).toBe('待审')
  })

  // The same link as above, but without `pending` the status is not read and the first tab stays
  // selected.
  it('ignores the status pair on a list that does not accept it', async () => {
    server.on(path, [])
    const screen = await open('thing_list?status=1', decl({ pending: undefined }))
    expect(server.last(path)!.fields.state).toBe('')
    expect(screen.wrapper.find('.van-tab--active').text()).toBe('全部')
  })

  it('pages by upward swipes, appending in reply order, and keeps the search on later pages', async () => {
    // The replies are used in order: the empty one for opening, five rows for the search, the next
    // five for the first swipe, and an empty page for the second.
    server.on(path, [], rows(5), rows(5, 6), [])
    const screen = await open('thing_list')
    // The blanks around the text are deliberate: they show that the search is sent as typed,
    // untrimmed.
    await screen.search(' 张 ')
    expect(server.last(path)!.fields).toMatchObject({ createrName: ' 张 ', startPage: '1' })
    await screen.swipeUp()
    expect(server.last(path)!.fields).toMatchObject({ createrName: ' 张 ', startPage: '2' })
    expect(screen.wrapper.findAll('.record-row__title').map((t) => t.text())).toEqual(
      [...rows(5), ...rows(5, 6)].map((r) => r.createrName),
    )
    // past the end: the next page number is sent, nothing is appended
    await screen.swipeUp()
    expect(server.last(path)!.fields.startPage).toBe('3')
    expect(screen.wrapper.findAll('.record-row')).toHaveLength(10)
  })

  it('clears the box after a search without asking again; the next Enter searches for everything', async () => {
    server.on(path, rows(2))
    const screen = await open('thing_list')
    await screen.search('王')
    // Counted before the box is cleared, so that any request caused by clearing would show as a
    // difference.
    const asked = server.calls(path).length
    await screen.wrapper.find('.van-search .van-field__clear').trigger('touchstart')
    await screen.settle()
    expect((screen.wrapper.find('.van-search input').element as HTMLInputElement).value).toBe('')
    expect(server.calls(path)).toHaveLength(asked)
    await screen.search('')
    expect(server.last(path)!.fields).toMatchObject({ createrName: '', startPage: '1' })
  })

  it('starts a tab from its first page without the search text, though the box still shows it', async () => {
    server.on(path, rows(2))
    const screen = await open('thing_list')
    await screen.search('王')
    await screen.tab('我的')
    // The search belongs to the query it was entered for: changing tab sends an empty createrName
    // while the box keeps 王.
    expect(server.last(path)!.fields).toMatchObject({ createrName: '', employeeId: '5', state: '', startPage: '1' })
    expect((screen.wrapper.find('.van-search input').element as HTMLInputElement).value).toBe('王')
    expect(screen.wrapper.findAll('.record-row')).toHaveLength(2)
  })

  it('drops the reply of a query that another tab replaced', async () => {
    let release: (v: unknown) => void = () => {}
    // The request of 我的, known by employeeId 5, is held open until `release` is called; the one of
    // 待审 is answered at once with the single row 员工90.
    server.on(path, [], (req: { fields: Record<string, string> }) =>
      req.fields.employeeId === '5' ? new Promise((r) => (release = r)) : rows(1, 90),
    )
    const screen = await open('thing_list')
    await screen.tab('我的')
    await screen.tab('待审')
    // The held reply arrives after the newer tab has its row. If it were still accepted, 员工1 to
    // 员工3 would appear in the list.
    release(rows(3))
    await screen.settle()
    expect(screen.wrapper.findAll('.record-row__title').map((t) => t.text())).toEqual(['员工90'])
  })

  it.each([
    ['the network toast', undefined, [errorPrompt]],
    ['nothing', 'silent' as const, []],
  ])('shows %s when a page fails and keeps its rows', async (_, onFailure, toasts) => {
    // The first page succeeds and the second fails with status 500, so the two rows on screen must
    // survive the failure.
    server.on(path, rows(2), new RawReply('x', 500))
    const screen = await open('thing_list', decl({ onFailure }))
    await screen.swipeUp()
    expect(device.toasts).toEqual(toasts)
    expect(screen.wrapper.findAll('.record-row')).toHaveLength(2)
  })

  it.each([
    ['granted', ['thingController/audit.html'], 'thing_audit?1'],
    ['not granted', [], 'thing_details?1'],
  ])('opens a pending row by permission (%s)', async (_, perssions, target) => {
    // Replaces the default session before opening; the record is the same in both cases, so only
    // the permission decides the target.
    device.store.set('userInfo', JSON.stringify({ id: 5, role: 2, perssions }))
    server.on(path, [{ id: 1, createrName: '张三', state: 1 }])
    const screen = await open('thing_list')
    await screen.wrapper.find('.record-row__block').trigger('click')
    expect(`${screen.area.current.stem}?${screen.area.current.query}`).toBe(target)
  })

  it('shows values as plain text and null as empty', async () => {
    // The name holds markup that would become an image element if it were inserted as HTML; as
    // text it has to read back character for character. The null reason leaves only the label on
    // its line.
    server.on(path, [{ id: 1, createrName: '<img src=x onerror=alert(1)>', state: 1, reason: null }])
    const screen = await open('thing_list')
    expect(screen.wrapper.find('.record-row__title').text()).toBe('<img src=x onerror=alert(1)>')
    expect(screen.wrapper.find('.record-row img').exists()).toBe(false)
    expect(screen.wrapper.find('.record-row__line').text()).toBe('事由：')
    expect(screen.wrapper.find('.record-row__badge--red').text()).toBe('待审核')
  })

  it('gives a heading part its row, and keeps that heading outside the tappable block', async () => {
    const part = defineComponent({ props: { record: { type: Object, required: true } }, setup: (p) => () => h('b', { class: 'part' }, String(p.record.reason)) })
    server.on(path, [{ id: 1, createrName: '张三', state: 8, reason: '出差' }])
    // The default row is spread so that its badge and lines stay while the heading part is added.
    const screen = await open('thing_list', decl({ row: { ...decl().row, headingPart: part } }))
    expect(screen.wrapper.find('.record-row__heading--apart .part').text()).toBe('出差')
    expect(screen.wrapper.find('.record-row__block .record-row__heading').exists()).toBe(false)
    // A tap on the part must not open the record, so the current screen is still the list.
    await screen.wrapper.find('.part').trigger('click')
    expect(screen.area.current.stem).toBe('thing_list')
  })

  it.each([
    ['role 1', { role: 1 }, true],
    ['the add permission', { role: 2, perssions: ['thingController/add.html'] }, true],
    ['no permission', { role: 2, perssions: [] }, false],
  ])('shows the add action with %s', async (_, session, shown) => {
    // Role 1 gets the add action with no permission list stored at all; role 2 needs the
    // permission named in the declaration.
    device.store.set('userInfo', JSON.stringify(session))
    server.on(path, [])
    const screen = await open('thing_list')
    expect(screen.wrapper.find('.record-list__add').exists()).toBe(shown)
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('with the guard %s, a missing session restarts at sign-in (%i times)', async (guard, restarts) => {
    // Removes the session that beforeEach stored; only the guarded list reacts to its absence by
    // restarting.
    device.store.clear()
    server.on(path, [])
    await open('thing_list', decl({ guard }))
    expect(device.platform.restart).toHaveBeenCalledTimes(restarts)
  })
})
