/*
 * Opens the progress record screen by its address, fills in the form and checks the toasts, the
 * saved fields and the screen it goes back to. The part after "?" gives the object's id, its type
 * and the list to return to. Cases that wait for that return switch to fake timers just before
 * submitting, after the screen has loaded on real ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { add, history } from '@app/protocol/core/speed'
import { RawReply } from '@/test/fakeServer'
import { fillForm, shownLines } from '@/test/formDriver'
import { screenTests } from '@/test/screenTests'
import { screens } from './screens.ts'

/**
 * Role 2 with no granted URLs, so the user is no administrator. The id and name come back as
 * employeeId and employeeName in the save.
 */
const sales = { id: 20, name: '王芳', businessId: 1, employeeIds: [20], role: 2, perssions: [] }
const { device, server, open, tap } = screenTests(screens, sales)
// Some cases end on the fake clock; the next one needs real timers to open its screen.
afterEach(() => vi.useRealTimers())

/**
 * A complete form keyed by placeholder. Each refusal case overrides part of it, so the toast can
 * be traced to that change.
 */
const valid = { 请选择跟踪时间: '2026-12-24', 请输入原因: '材料到货', 请选择计划完成时间: '2027-01-31', 请选择实际完成时间: '2027-01-20', 请输入实际进度描述: '样品完成' }
/**
 * Filtering by method keeps reads out of the list, so an empty result means that no save was sent.
 */
const saves = () => server.calls(add.path).filter((c) => c.method === 'POST')

/**
 * Date counts months from 0, so (2026, 11, 20) is 20 December 2026. The dates are built in local
 * time, which keeps the shown day the same in every time zone.
 */
const kept = {
  id: 3, busyId: 12, busyType: 5, speedTime: new Date(2026, 11, 20).getTime(), speedType: 2, speedTypeName: '电话', isFinsh: 3, isFinshName: '提前',
  isFinshReason: '提前到货', planEndTime: new Date(2027, 0, 31).getTime(), actualEndTime: new Date(2027, 0, 20).getTime(), actualSpeedDesc: '打样',
  attachments: 'a1.jpg,a2.jpg', createrName: '王芳', createrTime: 0,
}

describe('progress records', () => {
  it('asks for nothing, not even the history, when there is no session', async () => {
    // Has to happen before open(), since the guard tests for the stored session record when the
    // screen starts.
    device.store.clear()
    server.on(history.path, [])
    await open('speed_list?12,5,product_dvp_list')
    expect(device.platform.restart).toHaveBeenCalled()
    expect(server.calls(history.path)).toEqual([])
    expect(device.toasts).toEqual(['请先登录'])
  })

  it.each([
    ['跟踪时间不能为空', { 请选择跟踪时间: '' }],
    ['原因不能为空', { 请输入原因: '  ' }],
    ['计划完成时间不能为空', { 请选择计划完成时间: '' }],
    ['实际完成时间不能为空', { 请选择实际完成时间: '' }],
    ['实际进度描述不能为空', { 请输入实际进度描述: ' ' }],
    ['实际进度描述不能为空', { 请输入原因: '因'.repeat(1001), 请输入实际进度描述: '' }],
    ['原因太长', { 请输入原因: '因'.repeat(1001) }],
    ['实际进度描述太长', { 请输入实际进度描述: '述'.repeat(1001) }],
  ])('stops at "%s"', async (toast, change) => {
    server.on(history.path, [])
    const screen = await open('speed_list?12,5,product_dvp_list')
    // One case breaks two rules, an overlong reason and an empty description, and expects the
    // empty one to be named: blanks are checked before lengths.
    await fillForm(screen.wrapper, { ...valid, ...change })
    await tap(screen, '.record-form__submit')
    expect(device.toasts).toEqual([toast])
    expect(saves()).toEqual([])
  })

  it('shows each record as its numbered block with its pictures, and adds one for the object, both selects on their first option', async () => {
    server.on(history.path, [kept, { ...kept, id: 4, attachments: '' }], 1)
    const screen = await open('speed_list?12,2,build_chart_list')
    expect(server.calls(history.path)[0]).toMatchObject({ method: 'GET', fields: { id: '12', type: '2' } })
    expect(screen.wrapper.text()).toContain('历史跟踪记录1')
    expect(screen.wrapper.text()).toContain('历史跟踪记录2')
    expect(shownLines(screen.wrapper)).toMatchObject({ 跟踪时间: '2026-12-20', 跟踪方式: '电话', 能否按时完成: '提前', 实际完成时间: '2027-1-20' })
    // Both pictures belong to the first record's "a1.jpg,a2.jpg"; the second has empty attachments
    // and must add no image.
    expect(screen.wrapper.findAll('.speed-history img').length).toBe(2)
    // With its two spaces the text has 1,002 characters and still passes, while 1,001 without
    // spaces are refused. The bound thus ignores surrounding blanks, yet the save below keeps
    // them.
    await fillForm(screen.wrapper, { ...valid, 请输入原因: ` ${'因'.repeat(1000)} ` })
    vi.useFakeTimers()
    await screen.wrapper.find('.record-form__submit').trigger('click')
    // Lets the save finish without moving the clock, so the screen can be seen still in place
    // before the 500 ms return.
    await vi.advanceTimersByTimeAsync(0)
    const sent = saves()[0].fields
    expect(sent).not.toHaveProperty('businessId')
    expect(sent).toMatchObject({ employeeId: '20', employeeName: '王芳' })
    expect(JSON.parse(sent.dataJson)).toEqual({
      busyId: '12', busyType: '2', speedTime: '2026-12-24', speedType: '1', isFinsh: '1', isFinshReason: ` ${'因'.repeat(1000)} `,
      planEndTime: '2027-01-31', actualEndTime: '2027-01-20', actualSpeedDesc: '样品完成', attachments: '',
    })
    expect(device.toasts).toEqual(['提交成功'])
    expect(screen.area.current.stem).toBe('speed_list')
    await vi.advanceTimersByTimeAsync(500)
    expect(screen.area.current.stem).toBe('build_chart_list')
  })

  it.each([
    ['speed_list?12,5,product_dvp_list', 'product_dvp_list'],
    ['speed_list?12,5,my_password', 'gzs'],
    ['speed_list?12,5', 'gzs'],
  ])('%s returns to %s; a failed history leaves the form working', async (target, back) => {
    server.on(history.path, new RawReply('x', 500), 1)
    const screen = await open(target)
    expect(screen.wrapper.text()).not.toContain('历史跟踪记录')
    await fillForm(screen.wrapper, valid)
    vi.useFakeTimers()
    await screen.wrapper.find('.record-form__submit').trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    // returnScreenOf() accepts only the lists known to busyTypes: my_password is not one and the
    // last address names none, so both fall back to gzs.
    expect(screen.area.current.stem).toBe(back)
  })
})
