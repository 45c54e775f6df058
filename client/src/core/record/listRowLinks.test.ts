/*
 * Checks where each tappable part of a list row leads, and when a part is a link at all. One
 * declaration gives a row four kinds of target, from its badge, its lines, its link line and its
 * progress button. `open` stores a session with given permissions, serves a single row and mounts
 * the list; `tap` then clicks a part and reports the screen that is current afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { op } from '@app/protocol'
import { fakePlatform, type FakePlatform } from '@/test/fakePlatform'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import { mountScreen } from '@/test/mountScreen'
import { defineModule } from './defineModule.ts'
import type { ListDecl } from './types.ts'
import { idOf, isState, text } from './values.ts'

const path = 'jobMobileController/list.html'
const list = op<unknown[]>()({ name: 'job.list', path, method: 'POST', fields: {} })

// A row of every kind of link: the state opens the review when it is due and the
// viewer may review, the lines open the details, each part its own screen.
const decl: ListDecl = {
  title: '工单',
  op: list,
  search: { field: 'name' },
  tabs: [{ text: '全部', filter: () => ({}) }],
  row: {
    heading: text('name'),
    headingApart: true,
    // Two conditions make the badge a link: the state is not 8 and the viewer holds the review
    // permission. The red colour depends on the state alone, so a viewer without the permission
    // sees a red badge that leads nowhere.
    badge: (r, can) => ({
      text: text('stateName')(r),
      red: !isState('state', 8)(r),
      target: !isState('state', 8)(r) && can('jobController/review.html') ? `job_review?${idOf(r)}` : undefined,
    }),
    lines: [{ label: '负责人', value: text('lead') }],
    linkLines: [
      {
        label: '部件',
        // Splits the parts into one link each: for id 7 and parts 1,3 the targets are
        // `job_part?7,1` and `job_part?7,3`. In state 8 the target is undefined and the name
        // remains as text. Permission plays no role here.
        links: (r) =>
          String(r.parts)
            .split(',')
            .map((part) => ({ text: `件${part}`, target: isState('state', 8)(r) ? undefined : `job_part?${idOf(r)},${part}` })),
      },
    ],
    progress: { busyType: 3, list: 'job_list' },
  },
  target: (r) => `job_detail?${idOf(r)}`,
}

let device: FakePlatform
let server: FakeServer
beforeEach(() => {
  device = fakePlatform()
  server = fakeServer()
})

/**
 * The session is read by the screen, so it is stored before mounting. Members of `record` are
 * spread last and may replace the defaults of the row.
 */
async function open(perssions: string[], record: Record<string, unknown>) {
  device.store.set('userInfo', JSON.stringify({ id: 5, role: 2, perssions }))
  server.on(path, [{ id: 7, name: '一号<b>', lead: '王五', ...record }])
  const screen = await mountScreen('job_list', defineModule({ lists: { job_list: decl } }))
  const opened = () => `${screen.area.current.stem}?${screen.area.current.query}`
  // Without a text the first match is tapped. A missing element throws with its selector, which
  // tells a part that was not drawn from one that opened the wrong screen.
  const tap = async (selector: string, text?: string) => {
    const hit = screen.wrapper.findAll(selector).find((el) => text === undefined || el.text() === text)
    if (!hit) throw new Error(`nothing to tap at ${selector} ${text ?? ''}`)
    await hit.trigger('click')
    await screen.settle()
    return opened()
  }
  return { ...screen, tap, opened }
}

describe('list row parts with targets of their own', () => {
  const due = { state: 2, stateName: '待审核', parts: '1,3' }

  // The progress target is put together from the row's id 7, the declared `busyType` 3 and the
  // list to return to.
  it.each([
    ['the state link', '.record-row__heading a', '待审核', 'job_review?7'],
    ['a label line', '.record-row__block', undefined, 'job_detail?7'],
    ['the second link of a link line', '.record-row__links a', '件3', 'job_part?7,3'],
    ['the progress button', '.record-row__actions a', '进度跟踪', 'speed_list?7,3,job_list'],
  ])('%s opens its own screen', async (_, selector, label, target) => {
    const screen = await open(['jobController/review.html'], due)
    expect(await screen.tap(selector, label)).toBe(target)
  })

  it('keeps the heading outside the tappable block, so tapping it opens nothing', async () => {
    const screen = await open([], due)
    // Still being on `job_list` with an empty query shows that the tap went nowhere.
    expect(await screen.tap('.record-row__title')).toBe('job_list?')
    expect(screen.wrapper.find('.record-row__block .record-row__title').exists()).toBe(false)
  })

  // The last two columns are the texts expected as links. In the third case the reviewer holds the
  // permission, yet state 8 takes away both the badge link and the part links.
  it.each([
    ['a reviewer on a due state', ['jobController/review.html'], due, ['待审核'], ['件1', '件3']],
    ['anyone else on a due state', [], due, [], ['件1', '件3']],
    ['a reviewer on a closed state', ['jobController/review.html'], { state: 8, stateName: '已完成', parts: '2' }, [], []],
  ])('shows links by state and permission: %s', async (_, perssions, record, stateLinks, partLinks) => {
    const screen = await open(perssions, record)
    expect(screen.wrapper.findAll('.record-row__heading a').map((a) => a.text())).toEqual(stateLinks)
    expect(screen.wrapper.findAll('.record-row__links a').map((a) => a.text())).toEqual(partLinks)
    // the names stay shown, as plain text where they link nowhere, apart by wide spaces
    expect(screen.wrapper.find('.record-row__links').text()).toBe(`部件${String(record.parts).split(',').map((p) => `件${p}`).join('\u3000')}`)
    expect(screen.wrapper.find('.record-row__title').text()).toBe('一号<b>')
  })
})
