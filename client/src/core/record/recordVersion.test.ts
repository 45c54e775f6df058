/*
 * Mounts a small form against a fake server, changes its note, submits it and compares the exact
 * text the save sent as `dataJson`. Each case pairs a screen target, a save operation and a loaded
 * record with the expected text, so `savedRecordText` is exercised through a mounted screen
 * instead of being called directly. The save operations differ in where, or whether, they declare
 * the id and the version. The shared `server` is replaced before each test, so no replies or calls
 * carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { op, record, type Op } from '@app/protocol'
import { fakePlatform } from '@/test/fakePlatform'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import { mountScreen } from '@/test/mountScreen'
import { defineModule } from './defineModule.ts'
import type { FormDecl } from './types.ts'

// An edit sends back the version of the record it loaded, so the server can refuse it when someone
// else changed the record meanwhile; without a loaded version it sends none, as before.

const load = op<unknown>()({ name: 'v.load', path: 'versionMobileController/details.html', method: 'POST', fields: { id: 'id' } })
/**
 * Leaves the version out of its record's members, so a loaded one lands behind them, after `note`.
 */
const edit = op<unknown>()({ name: 'v.save', path: 'versionMobileController/add.html', method: 'POST', fields: { dataJson: record(['id', 'name', 'note']) } })
/** an edit whose id is a field beside its record text */
const beside = op<unknown>()({ name: 'v.beside', path: 'versionMobileController/edit2.html', method: 'POST', fields: { id: 'id', dataJson: record(['name', 'note']) } })
/** an operation that declares the version among its members */
const declared = op<unknown>()({ name: 'v.declared', path: 'versionMobileController/edit.html', method: 'POST', fields: { dataJson: record(['id', 'version', 'name']) } })

/**
 * One form serves every save operation here. It has no `save.record`, so the members come from its
 * two fields, and one the operation does not declare is dropped, as `note` is for `declared`.
 */
const decl = (save: Op): FormDecl => ({
  title: '事项',
  back: 'version_list',
  param: 'bare',
  load: { op: load },
  fields: [
    { kind: 'text', name: 'name', label: '名称', placeholder: '请输入名称' },
    { kind: 'text', name: 'note', label: '备注', placeholder: '请输入备注' },
  ],
  checks: [],
  save: { op: save, fields: (ctx) => ({ id: ctx.id, dataJson: ctx.recordText('dataJson') }), toast: '提交成功', delay: 0 },
})

let server: FakeServer
beforeEach(() => {
  fakePlatform().store.set('userInfo', JSON.stringify({ id: 5, businessId: 1, role: 2 }))
  server = fakeServer()
})

/**
 * Only the note is typed; the name stays as the load filled it, so the returned text also shows
 * that untouched fields are sent.
 */
async function saved(target: string, save: Op, loaded: unknown): Promise<string> {
  server.on(load.path, loaded).on(save.path, 1)
  const screen = await mountScreen(target, defineModule({ forms: { version_add: decl(save) } }))
  await screen.wrapper.find('input[placeholder="请输入备注"]').setValue('改过')
  await screen.wrapper.find('.record-form__submit').trigger('click')
  await screen.settle()
  return server.last(save.path)!.fields.dataJson
}

describe('the record text of an edit', () => {
  // Texts are compared whole, so member order counts. For `declared`, the version first takes its
  // place between id and name, and setting the same key again later keeps that place.
  it.each([
    ['carries the loaded version, as it came', 'version_add?7', edit, { id: 7, name: '一号', version: 'a1b2' }, '{"id":"7","name":"一号","note":"改过","version":"a1b2"}'],
    ['carries a version sent as a number as its text', 'version_add?7', edit, { id: 7, name: '一号', version: 17 }, '{"id":"7","name":"一号","note":"改过","version":"17"}'],
    ['carries it in its place where the operation declares it', 'version_add?7', declared, { id: 7, name: '一号', version: 'a1b2' }, '{"id":"7","version":"a1b2","name":"一号"}'],
    ['carries none when the record was loaded without one', 'version_add?7', edit, { id: 7, name: '一号' }, '{"id":"7","name":"一号","note":"改过"}'],
    ['carries none when the version is null', 'version_add?7', edit, { id: 7, name: '一号', version: null }, '{"id":"7","name":"一号","note":"改过"}'],
    ['carries none for a new record', 'version_add', edit, { id: 7, name: '一号', version: 'a1b2' }, '{"name":"","note":"改过"}'],
    ['carries it when the id is a field beside the record', 'version_add?7', beside, { id: 7, name: '一号', version: 'a1b2' }, '{"name":"一号","note":"改过","version":"a1b2"}'],
  ])('%s', async (_, target, save, loaded, text) => {
    expect(await saved(target, save, loaded)).toBe(text)
  })
})
