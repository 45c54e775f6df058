import { describe, expect, it } from 'vitest'
import { gapsOf, plans, requestModules } from './plans.ts'
import { samples } from './samples.ts'

// The suite checks a request module only with its sample: a module added without one,
// or a sample left behind by a renamed module, fails here.

describe('the conformance samples', () => {
  it('cover every request module of the protocol', () => {
    const gaps = Object.fromEntries(requestModules.map((m) => [m.name, gapsOf(m)]).filter(([, missing]) => missing.length > 0))
    expect(gaps).toEqual({})
    expect(plans.map((p) => p.name)).toEqual(requestModules.map((m) => m.name))
    expect(plans.length).toBeGreaterThan(0)
  })

  it('name no module that is not a request module', () => {
    const names = new Set(requestModules.map((m) => m.name))
    expect(Object.keys(samples).filter((name) => !names.has(name))).toEqual([])
  })
})
