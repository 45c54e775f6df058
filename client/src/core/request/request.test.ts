import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { op, record } from '@app/protocol'
import { errorPrompt } from '@/core/config'
import { fakePlatform, type FakePlatform } from '@/test/fakePlatform'
import { fakeServer, never, RawReply } from '@/test/fakeServer'
import { packRecord, request, sameCode, useRequest } from './index.ts'

const listOp = op<unknown[]>()({
  name: 't.list',
  path: 'leaveMobileController/list.html',
  method: 'GET',
  fields: { businessId: 'tenant', employeeIds: 'covered', state: 'text' },
})
const saveOp = op<unknown>()({
  name: 't.save',
  path: 'leaveMobileController/add.html',
  method: 'POST',
  fields: { dataJson: record(['id', 'reason']), employeeId: 'author' },
})

let device: FakePlatform
beforeEach(() => {
  device = fakePlatform()
})

describe('request convention', () => {
  it('puts exactly one "/" between the base URL and the path and sends GET fields in the query', async () => {
    const server = fakeServer().on(listOp.path, [])
    await request(listOp, { businessId: 7, employeeIds: [3, 7, 12], state: null })
    const seen = server.last()!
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
    expect(seen.headers.get('content-type')).toBeNull()
    expect(seen.headers.get('accept')).toBe('application/json')
  })

  it.each([
    ['a server error page', new RawReply('<html>500</html>', 500)],
    ['a success status with a body that is not JSON', new RawReply('<html>ok</html>')],
    ['a blank body', new RawReply('')],
    ['no connection', new Error('offline')],
  ])('treats %s as a failure: the network toast and no reply', async (_, answer) => {
    fakeServer().on(listOp.path, answer)
    const reply = await request(listOp, { businessId: 1, employeeIds: [], state: '' })
    expect(reply).toBeUndefined()
    expect(device.toasts).toEqual([errorPrompt])
  })

  it('gives up after the time-out and shows the network toast', async () => {
    vi.useFakeTimers()
    fakeServer().on(listOp.path, never)
    const pending = request(listOp, { businessId: 1, employeeIds: [], state: '' })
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
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    await request(listOp, { businessId: 1, employeeIds: [], state: '' }, { onFailure })
    expect(device.toasts).toEqual(toasts)
    // a silent failure still leaves its trace in the debug console, and nothing in storage
    expect(debug).toHaveBeenCalledWith('leaveMobileController/list.html failed', '{"reason":"status","status":502}')
    expect(device.store.size).toBe(0)
  })

  it('restarts at sign-in with "请先登录" when the server has no session for the client', async () => {
    fakeServer().on(listOp.path, new RawReply('{"error":"unauthorized"}', 401))
    const reply = await request(listOp, { businessId: 1, employeeIds: [], state: '' })
    expect(reply).toBeUndefined()
    expect(device.platform.restart).toHaveBeenCalledOnce()
    expect(device.toasts).toEqual(['请先登录'])
  })
})

describe('a screen’s requests', () => {
  it.each([
    ['a failure', new RawReply('x', 500)],
    ['a reply', []],
  ])('drop %s that comes after the screen was replaced: no toast, nothing applied', async (_, answer) => {
    let release: (v: unknown) => void = () => {}
    fakeServer().on(listOp.path, () => new Promise((r) => (release = r)))
    let call!: ReturnType<typeof useRequest>
    const screen = mount(defineComponent(() => ((call = useRequest()), () => h('div'))))
    const applied = vi.fn()
    void call(listOp, { businessId: 1, employeeIds: [], state: '' }).then(applied)
    await flushPromises()
    screen.unmount()
    release(answer)
    await flushPromises()
    expect(device.toasts).toEqual([])
    expect(applied).not.toHaveBeenCalled()
  })
})

describe('record text', () => {
  it('leaves out members that have no value and sends the rest as strings', () => {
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
    expect(sameCode(reply, code)).toBe(same)
  })
})
