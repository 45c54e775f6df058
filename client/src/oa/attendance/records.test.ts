/*
 * Checks the punch list, the punch details and the rule screen as the user sees them, against a
 * faked server and device. A test sets the replies it needs, opens a target through `open`, then
 * reads the drawn texts and the fields of the last request. Where no reply is set, the request
 * fails, and this is how the failure cases are made.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { errorPrompt } from '@/core/config'
import { fakePlatform, type FakePlatform } from '@/test/fakePlatform'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import { mountScreen } from '@/test/mountScreen'
import { defineModule } from '@/core/record'
import attendanceModule from './index.ts'
import { ruleLines } from './ruleLines.ts'

const listPath = 'attenceMobileController/list.html'
/**
 * Local time, with months counted from 0: 5 March 2019, 08:04:07.
 */
const at = new Date(2019, 2, 5, 8, 4, 7).getTime()
/**
 * The three punches cover a made-up punch without an address, a type code without a name, and a
 * named type.
 */
const punches = [
  { id: 1, employeeName: '张三', type: 9, address: null, attenceTime: at },
  { id: 2, employeeName: '李四', type: 5, address: '某路1号', attenceTime: at },
  { id: 3, employeeName: '王五', type: 1, address: '前台', attenceTime: at },
]

let device: FakePlatform
let server: FakeServer
beforeEach(() => {
  device = fakePlatform()
  server = fakeServer()
  // no permission at all: the clock-in link is shown all the same
  device.store.set('userInfo', JSON.stringify({ id: 5, name: '张三', businessId: 1, employeeIds: [5, 6], role: 2, perssions: [] }))
})
// Clears what a screen left in the document, so the next test starts with an empty body.
afterEach(() => document.body.replaceChildren())

describe('punch list', () => {
  it('lists punches with their type labels, empty places, and the always-shown clock-in link', async () => {
    server.on(listPath, punches)
    const { wrapper, area } = await open('attendance_list')
    const rows = wrapper.findAll('.record-row')
    // The heading's text includes the badge, so the name and the type label run together: type 5
    // has no label and shows as 5.
    expect(rows.map((r) => r.find('.record-row__heading').text())).toEqual(['张三补卡', '李四5', '王五打卡机'])
    // A null address leaves the label with nothing after it. Seconds aren't padded, hence 08:04:7.
    expect(rows[0].findAll('.record-row__line').map((l) => l.text())).toEqual(['打卡地点', '打卡时间2019-3-5 08:04:7'])
    // An exact match, so an extra field would fail it. The first tab sends an empty employeeId,
    // and the employee ids go out joined by a comma.
    expect(server.last(listPath)!.fields).toEqual({
      businessId: '1',
      employeeIds: '5,6',
      role: '2',
      startPage: '1',
      pageSize: '5',
      employeeName: '',
      employeeId: '',
    })
    await wrapper.find('.record-list__add').trigger('click')
    expect(area.current.stem).toBe('attendance_add')
  })

  it('filters its own punches on "我的打卡" and opens a row’s details', async () => {
    server.on(listPath, punches)
    const { wrapper, area, settle } = await open('attendance_list')
    await wrapper.findAll('.van-tab').find((t) => t.text() === '我的打卡')!.trigger('click')
    await settle()
    // The second tab sends the signed-in user's id, 5, in place of the empty one.
    expect(server.last(listPath)!.fields.employeeId).toBe('5')
    await wrapper.find('.record-row__block').trigger('click')
    // The first row is the punch with id 1, and the id alone is the query.
    expect(`${area.current.stem}?${area.current.query}`).toBe('attendance_details?1')
  })
})

describe('punch details', () => {
  it('shows the punch', async () => {
    server.on('attenceMobileController/details.html', { id: 2, attenceTime: at, address: '某路1号', employeeName: '李四', typeName: 'APP' })
    const { wrapper } = await open('attendance_details?2')
    expect(server.last()!.fields).toEqual({ id: '2' })
    // The details show the time to the minute, while the list goes down to the second.
    expect(wrapper.findAll('.van-cell').map((c) => c.text())).toEqual(['打卡时间2019-3-5 08:04', '打卡地点某路1号', '打卡人李四', '打卡方式APP'])
  })

  it('shows nothing, not even a toast, when the request fails', async () => {
    // No reply is set for the details, so the request fails. The details are declared silent,
    // unlike the list.
    const { wrapper } = await open('attendance_details?2')
    expect(device.toasts).toEqual([])
    expect(wrapper.findAll('.van-cell')).toHaveLength(0)
  })
})

describe('attendance rule', () => {
  // An empty text and a 0 both drop their line. Times are shown as the raw number, so 1330 doesn't
  // become 13:30.
  it.each([
    ['a four-punch rule', { morningStartWork: 900, morningOffWork: 1200, afternoonStartWork: 1330, afternoonOffWork: 1800 }, ['上午上班时间900', '上午下班时间1200', '下午上班时间1330', '下午下班时间1800']],
    ['a two-punch rule with empty and zero middle times', { morningStartWork: 900, morningOffWork: '', afternoonStartWork: 0, afternoonOffWork: 1800 }, ['上午上班时间900', '下午下班时间1800']],
    ['no rule', {}, []],
  ])('shows the present times of %s as received', async (_, rule, lines) => {
    server.on('attenceMobileController/attencerule.html', rule)
    const { wrapper } = await open('attendance_rule')
    expect(server.last()!.fields).toEqual({ businessId: '1' })
    expect(wrapper.findAll('.van-cell').map((c) => c.text())).toEqual(lines)
  })

  it('shows no line and no toast when the request fails', async () => {
    const { wrapper } = await open('attendance_rule')
    expect(wrapper.findAll('.van-cell')).toHaveLength(0)
    expect(device.toasts).toEqual([])
    // The lines can be asked for before a rule is there: null gives an empty array.
    expect(ruleLines(null)).toEqual([])
  })
})

describe('failed punch list', () => {
  it('shows the network toast', async () => {
    await open('attendance_list')
    expect(device.toasts).toEqual([errorPrompt])
  })
})

/**
 * Mounts the named screen anew for a test; replies have to be set before this call, as the screens
 * load on opening.
 */
function open(target: string) {
  return mountScreen(target, defineModule(attendanceModule))
}
