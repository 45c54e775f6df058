/*
 * Checks the permission rule, the session guard and the query bounds against the record stored
 * under userInfo on a fake device. Each test starts with a new device, so it has no session until
 * it stores one, either through signIn or directly.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform, type FakePlatform } from '@/test/fakePlatform'
import { hasPession, isHasPerssion, isLogin, queryBounds } from './index.ts'

let device: FakePlatform
beforeEach(() => {
  device = fakePlatform()
})

const signIn = (record: object) => device.store.set('userInfo', JSON.stringify(record))

describe('permission rule', () => {
  // Role 1 is granted whatever its list holds, even with none. Other roles need the exact URL in
  // perssions: letter case and a trailing blank both count.
  it.each([
    ['role 1 as a number with no permissions', { role: 1, perssions: [] }, true],
    ['role 1 as text', { role: '1' }, true],
    ['the exact URL granted', { role: 2, perssions: ['leaveController/add.html'] }, true],
    ['a URL differing in letter case', { role: 2, perssions: ['LeaveController/add.html'] }, false],
    ['a URL with a trailing blank', { role: 2, perssions: ['leaveController/add.html '] }, false],
    ['no permission list', { role: 2 }, false],
    ['another role', { role: 3, perssions: ['leaveController/leaveAuditor.html'] }, false],
  ])('%s → %s', (_, record, granted) => {
    signIn(record)
    expect(hasPession('leaveController/add.html')).toBe(granted)
  })

  it('grants nothing without a session', () => {
    expect(hasPession('leaveController/add.html')).toBe(false)
  })

  it('isHasPerssion compares whole members only', () => {
    expect(isHasPerssion(['a', 'b'], 'b')).toBe(true)
    expect(isHasPerssion(['ab'], 'a')).toBe(false)
    expect(isHasPerssion(undefined, 'a')).toBe(false)
  })

  // The second signIn replaces the stored record without a restart, so a copy kept from the first
  // check would give the wrong answer.
  it('reads the record afresh at every use', () => {
    signIn({ role: 2, perssions: [] })
    expect(hasPession('x.html')).toBe(false)
    signIn({ role: 2, perssions: ['x.html'] })
    expect(hasPession('x.html')).toBe(true)
  })
})

describe('session guard', () => {
  it('lets the screen go on when a record is stored, whatever its content', () => {
    // The guard only tests for null and does not parse the record, so even text that is not JSON
    // passes.
    device.store.set('userInfo', 'not json')
    expect(isLogin()).toBe(true)
    expect(device.platform.restart).not.toHaveBeenCalled()
  })

  it('restarts at sign-in with "请先登录" when no record is stored', () => {
    expect(isLogin()).toBe(false)
    expect(device.platform.restart).toHaveBeenCalledOnce()
    expect(device.toasts).toEqual(['请先登录'])
  })
})

describe('query bounds', () => {
  it('sends the covered employees comma-joined', () => {
    // Stored numbers come back as texts, and the list as one text: [3, 7, 12] gives '3,7,12'.
    signIn({ businessId: 4, employeeIds: [3, 7, 12], role: 2 })
    expect(queryBounds()).toEqual({ businessId: '4', employeeIds: '3,7,12', role: '2' })
  })
})
