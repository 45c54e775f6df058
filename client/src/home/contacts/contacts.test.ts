/*
 * Mounts the contacts screen against a fake phone and a fake server and checks what it shows,
 * which page requests it sends and how it copes with late replies, failures and a missing session.
 * beforeEach stores a session record and open() mounts the screen, so a test has to register its
 * replies between the two. The names in a page carry the filter and page number they were asked
 * with, which lets a test tell from the shown rows which request filled them. The last block
 * checks the avatar text by itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { list, listEmployeeTotal } from '@app/protocol/home/contacts'
import { errorPrompt } from '@/core/config'
import { fakePlatform, type FakePlatform } from '@/test/fakePlatform'
import { fakeServer, RawReply, type FakeServer, type SeenRequest } from '@/test/fakeServer'
import { mountScreen } from '@/test/mountScreen'
import { avatarText } from './avatar.ts'
import ContactsScreen from './ContactsScreen.vue'

const departments = [
  { departmentId: 2, deptmentName: '设计部', employeeTotal: 7 },
  { departmentId: 4, deptmentName: '财务部', employeeTotal: 0 },
]
/** a page of 8 named after its department and page number */
const page = (req: SeenRequest) =>
  Array.from({ length: 8 }, (_, i) => ({
    id: i,
    name: `员工${req.fields.departmentId || '全'}-${req.fields.startPage}-${i}`,
    position: '设计师',
    phone: `1390000${req.fields.startPage}00${i}`,
  }))

let device: FakePlatform
let server: FakeServer
/**
 * Set by open() so that afterEach can unmount the screen; undefined until the first mount.
 */
let wrapper: VueWrapper | undefined
beforeEach(() => {
  device = fakePlatform()
  server = fakeServer()
  device.store.set('userInfo', JSON.stringify({ id: 5, businessId: 1, companyName: '星河家居装饰有限公司', logoImg: 'logo.jpg' }))
})
afterEach(() => wrapper?.unmount())

async function open() {
  const screen = await mountScreen('txl', { txl: ContactsScreen })
  wrapper = screen.wrapper
  // its two first requests go out in tasks after the mount's
  for (const _ of [1, 2]) await new Promise((r) => setTimeout(r))
  await screen.settle()
  const names = () => screen.wrapper.findAll('.contact__name').map((n) => n.text())
  // A finger moving from y 400 up to 200 in two steps; returns once the screen has settled, so a
  // test can look at the new rows directly.
  const swipeUp = async () => {
    const el = screen.wrapper.find('.contacts').element
    const touch = (type: string, y: number) =>
      el.dispatchEvent(new TouchEvent(type, { touches: [{ clientX: 100, clientY: y } as Touch], bubbles: true }))
    touch('touchstart', 400)
    touch('touchmove', 300)
    touch('touchmove', 200)
    // A lifted finger is no longer among the touches of a touch event, so its last position goes
    // into changedTouches.
    el.dispatchEvent(new TouchEvent('touchend', { changedTouches: [{ clientX: 100, clientY: 200 } as Touch], bubbles: true }))
    await screen.settle()
  }
  return { ...screen, names, swipeUp }
}

describe('contacts directory', () => {
  it('shows the company line, the departments with their counts and the first 8 employees', async () => {
    server.on(listEmployeeTotal.path, departments).on(list.path, page)
    const { wrapper } = await open()
    expect(wrapper.find('.contacts__company-name').text()).toBe('星河家居装饰有限公司')
    expect(wrapper.find('.contacts__logo').attributes('src')).toBe('http://test.local/upload/logo.jpg')
    expect(wrapper.findAll('.contacts__department').map((d) => d.text())).toEqual(['设计部 (7)', '财务部 (0)'])
    expect(server.last(listEmployeeTotal.path)!.fields).toEqual({ businessId: '1' })
    expect(server.last(list.path)!.fields).toEqual({ businessId: '1', realName: '', departmentId: '', startPage: '1', pageSize: '8' })
    expect(wrapper.findAll('.contact')).toHaveLength(8)
  })

  it('appends the next page on an upward swipe, and a department tap after three pages shows only its first page', async () => {
    server.on(listEmployeeTotal.path, departments).on(list.path, page)
    const screen = await open()
    await screen.swipeUp()
    await screen.swipeUp()
    expect(server.last(list.path)!.fields).toMatchObject({ startPage: '3', departmentId: '' })
    // Pages 1, 2 and 3 of 8 rows each: nextPage() adds to the rows, so 3 × 8 = 24.
    expect(screen.names()).toHaveLength(24)
    await screen.wrapper.findAll('.contacts__department')[0].trigger('click')
    await screen.settle()
    expect(server.last(list.path)!.fields).toMatchObject({ startPage: '1', departmentId: '2', pageSize: '8' })
    expect(screen.names().every((n) => n.startsWith('员工2-1-'))).toBe(true)
    expect(screen.names()).toHaveLength(8)
    // The page count started over with the department: the tap asked for page 1, so this swipe
    // asks for page 2 and not 4.
    await screen.swipeUp()
    expect(server.last(list.path)!.fields).toMatchObject({ startPage: '2', departmentId: '2' })
    // the company line shows everyone again
    await screen.wrapper.find('.contacts__company').trigger('click')
    await screen.settle()
    expect(server.last(list.path)!.fields).toMatchObject({ startPage: '1', departmentId: '' })
    expect(screen.names()[0]).toBe('员工全-1-0')
  })

  it('drops a page of the previous filter that arrives after a department was chosen', async () => {
    let release: (rows: unknown) => void = () => {}
    // Three replies in order: the opening page, the swipe's page 2, held back until release() is
    // called, and the department's first page.
    server.on(listEmployeeTotal.path, departments).on(list.path, page, () => new Promise((r) => (release = r)), page)
    const screen = await open()
    await screen.swipeUp()
    await screen.wrapper.findAll('.contacts__department')[1].trigger('click')
    await screen.settle()
    // The swipe asked under query 1 and the tap raised it to 2, so this row no longer matches and
    // is dropped.
    release([{ id: 99, name: '迟到的', position: '', phone: '' }])
    await screen.settle()
    expect(screen.names()).not.toContain('迟到的')
    expect(screen.names()).toHaveLength(8)
  })

  it('dials the employee\'s number from the phone button, which is a tel: link', async () => {
    server.on(listEmployeeTotal.path, departments).on(list.path, [{ id: 1, name: '张三', position: '设计师', phone: '13900000002' }])
    const { wrapper } = await open()
    const phone = wrapper.find('.contact__phone')
    expect(phone.attributes('href')).toBe('tel:13900000002')
    await phone.trigger('click')
    expect(device.platform.dial).toHaveBeenCalledWith('13900000002')
  })

  it('shows the network toast for each failed request and keeps what is shown', async () => {
    server.on(listEmployeeTotal.path, new RawReply('x', 500)).on(list.path, page, new RawReply('x', 500))
    const screen = await open()
    await screen.swipeUp()
    // One toast for the departments and one for page 2; the first page had arrived, so its 8 rows
    // stay.
    expect(device.toasts).toEqual([errorPrompt, errorPrompt])
    expect(screen.names()).toHaveLength(8)
  })

  it('restarts at sign-in when no session is stored', async () => {
    device.store.clear()
    await open()
    expect(device.platform.restart).toHaveBeenCalledOnce()
    // onMounted returns before it queues the two first requests.
    expect(server.seen).toEqual([])
  })
})

describe('avatar text', () => {
  // The cut starts above two characters: 欧阳明月 has four and keeps its last two, 张三 has two and
  // stays whole, and null counts as an empty name.
  it.each([
    ['欧阳明月', '明月'],
    ['孙小美', '小美'],
    ['张三', '张三'],
    ['岚', '岚'],
    ['', ''],
    [null, ''],
  ])('%o → %o', (name, text) => {
    expect(avatarText(name)).toBe(text)
  })
})
