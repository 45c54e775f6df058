/*
 * Takes one database through three states in turn: holding the demo companies, emptied of them,
 * and holding one real company. After each change the notes are built afresh from the database and
 * joined into one string, so a check can match text on any line. The steps build on each other, so
 * their order matters.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { buildTestApp, type TestApp } from '../test/helper.ts'
import { createTenant } from './admin/commands.ts'
import { removeDemo } from './admin/demo.ts'
import { uploadStoreOf } from './home/upload/store-of.ts'
import { startNotes } from './start-notes.ts'

let t: TestApp
afterEach(() => t?.app.close())

/**
 * With seeded false the sign-in list is left out, so the warning has to come from what the
 * database holds, not from this start having created it.
 */
const facts = { address: 'http://127.0.0.1:8080/', clientConfig: '/srv/data/client-config.json', seeded: false }
const notes = async () => (await startNotes(t.db, facts)).join('\n')

describe('the start message', () => {
  it('names the console, warns of the demo companies at every start, and tells how to create the first company', async () => {
    t = await buildTestApp()
    const withDemo = await notes()
    expect(withDemo).toContain('company console: http://127.0.0.1:8080/admin/')
    expect(withDemo).toContain('client settings: /srv/data/client-config.json')
    expect(withDemo).toMatch(/WARNING: this database holds the demo companies \(.*星河家居装饰有限公司.*\)/)
    expect(withDemo).toContain('npm run admin -- remove-demo')

    await removeDemo(t.db, uploadStoreOf(t.settings))
    const empty = await notes()
    expect(empty).not.toContain('WARNING')
    expect(empty).toContain('No company yet')
    expect(empty).toContain('npm run admin -- create-tenant')

    await createTenant(t.db, { name: '真公司', userName: 'boss', password: 'secret12' })
    const real = await notes()
    expect(real).not.toMatch(/WARNING|No company yet/)
    expect(real).toContain('company console:')
  })
})
