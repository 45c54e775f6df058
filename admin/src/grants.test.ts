/*
 * Checks adding and removing whole permission sets on a flat list of granted URLs, where two sets
 * may share a URL.
 */
import { describe, expect, it } from 'vitest'
import { holdsPart, holdsSet, toggleSet } from './grants.ts'

const apply = { name: '申请人', urls: ['a/add', 'b/add'] }
const audit = { name: '部门审批', urls: ['a/audit', 'b/audit'] }
/**
 * Shares b/audit with the set above, so withdrawing one has to look at whether the other is held
 * whole.
 */
const finance = { name: '财务', urls: ['b/audit', 'f/add'] }
const sets = [apply, audit, finance]

describe('granting by sets', () => {
  // Order counts in toEqual: added URLs follow those already granted. In the third row b/audit and
  // f/add make up the finance set, so only a/audit goes.
  it.each([
    ['adds a set to what is granted, once each', ['a/add', 'x'], apply, true, ['a/add', 'x', 'b/add']],
    ['takes a set away and leaves single grants', ['a/add', 'b/add', 'x'], apply, false, ['x']],
    ['keeps a URL another whole set still holds', ['a/audit', 'b/audit', 'f/add'], audit, false, ['b/audit', 'f/add']],
    ['takes a shared URL when the other set is held only in part', ['a/audit', 'b/audit'], audit, false, []],
  ])('%s', (_what, granted, set, on, expected) => {
    expect(toggleSet(granted, set, on, sets)).toEqual(expected)
  })

  it.each([
    [['a/add', 'b/add'], true, false],
    [['a/add'], false, true],
    [[], false, false],
  ])('with %j holds the set %s and a part of it %s', (granted, whole, part) => {
    expect(holdsSet(granted, apply)).toBe(whole)
    expect(holdsPart(granted, apply)).toBe(part)
  })
})
