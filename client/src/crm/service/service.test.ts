/*
 * Drives the customer tracking screens against a fake server: a test sets the replies, opens a
 * stem, fills and submits the form, then compares the toasts, the current screen and the request.
 * Replies must be set before `open`, since lookups and loads run on opening. What was saved is
 * read by parsing `dataJson`.
 */
import { describe, expect, it } from 'vitest'
import { allUser } from '@app/protocol/crm/user'
import { add, details, list, load } from '@app/protocol/crm/service'
import { defineModule } from '@/core/record'
import { RawReply } from '@/test/fakeServer'
import { fillForm, shownLines } from '@/test/formDriver'
import { screenTests } from '@/test/screenTests'
import serviceModule from './index.ts'

const sales = { id: 20, name: '王芳', businessId: 1, employeeIds: [20], role: 2, perssions: ['serviceController/add.html'] }
const { device, server, open, tap } = screenTests(defineModule(serviceModule), sales)

/**
 * Keys are the fields' placeholders. The two selects are left out, so a new record takes their
 * first options, customer 4 and way 1.
 */
const valid = { 请输入服务内容: '回访', 请选择服务时间: '2026-12-24 09:30', 请选择下次服务时间: '2026-12-31 10:00' }
const users = [{ id: 4, realName: '王小明' }, { id: 5, realName: '林美玲' }]
/** the last save: the form's path also answers the load, by GET */
const lastSave = () => server.calls(add.path).filter((c) => c.method === 'POST').at(-1)!

/**
 * Month 11 is December, and the times are built in local time, so the expected texts hold in any
 * time zone. `userId` is the second customer, which tells a loaded choice from the default one.
 */
const record = {
  id: 12, userId: 5, realName: '林美玲', companyName: '绿野', serviceType: 2, content: '发样册',
  serviceTime: new Date(2026, 11, 24, 9, 30).getTime(), nextServiceTime: new Date(2026, 11, 31, 10, 0).getTime(),
  picUrls: 'a1.jpg', employeeName: '王芳', createrName: '王芳', createrTime: 0,
}

describe('customer tracking form', () => {
  // Each case spoils one field of `valid`; 501 characters is one past the limit.
  it.each([
    [{ 请输入服务内容: '' }, '服务内容不能为空'],
    [{ 请输入服务内容: '访'.repeat(501) }, '服务内容500字内'],
    [{ 请选择服务时间: '' }, '服务时间不能为空'],
    [{ 请选择下次服务时间: '' }, '下次服务时间不能为空'],
  ])('refuses %j with "%s"', async (change, toast) => {
    server.on(allUser.path, users)
    const screen = await open('service_add')
    await fillForm(screen.wrapper, { ...valid, ...change })
    await tap(screen, '.record-form__submit')
    expect(device.toasts).toEqual([toast])
    expect(server.calls(add.path)).toEqual([])
  })

  // Three blanks pass because only the empty text is refused, and 500 characters is the longest
  // content allowed.
  it.each([['   '], ['访'.repeat(500)]])('takes the content %j as typed, with the chosen customer’s name', async (content) => {
    server.on(allUser.path, users).on(add.path, 1).on(list.path, [])
    const screen = await open('service_add')
    await fillForm(screen.wrapper, { ...valid, 请输入服务内容: content })
    await tap(screen, '.record-form__submit')
    expect(device.toasts).toEqual(['提交成功'])
    expect(screen.area.current.stem).toBe('service_list')
    const sent = server.last(add.path)!.fields
    expect(sent).not.toHaveProperty('id')
    // The comparison is exact: the record text of a new entry has no `id`, and codes travel as
    // strings.
    expect(JSON.parse(sent.dataJson)).toEqual({ userId: '4', realName: '王小明', serviceType: '1', content, ...{ serviceTime: valid.请选择服务时间, nextServiceTime: valid.请选择下次服务时间 }, picUrls: '' })
  })

  it('shows nothing when the lookup or the load fails, and saves an empty customer', async () => {
    // The shared path answers the load with status 500 first, then the save with 1.
    server.on(allUser.path, new RawReply('x', 500)).on(load.path, new RawReply('x', 500), 1)
    const screen = await open('service_add?id=12')
    expect(device.toasts).toEqual([])
    await fillForm(screen.wrapper, valid)
    await tap(screen, '.record-form__submit')
    // The id comes from the query, so it reaches the save although the load failed.
    expect(JSON.parse(lastSave().fields.dataJson)).toMatchObject({ id: '12', userId: '', realName: '' })
  })

  it('edits by the id pair: the GET of the form’s path fills it, the id only inside the record text', async () => {
    // one path: the load's reply, then the save's
    server.on(allUser.path, users).on(load.path, record, 1).on(list.path, [])
    const screen = await open('service_add?id=12')
    expect(server.last(load.path)).toMatchObject({ method: 'GET', fields: { id: '12', businessId: '1' } })
    expect(screen.wrapper.find('.van-nav-bar__title').text()).toBe('修改客户跟踪')
    await tap(screen, '.record-form__submit')
    const sent = lastSave().fields
    expect(sent).not.toHaveProperty('id')
    // Customer 5 stays chosen over the first option, and the loaded milliseconds go back as date
    // text.
    expect(JSON.parse(sent.dataJson)).toMatchObject({ id: '12', userId: '5', realName: '林美玲', serviceType: '2', picUrls: 'a1.jpg', serviceTime: '2026-12-24 09:30' })
  })
})

describe('customer tracking details', () => {
  it('shows the record in words, its pictures, and edits by the id pair', async () => {
    server.on(details.path, record)
    const screen = await open('service_details?12')
    expect(shownLines(screen.wrapper)).toMatchObject({ 客户姓名: '林美玲', 服务方式: '微信', 服务时间: '2026-12-24 09:30', 员工姓名: '王芳' })
    expect(screen.wrapper.findAll('img').length).toBe(1)
    await tap(screen, '.record-details__edit')
    // The details were opened with a bare `12`, but the form is handed `id=12`.
    expect([screen.area.current.stem, screen.area.current.query]).toEqual(['service_add', 'id=12'])
  })
})
