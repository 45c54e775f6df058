/*
 * Exercises a field made of repeated lines, each with its own inputs, inside a mounted form.
 * Typing in a line or removing one runs the declaration's rules, which recompute a total kept in
 * the form's values and shown in a read-only input. Submitting runs the checks over the lines and
 * sends them as one JSON text. The nested group starts from a loaded record, where lines also
 * carry an id that has no input.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { op, records } from '@app/protocol'
import { fakePlatform, type FakePlatform } from '@/test/fakePlatform'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import { mountScreen } from '@/test/mountScreen'
import { eachLine, required } from './checks.ts'
import { defineModule } from './defineModule.ts'
import { sumOfLines } from './lines.ts'
import type { FormContext, FormDecl } from './types.ts'

const save = op<unknown>()({ name: 't.save', path: 'thingMobileController/add.html', method: 'POST', fields: { linesJson: records(['qty', 'note']) } })

/**
 * Used both when an amount changes and when a line is removed, since either one makes the shown
 * total stale. It sums `qty` over the lines present at that moment.
 */
const total = (ctx: FormContext) => (ctx.values.total = String(sumOfLines(ctx.lines.items, 'qty')))

/**
 * `log` receives the text handed to the amount's change rule. The checks are two separate passes:
 * the first requires an amount in every line, with a callback that sums the lines up to and
 * including line `i`, and the second requires the notes. Merging them would change which message
 * comes first.
 */
function decl(log: string[] = []): FormDecl {
  return {
    title: '新增',
    back: 'thing_list',
    param: 'bare',
    fields: [
      { kind: 'text', name: 'total', label: '合计', readonly: true },
      {
        kind: 'lines',
        name: 'items',
        label: '明细',
        add: '加一行',
        remove: '删除',
        removed: total,
        fields: [
          { kind: 'text', name: 'qty', label: '数量', placeholder: '请输入数量', changed: (v, ctx) => (log.push(v), total(ctx)) },
          { kind: 'text', name: 'note', label: '说明', placeholder: '请输入说明' },
        ],
      },
    ],
    checks: [
      eachLine('items', [required('qty', '数量不能为空')], (i, ctx) => (ctx.values.total = String(sumOfLines(ctx.lines.items, 'qty', i + 1)))),
      eachLine('items', [required('note', '说明不能为空')]),
    ],
    save: {
      op: save,
      // The lines are sent as they stand in the form's state, with no trimming or conversion.
      fields: ({ lines }) => ({ linesJson: JSON.stringify(lines.items) }),
      toast: '添加成功',
      delay: 0,
    },
  }
}

let device: FakePlatform
let server: FakeServer
beforeEach(() => {
  device = fakePlatform()
  server = fakeServer()
  device.store.set('userInfo', JSON.stringify({ id: 5, name: '李四', businessId: 1, role: 2 }))
})

async function open(d = decl()) {
  const screen = await mountScreen('thing_add', defineModule({ forms: { thing_add: d } }))
  const w = screen.wrapper
  const inputs = (placeholder: string) => w.findAll(`input[placeholder="${placeholder}"]`)
  const type = async (placeholder: string, index: number, value: string) => {
    // setValue sends both the input and the change event
    await inputs(placeholder)[index].setValue(value)
  }
  // Settles after the click so that the new line's inputs exist before a test types into them by
  // index.
  const addLine = async () => {
    await w.find('.record-lines__add').trigger('click')
    await screen.settle()
  }
  const removeLine = async (index: number) => {
    // the first line has no remove link
    await w.findAll('.record-lines__remove')[index - 1].trigger('click')
    await screen.settle()
  }
  const submit = async () => {
    await w.find('.record-form__submit').trigger('click')
    await screen.settle()
  }
  const shown = (placeholder: string) => inputs(placeholder).map((i) => (i.element as HTMLInputElement).value)
  // The total is declared as the first field, so it is the first input on the page. A field placed
  // before it would break this lookup.
  const totalShown = () => (w.findAll('input')[0].element as HTMLInputElement).value
  return { ...screen, type, addLine, removeLine, submit, shown, totalShown, removeLinks: () => w.findAll('.record-lines__remove') }
}

describe('lines field', () => {
  it('starts with one fixed line; added lines carry a remove link; removing keeps the others’ texts', async () => {
    const form = await open()
    expect(form.removeLinks()).toHaveLength(0)
    await form.type('请输入数量', 0, '1')
    await form.addLine()
    await form.addLine()
    expect(form.removeLinks()).toHaveLength(2)
    await form.type('请输入数量', 1, '2')
    await form.type('请输入数量', 2, '3')
    // 1 + 2 + 3 = 6. Removing the middle line leaves 1 + 3 = 4, which shows that the `removed`
    // rule ran, as no amount was typed after it.
    expect(form.totalShown()).toBe('6')
    await form.removeLine(1)
    expect(form.shown('请输入数量')).toEqual(['1', '3'])
    expect(form.totalShown()).toBe('4')
  })

  it('runs a field’s change rule with the line’s own text', async () => {
    const log: string[] = []
    const form = await open(decl(log))
    await form.addLine()
    await form.type('请输入数量', 1, '7')
    // One entry for one edit: although `setValue` sends two events, the rule runs once, and with
    // the text of the second line.
    expect(log).toEqual(['7'])
  })

  it('checks one field across all lines before the next field, showing the running pass', async () => {
    const form = await open()
    await form.addLine()
    await form.type('请输入数量', 0, '4')
    // the first line's note is empty too, but every amount comes first
    await form.submit()
    expect(device.toasts).toEqual(['数量不能为空'])
    // The first line passes with 4 and the second stops the pass with its empty amount, so the
    // total reads 4.
    expect(form.totalShown()).toBe('4')
    expect(server.calls(save.path)).toEqual([])
  })

  it('sends the lines in screen order with their texts as typed', async () => {
    server.on(save.path, 1)
    const form = await open()
    await form.addLine()
    await form.type('请输入数量', 0, '1')
    // Blanks, a comma and quotes are the characters most easily lost or broken when lines are
    // packed into text, and they must come back unchanged.
    await form.type('请输入说明', 0, ' a,b ')
    await form.type('请输入数量', 1, '2')
    await form.type('请输入说明', 1, '"c"')
    await form.submit()
    expect(device.toasts).toEqual(['添加成功'])
    expect(JSON.parse(server.last(save.path)!.fields.linesJson)).toEqual([
      { qty: '1', note: ' a,b ' },
      { qty: '2', note: '"c"' },
    ])
  })

  describe('filled from a loaded record', () => {
    const load = op<unknown>()({ name: 't.load', path: 'thingMobileController/details.html', method: 'GET', fields: { id: 'id' } })
    // The operation lists `id` and `qty` as the members of each line, and both are expected in
    // what is sent.
    const kept = op<unknown>()({ name: 't.keep', path: 'thingMobileController/keep.html', method: 'POST', fields: { id: 'id', linesJson: records(['id', 'qty']) } })
    // `from` names the member of the loaded record that holds the lines, here `stored`, while the
    // field itself is called `linesJson` after the member it is saved under. The hidden `id`
    // travels with its line without an input, and `recordText` builds the text to save from that
    // field.
    const keptDecl: FormDecl = {
      title: '新增',
      editTitle: '修改',
      back: 'thing_list',
      param: 'bare',
      load: { op: load },
      fields: [{ kind: 'lines', name: 'linesJson', label: '明细', add: '加一行', remove: '删除', from: 'stored', hidden: ['id'], numbered: true, fields: [{ kind: 'text', name: 'qty', label: '数量', placeholder: '请输入数量' }] }],
      checks: [],
      save: { op: kept, fields: ({ id, recordText }) => ({ id, linesJson: recordText('linesJson') }), toast: '保存成功', delay: 0 },
    }
    // The replies are set before mounting because the id in the target makes the form load its
    // record on opening.
    const openEdit = async (stored: unknown) => {
      server.on(load.path, { id: 4, stored }).on(kept.path, 1)
      const screen = await mountScreen('thing_add?4', defineModule({ forms: { thing_add: keptDecl } }))
      const w = screen.wrapper
      const click = async (selector: string, index = 0) => {
        await w.findAll(selector)[index].trigger('click')
        await screen.settle()
      }
      return { w, click, captions: () => w.findAll('.record-lines__heading span').map((c) => c.text()), sent: () => JSON.parse(server.last(kept.path)!.fields.linesJson) }
    }

    it('keeps stored lines with their hidden ids and no remove link; added lines number on and save an empty id', async () => {
      const form = await openEdit([{ id: 7, qty: 1 }, { id: 9, qty: 2 }])
      expect(form.captions()).toEqual(['明细1', '明细2'])
      expect(form.w.findAll('.record-lines__remove')).toHaveLength(0)
      await form.click('.record-lines__add')
      await form.click('.record-lines__add')
      await form.click('.record-lines__remove')
      await form.click('.record-lines__add')
      // The two added lines are numbered 3 and 4. The only remove links belong to them, so the
      // first link takes away 3. Three lines are left, the next one added becomes 4, and 明细4
      // appears twice. A caption keeps its number after a removal and therefore does not identify
      // a line.
      expect(form.captions()).toEqual(['明细1', '明细2', '明细4', '明细4'])
      await form.click('.record-form__submit')
      // The stored ids come back as texts, each beside its own amount. An added line has no stored
      // id and sends an empty one, so the member is present in every line.
      expect(form.sent()).toEqual([{ id: '7', qty: '1' }, { id: '9', qty: '2' }, { id: '', qty: '' }, { id: '', qty: '' }])
    })

    // With nothing stored the form still shows its one fixed line, and saving sends that line with
    // empty texts, not an empty list.
    it('leaves the fixed line empty, its hidden id too, for a record without stored lines', async () => {
      const form = await openEdit([])
      expect(form.captions()).toEqual(['明细1'])
      await form.click('.record-form__submit')
      expect(form.sent()).toEqual([{ id: '', qty: '' }])
    })
  })
})
