/*
 * Drives a form with a check-box group and a read-only head through real mounting and clicks. The
 * declaration is shared by all tests; `open` mounts it and adds helpers to tick boxes, submit and
 * read back what is checked. The tests follow a group both ways, from taps to the saved codes and
 * names, and from a loaded record to checked boxes.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { op, record } from '@app/protocol'
import { fakePlatform, type FakePlatform } from '@/test/fakePlatform'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import { mountScreen } from '@/test/mountScreen'
import { defineModule } from './defineModule.ts'
import type { FormDecl } from './types.ts'
import { text } from './values.ts'

/**
 * The record's members include `partNames`, the `textMember` of the field, so the names travel
 * inside `dataJson` beside the codes.
 */
const save = op<unknown>()({
  name: 'kit.save',
  path: 'kitMobileController/add.html',
  method: 'POST',
  fields: { dataJson: record(['id', 'parts', 'partNames']), employeeId: 'author' },
})
const load = op<unknown>()({ name: 'kit.load', path: 'kitMobileController/details.html', method: 'GET', fields: { id: 'id' } })

// a box whose saved name differs from the shown one, and options whose order is not the tap order
const decl: FormDecl = {
  title: '部件',
  back: 'kit_list',
  param: 'bare',
  load: { op: load },
  head: { caption: '客户信息', lines: [{ label: '客户', value: text('customer') }] },
  fields: [
    {
      kind: 'checks',
      name: 'parts',
      label: '部件',
      required: true,
      textMember: 'partNames',
      options: [
        { value: '1', text: '门' },
        { value: '2', text: '窗' },
        { value: '7', text: '其他', saved: '其它' },
      ],
    },
  ],
  checks: [{ field: 'parts', toast: '请选择部件', fails: (v) => v === '' }],
  save: { op: save, fields: (ctx) => ({ dataJson: ctx.recordText('dataJson'), employeeId: ctx.session.id }), toast: '提交成功', delay: 0 },
}

let device: FakePlatform
let server: FakeServer
beforeEach(() => {
  device = fakePlatform()
  server = fakeServer()
  device.store.set('userInfo', JSON.stringify({ id: 5, name: '李四', businessId: 1, role: 2 }))
})

/**
 * Without a query the form starts empty and no details reply is needed; with `?3` it loads a
 * record, so the details path must be stubbed before calling this.
 */
async function open(target: string) {
  const screen = await mountScreen(target, defineModule({ forms: { kit_add: decl } }))
  const box = (label: string) => screen.wrapper.findAll('.form-checks__box').find((b) => b.text() === label)!.find('input')
  // Flips each box from its present state, so naming a label twice puts it back. The boxes are
  // looked up again for every label, and the form settles once after the last tap.
  const tick = async (...labels: string[]) => {
    for (const label of labels) await box(label).setValue(!(box(label).element as HTMLInputElement).checked)
    await screen.settle()
  }
  const submit = async () => {
    await screen.wrapper.find('.record-form__submit').trigger('click')
    await screen.settle()
  }
  // Gives the labels in page order, whatever order they were ticked or loaded in.
  const checked = () => screen.wrapper.findAll('.form-checks__box').filter((b) => (b.find('input').element as HTMLInputElement).checked).map((b) => b.text())
  return { ...screen, tick, submit, checked }
}

describe('check-box group', () => {
  // The first row taps 其他 before 门 yet saves 1 before 7, and 其他 goes out under its `saved` name
  // 其它. In the second row 窗 is ticked and unticked again, which leaves only 门.
  it.each([
    [['其他', '门'], '1,7', '门,其它'],
    [['窗', '门', '窗'], '1', '门'],
  ])('saves %j as codes in option order with the saved names', async (taps, parts, partNames) => {
    server.on('kitMobileController/add.html', 1)
    const screen = await open('kit_add')
    await screen.tick(...taps)
    await screen.submit()
    expect(JSON.parse(server.last('kitMobileController/add.html')!.fields.dataJson)).toEqual({ parts, partNames })
  })

  it('refuses an empty group and takes focus to it', async () => {
    const screen = await open('kit_add')
    await screen.submit()
    expect(device.toasts).toEqual(['请选择部件'])
    expect(server.calls('kitMobileController/add.html')).toHaveLength(0)
    // The toast alone is not enough: focus must land on an input carrying the field's name.
    expect((document.activeElement as HTMLInputElement | null)?.name).toBe('parts')
  })

  it('shows a loaded record: its boxes checked and its head rows read-only', async () => {
    // The codes arrive as 7,2 while the boxes stand in option order, and the customer holds markup
    // so that rendering it as HTML would change the text read back.
    server.on('kitMobileController/details.html', { id: 3, parts: '7,2', customer: '<i>王</i>' })
    const screen = await open('kit_add?3')
    expect(screen.checked()).toEqual(['窗', '其他'])
    const head = screen.wrapper.find('.record-section')
    expect(screen.wrapper.find('.van-cell-group__title').text()).toBe('客户信息')
    expect(head.find('.record-section__value').text()).toBe('<i>王</i>')
    expect(head.find('input').exists()).toBe(false)
  })
})
