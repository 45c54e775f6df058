/*
 * Drives request() and useRequest() against a fake device and a fake server and judges them by
 * what reached the server, what came back to the caller and which toasts the device collected. The
 * two sample operations stand for the two ways of sending fields, in the query and in the body.
 * Plain request() cases come first, then the same call bound to a mounted screen, where a late
 * answer must vanish once the screen is gone. The last two groups check the pure helpers for
 * record text and reply codes, which need no server.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { op, record } from '@app/protocol'
import { errorPrompt } from '@/core/config'
import { fakePlatform, type FakePlatform } from '@/test/fakePlatform'
import { fakeServer, never, RawReply } from '@/test/fakeServer'
import { mountScreen } from '@/test/mountScreen'
import { openIn } from '@/core/nav/area'
import { registerScreens } from '@/core/nav/registry'
import { packRecord, request, sameCode, useRequest } from './index.ts'

/**
 * Its three fields are given a number, a list and null or text, so one call shows how each of
 * these is written into the query.
 */
const listOp = op<unknown[]>()({
  name: 't.list',
  path: 'leaveMobileController/list.html',
  method: 'GET',
  fields: { businessId: 'tenant', employeeIds: 'covered', state: 'text' },
})
/**
 * The POST sample carries a whole record as JSON text inside one form field, next to a plain
 * field.
 */
const saveOp = op<unknown>()({
  name: 't.save',
  path: 'leaveMobileController/add.html',
  method: 'POST',
  fields: { dataJson: record(['id', 'reason']), employeeId: 'author' },
})

/**
 * Replaced before each test, so toasts and stored values never carry over and toEqual on the
 * toasts also proves that nothing extra was shown.
 */
let device: FakePlatform
beforeEach(() => {
  device = fakePlatform()
})

describe('request convention', () => {
  it('puts exactly one "/" between the base URL and the path and sends GET fields in the query', async () => {
    const server = fakeServer().on(listOp.path, [])
    await request(listOp, { businessId: 7, employeeIds: [3, 7, 12], state: null })
    const seen = server.last()!
    // The list [3, 7, 12] is joined to "3,7,12" and its commas are escaped as %2C. The null state
    // is still sent, as an empty value, not left out.
    expect(seen.url).toBe('http://test.local/leaveMobileController/list.html?businessId=7&employeeIds=3%2C7%2C12&state=')
    expect(seen.method).toBe('GET')
    expect(seen.fields).toEqual({ businessId: '7', employeeIds: '3,7,12', state: '' })
  })

  it('sends POST fields as a form body, sets no content type of its own and asks for JSON', async () => {
    const server = fakeServer().on(saveOp.path, 1)
    await request(saveOp, { dataJson: packRecord({ reason: '家中有事 & 急' }), employeeId: 5 })
    const seen = server.last()!
    expect(seen.url).toBe('http://test.local/leaveMobileController/add.html')
    expect(seen.fields).toEqual({ dataJson: '{"reason":"家中有事 & 急"}', employeeId: '5' })
    // send() passes the encoded fields as the body and names no content type, which leaves fetch
    // to derive the form type from the body itself.
    expect(seen.headers.get('content-type')).toBeNull()
    expect(seen.headers.get('accept')).toBe('application/json')
  })

  it.each([
    ['a server error page', new RawReply('<html>500</html>', 500)],
    ['a success status with a body that is not JSON', new RawReply('<html>ok</html>')],
    ['a blank body', new RawReply('')],
    ['no connection', new Error('offline')],
  ])('treats %s as a failure: the network toast and no reply', async (_, answer) => {
    // The answers fail at different points of send(): the 500 as "status", the HTML and blank
    // bodies in JSON.parse as "json", the lost connection as "network". None carries a refusal
    // text, so all end in errorPrompt.
    fakeServer().on(listOp.path, answer)
    const reply = await request(listOp, { businessId: 1, employeeIds: [], state: '' })
    expect(reply).toBeUndefined()
    expect(device.toasts).toEqual([errorPrompt])
  })

  it.each([
    ['a stale edit (409)', new RawReply('{"error":"stale","reason":"该记录已被他人修改，请返回后重新打开"}', 409), '该记录已被他人修改，请返回后重新打开'],
    ['an amount over the bound (400)', new RawReply('{"error":"invalid_field","field":"dataJson.money","reason":"金额不能超过 12 位整数"}', 400), '金额不能超过 12 位整数'],
    ['a missing right (403)', new RawReply('{"error":"forbidden","reason":"你没有认账的权限"}', 403), '你没有认账的权限'],
    ['a refusal that gives no reason', new RawReply('{"error":"conflict"}', 409), errorPrompt],
    ['a refusal whose reason is blank', new RawReply('{"error":"conflict","reason":"  "}', 409), errorPrompt],
    ['a refusal whose body is not JSON', new RawReply('<html>409</html>', 409), errorPrompt],
    ['a 5xx, even with a reason', new RawReply('{"error":"busy","reason":"同时修改的人太多，请稍后再提交"}', 503), errorPrompt],
  ])('shows for %s what the server said, else the network toast', async (_, answer, toast) => {
    // Only a status below 500 has its body read for a reason, so the 503 loses its text. The
    // reason is trimmed first: "  " becomes empty and counts as none, which gives errorPrompt
    // again.
    fakeServer().on(saveOp.path, answer)
    const reply = await request(saveOp, { dataJson: packRecord({ reason: 'x' }), employeeId: 5 })
    expect(reply).toBeUndefined()
    expect(device.toasts).toEqual([toast])
  })

  it.each([
    ['silent', [] as string[]],
    [{ text: '无网络稍后再试' }, ['无网络稍后再试']],
  ] as const)('keeps a screen’s own failure (%o) over a refusal’s reason', async (onFailure, toasts) => {
    // This answer has a usable reason that the default would show, so the case proves that
    // onFailure is looked at before the refusal's text.
    fakeServer().on(saveOp.path, new RawReply('{"error":"conflict","reason":"已存在该会员名"}', 409))
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    await request(saveOp, { dataJson: packRecord({ reason: 'x' }), employeeId: 5 }, { onFailure })
    expect(device.toasts).toEqual(toasts)
  })

  it('gives up after the time-out and shows the network toast', async () => {
    // Must come before request(), because send() sets its timer during the call and a real timer
    // would not follow the fake clock.
    vi.useFakeTimers()
    fakeServer().on(listOp.path, never)
    const pending = request(listOp, { businessId: 1, employeeIds: [], state: '' })
    // One millisecond short of the limit. The pair of steps pins the time-out at exactly 100,000
    // ms: no toast at 99,999, the toast at the next tick.
    await vi.advanceTimersByTimeAsync(99_999)
    expect(device.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(await pending).toBeUndefined()
    expect(device.toasts).toEqual([errorPrompt])
  })

  it.each([
    ['silent', [] as string[]],
    [{ text: '无网络稍后再试' }, ['无网络稍后再试']],
  ] as const)('shows what the caller asks for on failure (%o)', async (onFailure, toasts) => {
    fakeServer().on(listOp.path, new RawReply('x', 502))
    // The logged text holds just reason and status: JSON.stringify passes over an Error's message
    // and stack, which are not enumerable, and drops refusal while it is undefined.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    await request(listOp, { businessId: 1, employeeIds: [], state: '' }, { onFailure })
    expect(device.toasts).toEqual(toasts)
    // a silent failure still leaves its trace in the debug console, and nothing in storage
    expect(debug).toHaveBeenCalledWith('leaveMobileController/list.html failed', '{"reason":"status","status":502}')
    expect(device.store.size).toBe(0)
  })

  it('restarts at sign-in with "请先登录" when the server has no session for the client', async () => {
    // send() tests for 401 before the other failed statuses, so this becomes a "session" failure.
    // request() then returns before its own toast, and the one toast seen comes from
    // restartAtSignIn().
    fakeServer().on(listOp.path, new RawReply('{"error":"unauthorized"}', 401))
    const reply = await request(listOp, { businessId: 1, employeeIds: [], state: '' })
    expect(reply).toBeUndefined()
    expect(device.platform.restart).toHaveBeenCalledOnce()
    expect(device.toasts).toEqual(['请先登录'])
  })
})

describe('a screen’s requests', () => {
  // replaced: taken down at once, or replaced in its area (it stays in the page, hidden, until the next frame)
  it.each([
    ['a failure', 'unmounted', new RawReply('x', 500)],
    ['a reply', 'unmounted', []],
    ['a failure', 'replaced in its area', new RawReply('x', 500)],
    ['a reply', 'replaced in its area', []],
  ])('drop %s that comes after the screen was %s: no toast, nothing applied', async (_, how, answer) => {
    // Filled in when the request reaches the server, so the test decides when the answer arrives.
    // Calling it earlier would only run the empty function.
    let release: (v: unknown) => void = () => {}
    fakeServer().on(listOp.path, () => new Promise((r) => (release = r)))
    const applied = vi.fn()
    const asking = defineComponent(() => {
      // useRequest() is called in setup, where it can tie itself to this screen. A dropped request
      // leaves its promise pending for good, so nothing after then() runs.
      void useRequest()(listOp, { businessId: 1, employeeIds: [], state: '' }).then(applied)
      return () => h('p', '甲')
    })
    registerScreens(['req_asking', 'req_next'], () => ({ req_asking: asking, req_next: defineComponent(() => () => h('p', '乙')) }))
    const screen = await mountScreen('req_asking')
    if (how === 'unmounted') screen.wrapper.unmount()
    else {
      openIn(screen.area, 'req_next')
      await screen.settle()
      // The old screen is still in the page here, so the drop cannot rest on unmounting alone.
      expect(screen.wrapper.text()).toContain('甲')
    }
    release(answer)
    // Lets the late answer run through send(), request() and the screen's wrapper; without it the
    // two checks below would pass before anything had happened.
    await flushPromises()
    expect(device.toasts).toEqual([])
    // Holds for the failure too: request() resolves with undefined after a failure, and the
    // wrapper must hold that back as well.
    expect(applied).not.toHaveBeenCalled()
  })

  it('keep applying when the screen that was to replace it could not be fetched', async () => {
    fakeServer().on(listOp.path, [])
    const applied = vi.fn()
    const asking = defineComponent(() => {
      const call = useRequest()
      return () => h('button', { onClick: () => void call(listOp, { businessId: 1, employeeIds: [], state: '' }).then(applied) })
    })
    registerScreens(['req_stays'], () => ({ req_stays: asking }))
    // The loader rejects, so the move to this screen fails and the asking screen stays current.
    registerScreens(['req_offline'], () => Promise.reject(new Error('chunk failed')))
    const screen = await mountScreen('req_stays')
    openIn(screen.area, 'req_offline')
    await screen.settle()
    // The request is sent only after the failed move, so it shows that the attempt alone did not
    // mark the screen as gone.
    await screen.wrapper.find('button').trigger('click')
    await flushPromises()
    expect(applied).toHaveBeenCalledWith([])
  })
})

describe('record text', () => {
  it('leaves out members that have no value and sends the rest as strings', () => {
    // Both undefined and null are left out, and the number 2 is written as the string "2".
    expect(JSON.parse(packRecord({ id: undefined, reason: 'x', days: 2, note: null }))).toEqual({ reason: 'x', days: '2' })
    expect(JSON.parse(packRecord({ id: 12, reason: 'x' }))).toEqual({ id: '12', reason: 'x' })
  })
})

describe('reply codes', () => {
  it.each([
    [2, 2, true],
    ['2', 2, true],
    [2, '2', true],
    ['2 ', 2, false],
    [{ code: 2 }, 2, false],
    [null, 0, false],
  ])('%o against %o → %s', (reply, code, same) => {
    // A number and its digits match in either direction, but "2 " is not trimmed, an object is not
    // searched for a code, and null does not pass for 0.
    expect(sameCode(reply, code)).toBe(same)
  })
})
