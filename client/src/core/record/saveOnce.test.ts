/*
 * Taps submit buttons more than once and counts the requests that reach a fake server. The first
 * part runs over the forms and audits found in the modules' index files, holding each save
 * unanswered between two taps. The second part uses one small form and one small audit to check
 * what surrounds the lock: an unchanged button, release after a failed save, and the wait before
 * the list opens. `device` and `server` are renewed before each test, so the counts start from
 * zero.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { op, record, type Op } from '@app/protocol'
import { fakePlatform, type FakePlatform } from '@/test/fakePlatform'
import { fakeServer, never, RawReply, type FakeServer } from '@/test/fakeServer'
import { mountScreen } from '@/test/mountScreen'
import { required } from './checks.ts'
import { defineModule, type ModuleDecl } from './defineModule.ts'
import type { AuditDecl, FormDecl, Rec } from './types.ts'

// A save is sent once however often its button is tapped while it is on its way: checked over the
// forms and audits of every module, and then what the kits do around it, once.

const declared = import.meta.glob<ModuleDecl | undefined>('../../*/*/index.ts', { eager: true, import: 'default' })
/**
 * The glob yields whatever default export each index has, possibly undefined, so only objects that
 * declare forms or audits are kept.
 */
const modules = Object.values(declared).filter((decl): decl is ModuleDecl => !!decl && typeof decl === 'object' && ('forms' in decl || 'audits' in decl))
const forms = modules.flatMap((m) => Object.entries(m.forms ?? {}))
const audits = modules.flatMap((m) => Object.entries(m.audits ?? {}))

let device: FakePlatform
let server: FakeServer
beforeEach(() => {
  device = fakePlatform()
  server = fakeServer()
  device.store.set('userInfo', JSON.stringify({ id: 5, name: '李四', businessId: 1, role: 1, departmentId: 3, perssions: [] }))
})

/** the requests of this operation (a lookup may share its path under the other method) */
const sent = (o: Op) => server.calls(o.path).filter((c) => c.method === o.method)

/** Two taps on the button, the second while the first one's save is on its way */
async function doubleTap(screen: Awaited<ReturnType<typeof mountScreen>>, selector: string) {
  // The first tap is settled before the second, so its request is already out when the second
  // arrives. The expectation names the selector, which tells a missing button from a save that was
  // not sent.
  const button = screen.wrapper.find(selector)
  expect(button.exists(), selector).toBe(true)
  await button.trigger('click')
  await screen.settle()
  await button.trigger('click')
  await screen.settle()
}

describe('every module’s save, tapped twice while it is on its way, is sent once', () => {
  // An empty table would give `it.each` no cases and let the suite pass without checking a form or
  // audit. These lower bounds make a glob that finds too little fail.
  it('finds the modules', () => {
    expect(forms.length).toBeGreaterThan(10)
    expect(audits.length).toBeGreaterThan(5)
  })

  it.each(forms)('form %s', async (stem, form) => {
    // the save itself is the point here: the module's checks are its own tests' matter
    const bare: FormDecl<Rec> = { ...form, checks: [], beforeSave: undefined, fieldChecks: undefined }
    // With no reply the save stays pending through both taps; an answered one could leave the
    // screen before the second.
    server.on(form.save.op.path, never)
    const screen = await mountScreen(stem, defineModule({ forms: { [stem]: bare } }))
    await doubleTap(screen, form.submit?.inHeader ? '.record-form__header-submit' : '.record-form__submit')
    expect(sent(form.save.op)).toHaveLength(1)
  })

  it.each(audits)('audit %s', async (stem, audit) => {
    server.on(audit.send.op.path, never).on(audit.op.path, { id: 7 })
    const screen = await mountScreen(`${stem}?id=7`, defineModule({ audits: { [stem]: audit } }))
    // An empty opinion is refused before sending, which would leave nothing to count.
    await screen.wrapper.find('textarea').setValue('同意')
    await doubleTap(screen, '.record-audit__submit')
    expect(sent(audit.send.op)).toHaveLength(1)
  })
})

const save = op<unknown>()({ name: 't.save', path: 'onceMobileController/add.html', method: 'POST', fields: { dataJson: record(['id', 'name']) } })
const audited = op<unknown>()({ name: 't.audit', path: 'onceMobileController/audit.html', method: 'POST', fields: { id: 'id', opinion: 'text' } })
const load = op<unknown>()({ name: 't.load', path: 'onceMobileController/details.html', method: 'POST', fields: { id: 'id' } })
const list = 'once_list'

function formDecl(delay: 0 | 500): FormDecl {
  return {
    title: '新增',
    back: list,
    param: 'bare',
    fields: [{ kind: 'text', name: 'name', label: '名称', placeholder: '请输入名称' }],
    checks: [required('name', '名称不能为空')],
    save: { op: save, fields: (ctx) => ({ dataJson: ctx.recordText('dataJson') }), toast: '提交成功', delay },
  }
}
const auditDecl = (delay: 0 | 500): AuditDecl => ({
  title: '审核',
  back: list,
  op: load,
  sections: [],
  send: { op: audited, fields: ({ id, opinion }) => ({ id, opinion }), delay },
})

/**
 * Both kits offer the same members, so one set of tests runs on each. `ready` fills the one input
 * that must not be empty. `open` may name `listScreen` ahead of its declaration because it reads
 * it only when a test runs.
 */
const kits = {
  form: {
    open: (delay: 0 | 500) => mountScreen('once_add', { ...defineModule({ forms: { once_add: formDecl(delay) } }), [list]: listScreen }),
    ready: async (screen: Awaited<ReturnType<typeof mountScreen>>) => screen.wrapper.find('input').setValue('一号'),
    button: '.record-form__submit',
    op: save,
  },
  audit: {
    open: (delay: 0 | 500) => mountScreen('once_audit?7', { ...defineModule({ audits: { once_audit: auditDecl(delay) } }), [list]: listScreen }),
    ready: async (screen: Awaited<ReturnType<typeof mountScreen>>) => screen.wrapper.find('textarea').setValue('同意'),
    button: '.record-audit__submit',
    op: audited,
  },
}
/**
 * Renders nothing: the tests only need a screen under the list's stem to see that the save
 * returned there.
 */
const listScreen = { setup: () => () => null, name: 'OnceList' }

describe.each(Object.entries(kits))('the %s kit’s save', (_, kit) => {
  // Runs after the outer hook, which has just created the server it adds to. `void` keeps the hook
  // from returning a value, since vitest would call a returned function as cleanup.
  beforeEach(() => void server.on(load.path, { id: 7 }))

  it('shows nothing for a tap it ignores: the button looks the same while its save is on its way', async () => {
    server.on(kit.op.path, never)
    const screen = await kit.open(0)
    await kit.ready(screen)
    // Taken after `ready`, so a change caused by typing is not mistaken for one caused by the tap.
    const before = screen.wrapper.find(kit.button).html()
    await screen.wrapper.find(kit.button).trigger('click')
    await screen.settle()
    expect(sent(kit.op)).toHaveLength(1)
    expect(screen.wrapper.find(kit.button).html()).toBe(before)
    expect(device.toasts).toEqual([])
  })

  it('is free again after a refusal or a lost reply: the next tap sends again', async () => {
    // One reply for each tap, in order: a 409, a lost connection, then success. The count must
    // therefore rise to 1, 2 and 3, and only the last tap opens the list.
    server.on(kit.op.path, new RawReply('{"error":"stale"}', 409), new Error('offline'), 1)
    const screen = await kit.open(0)
    await kit.ready(screen)
    for (let tap = 1; tap <= 3; tap++) {
      await screen.wrapper.find(kit.button).trigger('click')
      await screen.settle()
      expect(sent(kit.op)).toHaveLength(tap)
    }
    expect(screen.area.current.stem).toBe(list)
  })

  it('stays taken while its success waits out the return delay, then opens the list', async () => {
    // Set before the screen mounts, so the return delay runs on the fake clock. The second tap
    // comes at 100 ms; at 400 ms the 500 ms delay is still running, and at 600 ms it has passed.
    vi.useFakeTimers()
    server.on(kit.op.path, 1)
    const screen = await kit.open(500)
    await kit.ready(screen)
    await screen.wrapper.find(kit.button).trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    await screen.wrapper.find(kit.button).trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(screen.area.current.stem).not.toBe(list)
    await vi.advanceTimersByTimeAsync(200)
    expect(sent(kit.op)).toHaveLength(1)
    expect(screen.area.current.stem).toBe(list)
  })
})
