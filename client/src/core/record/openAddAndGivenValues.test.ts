/*
 * Mounts one list and one form against a fake platform and a fake server, and checks what reaches
 * the page, the toasts and the server. The list cases vary the permission on the add link, which
 * is weighed against the user stored before each test. The form cases open the screen with text in
 * its target, follow that text into the field, and then submit it. Session and server replies must
 * be set before a screen is mounted.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { op } from '@app/protocol'
import { fakePlatform, type FakePlatform } from '@/test/fakePlatform'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import { mountScreen } from '@/test/mountScreen'
import { required } from './checks.ts'
import { defineModule } from './defineModule.ts'
import type { FormDecl, ListDecl } from './types.ts'
import { text } from './values.ts'

const listOp = op<unknown[]>()({ name: 't.list', path: 'thingMobileController/list.html', method: 'POST', fields: {} })
const saveOp = op<unknown>()({ name: 't.save', path: 'thingMobileController/add.html', method: 'POST', fields: {} })

let device: FakePlatform
let server: FakeServer
beforeEach(() => {
  device = fakePlatform()
  server = fakeServer().on('thingMobileController/list.html', []).on('thingMobileController/add.html', 1)
  // The empty `perssions` list is what makes the second add-link case hide its link, so a
  // permission added here would change that result.
  device.store.set('userInfo', JSON.stringify({ id: 5, name: '李四', businessId: 1, role: 2, perssions: [] }))
})

const list = (add: ListDecl['add']): ListDecl => ({
  title: '事项列表',
  op: listOp,
  search: { field: 'name' },
  add,
  tabs: [{ text: '全部', filter: () => ({}) }],
  row: { heading: text('name'), lines: [] },
  target: () => 'thing_details',
})

describe('a list’s add link', () => {
  it.each([
    ['without a permission is shown to everyone', undefined, true],
    ['with a permission the user lacks stays hidden', 'thingController/add.html', false],
  ])('%s', async (_, permission, shown) => {
    const { wrapper } = await mountScreen('thing_list', defineModule({ lists: { thing_list: list({ text: '新增', permission, target: 'thing_add' }) } }))
    expect(wrapper.find('.record-list__add').exists()).toBe(shown)
    wrapper.unmount()
  })
})

describe('a form’s values given by its parameter', () => {
  const form: FormDecl = {
    title: '新增事项',
    back: 'thing_list',
    param: 'bare',
    // A string pattern replaces the first match only, which is enough for one separator:
    // '2019-10-8;09:00' becomes '2019-10-8 09:00'. An empty parameter stays empty, so `required`
    // refuses it on submit.
    initial: (param) => ({ when: param.replace(';', ' ') }),
    fields: [{ kind: 'text', name: 'when', label: '时间', placeholder: '请选择时间', readonly: true }],
    checks: [required('when', '时间不能为空')],
    save: { op: saveOp, fields: ({ values }) => ({ when: values.when }), toast: '提交成功', delay: 0 },
  }

  it.each([
    ['2019-10-8;09:00', '2019-10-8 09:00', '提交成功'],
    ['', '', '时间不能为空'],
  ])('opened with %j shows %j and submits it', async (param, shown, toast) => {
    const { wrapper, settle } = await mountScreen(`thing_add${param ? `?${param}` : ''}`, defineModule({ forms: { thing_add: form } }))
    expect((wrapper.find('input[placeholder="请选择时间"]').element as HTMLInputElement).value).toBe(shown)
    await wrapper.find('.record-form__submit').trigger('click')
    await settle()
    expect(device.toasts).toEqual([toast])
    // A refused form must not reach the server, so the empty case expects no calls at all, not one
    // call with an empty text.
    expect(server.calls('thingMobileController/add.html').map((r) => r.fields.when)).toEqual(shown ? [shown] : [])
    wrapper.unmount()
  })
})
