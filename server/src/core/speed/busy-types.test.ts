/*
 * Checks that busy types are keyed by code in the order of their modules, that a module without
 * one is skipped, and that a repeated code throws naming its second claimant.
 */
import { describe, expect, it } from 'vitest'
import { defineModule } from '../module.ts'
import { busyTypesOf } from './busy-types.ts'

const keeping = (name: string, code: number) => defineModule({ name, busyType: { code, visible: async () => true } })

describe('the busy types of the modules', () => {
  it('takes each module’s type by its code, and refuses a code two modules claim', () => {
    expect([...busyTypesOf([keeping('a', 5), defineModule({ name: 'b' }), keeping('c', 1)]).keys()]).toEqual([5, 1])
    expect(() => busyTypesOf([keeping('a', 5), keeping('c', 5)])).toThrow(/busy type 5 of c/)
  })
})
