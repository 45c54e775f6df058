/*
 * Mounts a one-field form on a fake platform and server to check when a blur asks the server about
 * a value. The form is opened on an existing record, so the loaded name is there to compare with.
 * One blur leaves the name as loaded and the next follows an edit.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { op, record } from '@app/protocol'
import { fakePlatform, type FakePlatform } from '@/test/fakePlatform'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import { mountScreen } from '@/test/mountScreen'
import { defineModule } from './defineModule.ts'
import type { FormDecl } from './types.ts'

const load = op<unknown>()({ name: 't.load', path: 'thingMobileController/details.html', method: 'POST', fields: { id: 'id' } })
const save = op<unknown>()({ name: 't.save', path: 'thingMobileController/add.html', method: 'POST', fields: { dataJson: record(['name']) } })
const nameCheck = op<unknown>()({ name: 't.check', path: 'thingMobileController/check.html', method: 'POST', fields: {} })

/**
 * The test never submits, so `checks` stays empty and the `save` part is never run; what counts is
 * `load`, `fill` and `fieldChecks`.
 */
const decl: FormDecl = {
  title: '新增',
  back: 'thing_list',
  param: 'bare',
  load: { op: load },
  fill: (r) => ({ name: String(r.name ?? '') }),
  fields: [{ kind: 'text', name: 'name', label: '名称', placeholder: '请输入名称' }],
  fieldChecks: [
    {
      field: 'name',
      on: 'blur',
      op: nameCheck,
      fields: (name) => ({ name }),
      refused: 2,
      toast: '名称已存在',
      // Compares with the record as loaded, not with the last value checked, so typing the
      // original name back in is skipped too.
      skip: (value, ctx) => value === ctx.loaded.name,
    },
  ],
  checks: [],
  save: { op: save, fields: () => ({ dataJson: '{}' }), toast: '添加成功', delay: 0 },
}

let device: FakePlatform
let server: FakeServer
beforeEach(() => {
  device = fakePlatform()
  server = fakeServer()
  device.store.set('userInfo', JSON.stringify({ id: 5, name: '李四', businessId: 1, role: 2 }))
})

describe('server field checks', () => {
  it('skip the values the module says, such as the edited record’s own loaded value', async () => {
    server.on(load.path, { id: 3, name: '桌子' }).on(nameCheck.path, 2)
    // The bare 3 after the question mark makes the form load record 3, which puts 桌子 in the input
    // and in `ctx.loaded`.
    const screen = await mountScreen('thing_add?3', defineModule({ forms: { thing_add: decl } }))
    const input = screen.wrapper.find('input[placeholder="请输入名称"]')
    await input.trigger('blur')
    await screen.settle()
    expect(server.calls(nameCheck.path)).toEqual([])
    // 椅子 differs from the loaded 桌子, so this blur does ask; the stubbed reply 2 equals `refused`,
    // hence the toast.
    await input.setValue('椅子')
    await input.trigger('blur')
    await screen.settle()
    expect(server.calls(nameCheck.path)).toHaveLength(1)
    expect(device.toasts).toEqual(['名称已存在'])
  })
})
