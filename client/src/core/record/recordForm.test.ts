/*
 * Drives one declared form through its whole life: opening it new or with an id, loading a record,
 * typing, checking, saving and going back to the list. Each test adjusts the declaration built by
 * `decl`, sets the fake server's replies, opens the screen through `open` and then reads the
 * toasts, the alerts, the requests or the current screen. Replies are set before the step that
 * needs them, since a form with an id sends its load as it opens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { op, record } from '@app/protocol'
import { errorPrompt } from '@/core/config'
import { packRecord } from '@/core/request'
import { fakePlatform, type FakePlatform } from '@/test/fakePlatform'
import { fakeServer, RawReply, type FakeServer } from '@/test/fakeServer'
import { mountScreen } from '@/test/mountScreen'
import { maxLength, required } from './checks.ts'
import { defineModule } from './defineModule.ts'
import type { FormDecl } from './types.ts'
import { sameCode } from '../request/encode.ts'

const save = op<unknown>()({
  name: 't.save',
  path: 'thingMobileController/add.html',
  method: 'POST',
  fields: { dataJson: record(['id', 'name', 'kind', 'kindName']), employeeId: 'author' },
})
const load = op<unknown>()({ name: 't.load', path: 'thingMobileController/details.html', method: 'POST', fields: { id: 'id' } })
const nameCheck = op<unknown>()({ name: 't.check', path: 'thingMobileController/check.html', method: 'POST', fields: {} })
const kinds = op<unknown>()({ name: 't.kinds', path: 'thingMobileController/kinds.html', method: 'POST', fields: {} })

/**
 * The overrides replace whole top-level members and are not merged deeper. A test that changes one
 * part of `save` must therefore spread `decl().save` first, or it would lose the operation, the
 * toast and the delay.
 */
function decl(overrides: Partial<FormDecl> = {}): FormDecl {
  return {
    title: '新增事项',
    editTitle: '编辑事项',
    back: 'thing_list',
    param: 'bare',
    load: { op: load },
    // Turns stored values into the texts the inputs and options work with: a stored kind of 2
    // becomes '2' and matches the option 乙, and an absent name becomes an empty text.
    fill: (r) => ({ name: String(r.name ?? ''), kind: String(r.kind ?? '') }),
    fields: [
      { kind: 'text', name: 'name', label: '名称', placeholder: '请输入名称' },
      { kind: 'select', name: 'kind', label: '类别', options: [{ value: '1', text: '甲' }, { value: '2', text: '乙' }] },
    ],
    checks: [required('name', '名称不能为空', true), maxLength('name', 5, '名称输入过长')],
    save: {
      op: save,
      // A new form has an empty id, which `|| undefined` turns into an absent member, so the
      // record is saved without an id. The option's text is sent beside its value because the
      // operation has a member for each.
      fields: ({ id, values, optionText, session }) => ({
        dataJson: packRecord({ id: id || undefined, name: values.name, kind: values.kind, kindName: optionText('kind') }),
        employeeId: session.id,
      }),
      toast: '添加成功',
      delay: 500,
    },
    ...overrides,
  }
}

let device: FakePlatform
let server: FakeServer
beforeEach(() => {
  device = fakePlatform()
  server = fakeServer()
  device.store.set('userInfo', JSON.stringify({ id: 5, name: '李四', businessId: 1, role: 2 }))
})

/**
 * The declaration is registered under `thing_add` whatever the target says, so the target has to
 * start with that stem. `input` looks the element up again at each call and so reads the page as
 * it is then.
 */
async function open(target: string, d: FormDecl = decl()) {
  const screen = await mountScreen(target, defineModule({ forms: { thing_add: d } }))
  const input = () => screen.wrapper.find('input[placeholder="请输入名称"]')
  const submit = async () => {
    await screen.wrapper.find('.record-form__submit').trigger('click')
    await screen.settle()
  }
  return { ...screen, input, submit, title: () => screen.wrapper.find('.van-nav-bar__title').text() }
}

/** the form with its kinds from a lookup */
const withKindLookup = decl({
  lookups: { kinds: { op: kinds, fields: () => ({}), option: (r) => ({ value: String(r.id), text: String(r.name) }) } },
  fields: [
    { kind: 'text', name: 'name', label: '名称', placeholder: '请输入名称' },
    { kind: 'select', name: 'kind', label: '类别', options: (l) => l.kinds ?? [] },
  ],
})

describe('record form', () => {
  it('creates a record: new title, first option preselected, no id in the record', async () => {
    server.on(save.path, 1)
    const form = await open('thing_add')
    expect(form.title()).toBe('新增事项')
    await form.input().setValue('桌子')
    await form.submit()
    // The kind was never touched: '1' and 甲 come from the option the form selects by itself.
    expect(JSON.parse(server.last(save.path)!.fields.dataJson)).toEqual({ name: '桌子', kind: '1', kindName: '甲' })
    expect(server.last(save.path)!.fields.employeeId).toBe('5')
  })

  it.each([
    ['bare', 'thing_add?12', '12'],
    ['pair', 'thing_add?id=12', '12'],
  ] as const)('edits with the %s id form: edit title, stored values, the id sent', async (param, target, id) => {
    // The load replies with numbers, while the save below expects '12' and '2': the id comes from
    // the target and the kind went through `fill`, both as text.
    server.on(load.path, { id: 12, name: '椅子', kind: 2 }).on(save.path, 1)
    const form = await open(target, decl({ param }))
    expect(form.title()).toBe('编辑事项')
    expect(server.last(load.path)!.fields).toEqual({ id })
    expect((form.input().element as HTMLInputElement).value).toBe('椅子')
    await form.submit()
    expect(JSON.parse(server.last(save.path)!.fields.dataJson)).toEqual({ id: '12', name: '椅子', kind: '2', kindName: '乙' })
  })

  it('keeps an edit title empty until the record has loaded when the module says so', async () => {
    server.on(load.path, new RawReply('x', 500))
    // The failed load keeps the title empty for good, which tells a title that waits for the
    // record from one that follows the id alone.
    const form = await open('thing_add?3', decl({ editTitle: { whenLoaded: '编辑事项' } }))
    expect(form.title()).toBe('')
    expect(device.toasts).toEqual([errorPrompt])
  })

  it('loads silently where the module says a failed load shows nothing, and stays usable', async () => {
    server.on(load.path, new RawReply('x', 500)).on(save.path, 1)
    const form = await open('thing_add?3', decl({ load: { op: load, onFailure: 'silent' } }))
    expect(device.toasts).toEqual([])
    await form.input().setValue('桌子')
    await form.submit()
    expect(device.toasts).toEqual(['添加成功'])
  })

  // The limit is 5. ' 五个字名称 ' has five characters and two blanks, so it counts as 7 untrimmed and
  // is refused, but as 5 trimmed and is saved. ' 六个字的名称 ' still has 6 after trimming and is
  // refused.
  it.each([
    [' 五个字名称 ', undefined, '名称输入过长'],
    [' 五个字名称 ', true, '添加成功'],
    [' 六个字的名称 ', true, '名称输入过长'],
  ])('counts the length of %j trimmed: %s', async (value, trimmed, toast) => {
    server.on(save.path, 1)
    const form = await open('thing_add', decl({ checks: [maxLength('name', 5, '名称输入过长', { trimmed })] }))
    await form.input().setValue(value)
    await form.submit()
    expect(device.toasts).toEqual([toast])
    // a refusal is read out at once, a save when the screen reader is idle
    expect(device.alerts).toEqual(toast === '添加成功' ? [] : [toast])
  })

  // Blanks alone count as empty. `required` was declared with `true` as its last argument, so its
  // refusal clears the field, whereas `maxLength` leaves the long text in place to be shortened.
  it.each([
    ['', '名称不能为空', ''],
    ['   ', '名称不能为空', ''],
    ['六个字的名称', '名称输入过长', '六个字的名称'],
  ])('stops at the first failing check for %j, clearing the field where the module says', async (value, toast, left) => {
    const form = await open('thing_add')
    await form.input().setValue(value)
    await form.submit()
    expect(device.toasts).toEqual([toast])
    expect(device.alerts).toEqual([toast])
    expect((form.input().element as HTMLInputElement).value).toBe(left)
    // A refusal by a check comes before the save is sent.
    expect(server.calls(save.path)).toEqual([])
  })

  // With a delay of 500 the form must still be open at 499 ms. With 0 there is no moment before
  // the return to look at, so the condition in the test skips that expectation.
  it.each([
    [500, 499, 500],
    [0, 0, 0],
  ] as const)('returns to the list %i ms after saving', async (delay, before, after) => {
    server.on(save.path, 1)
    const form = await open('thing_add', decl({ save: { ...decl().save, delay } }))
    // Started once the screen is mounted. From here time moves only by the advances below, which
    // is why the button is clicked directly and `submit`, which settles the screen, is not used.
    vi.useFakeTimers()
    await form.input().setValue('桌子')
    await form.wrapper.find('.record-form__submit').trigger('click')
    await vi.advanceTimersByTimeAsync(before)
    expect(device.toasts).toEqual(['添加成功'])
    if (before < after) expect(form.area.current.stem).toBe('thing_add')
    // Lands one millisecond past the delay: 499 + 2 = 501, or 0 + 1 = 1.
    await vi.advanceTimersByTimeAsync(after - before + 1)
    expect(form.area.current.stem).toBe('thing_list')
  })

  it('keeps the content and stays on a failed save; each tap sends again', async () => {
    server.on(save.path, new RawReply('x', 500))
    const form = await open('thing_add')
    await form.input().setValue('桌子')
    await form.submit()
    await form.submit()
    expect(device.toasts).toEqual([errorPrompt, errorPrompt])
    // The second tap sends a request of its own, so a failed save must leave the button working.
    expect(server.calls(save.path)).toHaveLength(2)
    expect((form.input().element as HTMLInputElement).value).toBe('桌子')
    expect(form.area.current.stem).toBe('thing_add')
  })

  it('treats replies the module does not count as saved silently', async () => {
    server.on(save.path, 0)
    // The request itself succeeds, but its reply 0 is not the code 1 that `saved` asks for. The
    // form then shows neither the success toast nor an error and does not go back.
    const form = await open('thing_add', decl({ save: { ...decl().save, saved: (r) => sameCode(r, 1) } }))
    await form.input().setValue('桌子')
    await form.submit()
    expect(device.toasts).toEqual([])
    expect(form.area.current.stem).toBe('thing_add')
  })

  it('empties the field when the server says the value is taken', async () => {
    // The reply is the text '2' and the declaration refuses the number 2; the two must count as
    // the same code.
    server.on(nameCheck.path, '2')
    const form = await open(
      'thing_add',
      decl({ fieldChecks: [{ field: 'name', on: 'blur', op: nameCheck, fields: () => ({}), refused: 2, toast: '名称已存在' }] }),
    )
    await form.input().setValue('桌子')
    await form.input().trigger('blur')
    await form.settle()
    expect(device.toasts).toEqual(['名称已存在'])
    expect((form.input().element as HTMLInputElement).value).toBe('')
  })

  it('fills choice lists from their lookup before loading the record', async () => {
    const order: string[] = []
    // Each handler notes its turn and then returns the value after the comma as its reply, so
    // `order` holds the sequence in which the requests arrived.
    server
      .on(kinds.path, () => (order.push('lookup'), [{ id: 7, name: '丙' }]))
      .on(load.path, () => (order.push('load'), { id: 3, name: 'x', kind: 7 }))
    const form = await open('thing_add?3', withKindLookup)
    expect(order).toEqual(['lookup', 'load'])
    // The second input belongs to the select and shows the option's text. 丙 exists only in the
    // lookup's reply, so seeing it proves that the stored 7 met a filled list.
    expect((form.wrapper.findAll('input')[1].element as HTMLInputElement).value).toBe('丙')
  })

  it('keeps what was typed while the record was loading, and takes the stored value everywhere else', async () => {
    // Filled in by the load's handler, which lets the test type first and deliver the record
    // afterwards.
    let arrive: (reply: unknown) => void = () => {}
    server
      .on(kinds.path, [{ id: 7, name: '丙' }, { id: 8, name: '丁' }])
      .on(load.path, () => new Promise((resolve) => (arrive = resolve)))
      .on(save.path, 1)
    const form = await open('thing_add?3', withKindLookup)
    await form.input().setValue('新名')
    // The name was empty when the load was sent and is 新名 now, so 旧名 is not taken. The kind has
    // not been changed by the user, so it takes the stored 8, which differs from the first option
    // 7 and cannot be mistaken for a preselected one.
    arrive({ id: 3, name: '旧名', kind: 8 })
    await form.settle()
    expect((form.input().element as HTMLInputElement).value).toBe('新名')
    await form.submit()
    expect(JSON.parse(server.last(save.path)!.fields.dataJson)).toMatchObject({ id: '3', name: '新名', kind: '8' })
  })
})
