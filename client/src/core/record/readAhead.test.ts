/*
 * Mounts a one-row list whose row opens a details screen, on a fake platform and server, and
 * checks when the details read is sent, how its reply is used and how long a tap waits for it. A
 * `pointerdown` on the row sends the read, and the `click` after it opens the screen, which takes
 * that reply or reads for itself. The age of a reply is measured on a clock the tests move by
 * hand, while the tap's short wait runs on real timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { op } from '@app/protocol'
import { errorPrompt } from '@/core/config'
import { openIn } from '@/core/nav/area'
import { fakePlatform, type FakePlatform } from '@/test/fakePlatform'
import { fakeServer, never, type FakeServer } from '@/test/fakeServer'
import { mountScreen } from '@/test/mountScreen'
import { defineModule } from './defineModule.ts'
import type { DetailsDecl, ListDecl } from './types.ts'
import { idOf, text } from './values.ts'

const listOp = op<unknown[]>()({ name: 'pad.list', path: 'padMobileController/list.html', method: 'POST', fields: {} })
const detailsOp = op<unknown>()({ name: 'pad.details', path: 'padMobileController/details.html', method: 'GET', fields: { id: 'id' } })

const list: ListDecl = {
  title: '记事',
  op: listOp,
  search: { field: 'name' },
  tabs: [{ text: '全部', filter: () => ({}) }],
  row: { heading: text('name'), lines: [{ label: '内容', value: text('note') }] },
  target: (r) => `pad_details?${idOf(r)}`,
}
const details: DetailsDecl = {
  title: '记事详情',
  back: 'pad_list',
  op: detailsOp,
  sections: [{ title: '记事信息', lines: [{ label: '内容', value: text('note') }] }],
}

let device: FakePlatform
let server: FakeServer
/**
 * Kept outside `beforeEach` so that it only grows: replies sent ahead sit in a module-level map
 * that outlives a test, here under the one key `pad_details?7`. Ten seconds more per test puts
 * anything left over beyond the 2000 ms a reply is kept.
 */
let clock = 0
beforeEach(() => {
  device = fakePlatform()
  server = fakeServer()
  device.store.set('userInfo', JSON.stringify({ id: 5, role: 2, perssions: [] }))
  // The list's note differs from the details notes, so the text on the screen tells which read it
  // came from.
  server.on(listOp.path, [{ id: 7, name: '一号', note: '列表里的' }])
  clock += 10_000
  vi.spyOn(performance, 'now').mockImplementation(() => clock)
})
afterEach(() => vi.restoreAllMocks())

async function openList() {
  const screen = await mountScreen('pad_list', defineModule({ lists: { pad_list: list }, details: { pad_details: details } }))
  // Looked up anew at each call, because the row and the details come and go as the screens
  // change.
  const row = () => screen.wrapper.find('.record-row__block')
  const shown = () => screen.wrapper.find('.record-details').text()
  return { ...screen, row, shown }
}

describe('the read a touched row sends ahead of its screen', () => {
  it('is the one the details screen shows: the record is read once', async () => {
    server.on(detailsOp.path, { id: 7, note: '详情里的' })
    const screen = await openList()
    await screen.row().trigger('pointerdown')
    expect(server.calls(detailsOp.path)).toHaveLength(1)
    await screen.row().trigger('click')
    await screen.settle()
    expect(screen.shown()).toContain('详情里的')
    expect(server.calls(detailsOp.path).map((r) => r.fields)).toEqual([{ id: '7' }])
  })

  it('is taken once, and not at all once it is older than a moment: those openings read afresh', async () => {
    server.on(detailsOp.path, ...['一', '二', '三', '四'].map((note) => ({ id: 7, note })))
    const screen = await openList()
    const open = async () => {
      await screen.row().trigger('click')
      await screen.settle()
      const shown = screen.shown()
      openIn(screen.area, 'pad_list')
      await screen.settle()
      return shown
    }
    await screen.row().trigger('pointerdown')
    expect(await open()).toContain('一')
    // opened again at once, without a touch: the first reply is not shown twice
    expect(await open()).toContain('二')
    // touched again a while later: a touch this soon would be the repeat of the last and kept from the list
    clock += 1_000
    await screen.row().trigger('pointerdown')
    // The third reply was sent ahead at the touch and is now 2500 ms old, past the 2000 ms limit,
    // so the screen drops it and reads the fourth. That makes four calls: two sent by touches, two
    // by the screen itself.
    clock += 2_500
    expect(await open()).toContain('四')
    expect(server.calls(detailsOp.path)).toHaveLength(4)
  })

  it('holds the list until its reply is in, so the screen is drawn whole; a slow reply holds it only a moment', async () => {
    // Replaced once the request arrives, so the test decides when the first reply comes in; the
    // second request gets none.
    let release = () => {}
    server.on(detailsOp.path, () => new Promise((done) => (release = () => done({ id: 7, note: '详情里的' }))), never)
    const screen = await openList()
    await screen.row().trigger('pointerdown')
    await screen.row().trigger('click')
    await screen.settle()
    expect(screen.wrapper.find('.record-details').exists()).toBe(false)
    release()
    await screen.settle()
    expect(screen.shown()).toContain('详情里的')

    openIn(screen.area, 'pad_list')
    await screen.settle()
    clock += 1_000
    await screen.row().trigger('pointerdown')
    await screen.row().trigger('click')
    // A real wait, longer than the 150 ms a tap is held; moving `clock` would not run that timer
    // out.
    await new Promise((done) => setTimeout(done, 200))
    await screen.settle()
    expect(screen.wrapper.find('.record-details').exists()).toBe(true)
    expect(screen.wrapper.find('.record-section').exists()).toBe(false)
  })

  it('shows its failure only when the screen opens, as a read of the screen would', async () => {
    server.on(detailsOp.path, new Error('offline'))
    const screen = await openList()
    await screen.row().trigger('pointerdown')
    await screen.settle()
    // The read has failed by now, but the failure stays with the kept reply until a screen takes
    // it.
    expect(device.alerts).toEqual([])
    await screen.row().trigger('click')
    await screen.settle()
    expect(device.alerts).toEqual([errorPrompt])
    // Still one call: the screen takes the failed reply as its own and does not send the read
    // again.
    expect(server.calls(detailsOp.path)).toHaveLength(1)
  })

  it('is not sent without a session', async () => {
    const screen = await openList()
    // Cleared only after the list is up, so the touch itself is what finds no session.
    device.store.clear()
    await screen.row().trigger('pointerdown')
    expect(server.calls(detailsOp.path)).toEqual([])
  })
})
