/*
 * Runs the new product development screens against a fake server and device, from the form's
 * checks and saving to the list's progress link and the details' edit button. The form loads and
 * saves under one path, so its requests are told apart by method: a GET fills it, a POST saves it.
 */
import { describe, expect, it } from 'vitest'
import { add, details, list, load } from '@app/protocol/crm/productDvp'
import { defineModule } from '@/core/record'
import { fillForm, shownLines } from '@/test/formDriver'
import { screenTests } from '@/test/screenTests'
import productDvpModule from './index.ts'

const sales = { id: 20, name: '王芳', businessId: 1, employeeIds: [20], role: 2, perssions: ['productDvpController/add.html'] }
const { device, server, open, tap } = screenTests(defineModule(productDvpModule), sales)

/**
 * The end lies before the start, yet the set is valid because the form does not compare the two
 * days.
 */
const valid = { 请输入新产品名称: '折叠餐桌', 请输入研发方向: '小户型', 请输入研发内容: '打样', 请输入开始时间: '2027-01-31', 请输入结束时间: '2026-12-01' }
/**
 * Only POSTs count, since the edit form's GET goes to the same path; the result is undefined when
 * nothing was saved.
 */
const lastSave = () => server.calls(add.path).filter((c) => c.method === 'POST').at(-1)

/**
 * `Date` counts months from 0, so these are 1 December 2026 and 31 January 2027, in local time.
 */
const record = {
  id: 12, productName: '折叠餐桌', dvpDirection: '小户型', dvpContent: '打样', startTime: new Date(2026, 11, 1).getTime(),
  endTime: new Date(2027, 0, 31).getTime(), createrId: 20, createrName: '王芳', createrTime: new Date(2026, 11, 1, 9, 30).getTime(),
}

describe('new product development form', () => {
  // Rows that break two fields show the order: a name of 33 characters with an empty direction
  // reports the name, because both checks of one field run before those of the next. 32 characters
  // and a blank make 33 and are refused, as this limit counts blanks.
  it.each([
    ['新产品名称不能为空', { 请输入新产品名称: '' }],
    ['新产品名称32字内', { 请输入新产品名称: '品'.repeat(33), 请输入研发方向: '' }],
    ['新产品名称32字内', { 请输入新产品名称: `${'品'.repeat(32)} ` }],
    ['研发方向不能为空', { 请输入研发方向: '' }],
    ['研发方向1000字内', { 请输入研发方向: '向'.repeat(1001), 请输入研发内容: '' }],
    ['研发内容不能为空', { 请输入研发内容: '' }],
    ['研发内容1000字内', { 请输入研发内容: '容'.repeat(1001), 请输入开始时间: '' }],
    ['开始时间不能为空', { 请输入开始时间: '' }],
    ['结束时间不能为空', { 请输入结束时间: '' }],
  ])('stops at "%s"', async (toast, change) => {
    const screen = await open('product_dvp_add')
    await fillForm(screen.wrapper, { ...valid, ...change })
    await tap(screen, '.record-form__submit')
    expect(device.toasts).toEqual([toast])
    expect(lastSave()).toBeUndefined()
  })

  it('takes blanks as a name and an end before the start, and opens the list at once', async () => {
    server.on(add.path, 1).on(list.path, [])
    const screen = await open('product_dvp_add')
    expect(screen.wrapper.find('.van-nav-bar__title').text()).toBe('新增新产品研发')
    // Three blanks pass because only '' counts as empty here.
    await fillForm(screen.wrapper, { ...valid, 请输入新产品名称: '   ' })
    await tap(screen, '.record-form__submit')
    expect(device.toasts).toEqual(['提交成功'])
    expect(screen.area.current.stem).toBe('product_dvp_list')
    const sent = lastSave()!.fields
    expect(sent).toMatchObject({ businessId: '1', employeeId: '20', employeeName: '王芳' })
    // A new record's text has no `id` key at all, which `toEqual` would reveal.
    expect(JSON.parse(sent.dataJson)).toEqual({ productName: '   ', dvpDirection: '小户型', dvpContent: '打样', startTime: '2027-01-31', endTime: '2026-12-01' })
  })

  it('edits by the id pair: the GET of the form’s path fills it, the id only inside the record text', async () => {
    // One path gets two replies in turn: the record for the GET that fills the form, then 1 for
    // the POST.
    server.on(load.path, record, 1).on(list.path, [])
    const screen = await open('product_dvp_add?id=12')
    expect(server.last(load.path)).toMatchObject({ method: 'GET', fields: { id: '12' } })
    expect(screen.wrapper.find('.van-nav-bar__title').text()).toBe('修改新产品研发')
    await tap(screen, '.record-form__submit')
    const sent = lastSave()!.fields
    expect(sent).not.toHaveProperty('id')
    // The dates were loaded and left alone, so they go out without padding, '2026-12-1', while
    // typed ones are sent as typed.
    expect(JSON.parse(sent.dataJson)).toEqual({ id: '12', productName: '折叠餐桌', dvpDirection: '小户型', dvpContent: '打样', startTime: '2026-12-1', endTime: '2027-1-31' })
  })
})

describe('new product development list and details', () => {
  it('follows a row’s progress as busy type 5, returning to the list', async () => {
    server.on(list.path, [record])
    const screen = await open('product_dvp_list')
    expect(screen.wrapper.find('.record-row__actions a').text()).toBe('进度跟踪')
    await tap(screen, '.record-row__actions a')
    // The query holds the record's id, the busy type and the stem of the list to return to.
    expect([screen.area.current.stem, screen.area.current.query]).toEqual(['speed_list', '12,5,product_dvp_list'])
  })

  it('shows the record and edits it by the id pair', async () => {
    server.on(details.path, record)
    const screen = await open('product_dvp_details?12')
    expect(shownLines(screen.wrapper)).toMatchObject({ 新产品名称: '折叠餐桌', 计划开始时间: '2026-12-1', 计划结束时间: '2027-1-31', 创建人: '王芳' })
    await tap(screen, '.record-details__edit')
    // The details were opened with a bare 12, but the form is given the pair `id=12`.
    expect([screen.area.current.stem, screen.area.current.query]).toEqual(['product_dvp_add', 'id=12'])
  })
})
