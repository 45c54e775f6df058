import { describe, expect, it } from 'vitest'
import { codeList } from '@app/protocol'
import '../../oa/leave/table.ts'
import { membersOf, type ReadContext } from './members.ts'

// The codes of a check-box group, read for any table (the leave table's two text columns stand in)
const member = membersOf<'leave'>().codes('reason', codeList(['门', '窗', '墙']), 'type_name')
const ctx = { field: 'dataJson.parts' } as ReadContext

describe('codes member', () => {
  it.each([
    ['3,1', { reason: '1,3', type_name: '门,墙' }],
    ['2', { reason: '2', type_name: '窗' }],
  ])('stores %s ascending with the list’s own names', (sent, columns) => {
    expect(member.read?.(sent, ctx)).toEqual(columns)
  })

  it.each([[''], ['4'], ['1,1'], ['1,'], ['一']])('refuses %j', (sent) => {
    expect(() => member.read?.(sent, ctx)).toThrow(expect.objectContaining({ status: 400 }))
  })
})
