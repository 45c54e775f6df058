/*
 * Builds audit and details screens from the declarations of a small sample module and runs them
 * against a fake device and a fake server. Replies and session are put in place before mounting,
 * because the screen needs them to load and draw its record. The tests then act through the page,
 * and read the requests the server received and the toasts the device recorded. Both fakes are
 * made anew for each test, so the counts start from zero.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { op } from '@app/protocol'
import { errorPrompt } from '@/core/config'
import { fakePlatform, type FakePlatform } from '@/test/fakePlatform'
import { fakeServer, RawReply, type FakeServer } from '@/test/fakeServer'
import { mountScreen } from '@/test/mountScreen'
import { defineModule } from './defineModule.ts'
import type { AuditDecl, DetailsDecl } from './types.ts'
import { isState, text, time } from './values.ts'

const details = op<unknown>()({ name: 't.details', path: 'thingMobileController/details.html', method: 'GET', fields: { id: 'id' } })
const auditOp = op<unknown>()({ name: 't.audit', path: 'thingMobileController/audit.html', method: 'POST', fields: {} })

/**
 * Overrides replace whole entries: a given `opinion` drops the default limit and toast together,
 * and an explicit undefined removes them.
 */
const auditDecl = (overrides: Partial<AuditDecl> = {}): AuditDecl => ({
  title: '事项审核',
  back: 'thing_list',
  op: details,
  head: { name: text('createrName'), time: time('createrTime', 's') },
  sections: [{ title: '事项信息', lines: [{ label: '事由', value: text('reason') }] }],
  opinion: { max: 200, toast: '审核意见输入过长' },
  send: {
    op: auditOp,
    // In this sample 8 stands for passed and 7 for rejected; the approver's id comes from the
    // session, not from the record.
    fields: ({ id, agree, opinion, appraisal, session }) => ({ id, state: agree ? 8 : 7, auditorContent: opinion, appraising: appraisal, auditorId: session.id }),
    delay: 0,
  },
  ...overrides,
})

/**
 * The edit link depends on two conditions at once, the permission in the session and state 1; the
 * tests below break them one at a time.
 */
const detailsDecl: DetailsDecl = {
  title: '事项详情',
  back: 'thing_list',
  op: details,
  sections: [
    { title: '事项信息', lines: [{ label: '事由', value: text('reason') }, { label: '备注', value: text('note') }] },
    { kind: 'images', label: '附件', names: (r) => r.attachments as string },
  ],
  edit: { permission: 'thingController/add.html', when: isState('state', 1), target: (id) => `thing_add?${id}` },
}

let device: FakePlatform
let server: FakeServer
beforeEach(() => {
  device = fakePlatform()
  server = fakeServer()
  // The stored session supplies the approver, id 5, and the permissions. It has to be there before
  // a screen is mounted.
  device.store.set('userInfo', JSON.stringify({ id: 5, name: '李四', role: 2, perssions: ['thingController/add.html'] }))
})

/**
 * The reason contains markup on purpose, to show whether it is drawn as plain text.
 */
const record = { id: 9, createrName: '张三', createrTime: Date.UTC(2024, 0, 2, 3, 4, 5), reason: '<b>事由</b>', state: 1 }

async function openAudit(d: AuditDecl = auditDecl()) {
  server.on(details.path, record).on(auditOp.path, 1)
  // The text after the "?" is the record's id, which the audit request later sends as '9'.
  const screen = await mountScreen('thing_audit?9', defineModule({ audits: { thing_audit: d } }))
  const submit = async (opinion: string, agree = true) => {
    await screen.wrapper.find('textarea').setValue(opinion)
    // The switch starts at agree, so only a rejection clicks it. A second rejecting submit on the
    // same screen would turn it back to agree.
    if (!agree) await screen.wrapper.find('.van-switch').trigger('click')
    await screen.wrapper.find('.record-audit__submit').trigger('click')
    await screen.settle()
  }
  return { ...screen, submit }
}

describe('audit screen', () => {
  it('shows the head block with the fixed pending text', async () => {
    const screen = await openAudit()
    expect(screen.wrapper.find('.record-audit__name').text()).toBe('张三')
    expect(screen.wrapper.find('.record-audit__state').text()).toBe('待审核')
    // Finding the tags in the visible text proves they were escaped; drawn as HTML, they would be
    // missing from it.
    expect(screen.wrapper.text()).toContain('<b>事由</b>')
  })

  it.each([
    [true, '8'],
    [false, '7'],
  ])('sends the pass or reject code (agree %s → %s), then "审核成功" and the list', async (agree, state) => {
    const screen = await openAudit()
    await screen.submit('同意', agree)
    // The server sees text, so the numbers 9, 8 and 5 arrive as strings.
    expect(server.last(auditOp.path)!.fields).toMatchObject({ id: '9', state, auditorContent: '同意', auditorId: '5' })
    expect(device.toasts).toEqual(['审核成功'])
    expect(screen.area.current.stem).toBe('thing_list')
  })

  // The limit is inclusive: 200 characters pass and 201 are refused.
  it.each([
    [200, '审核意见输入过长', 'x'.repeat(200), 'x'.repeat(201)],
    [500, '审核意见500字内', 'x'.repeat(500), 'x'.repeat(501)],
  ] as const)('limits the opinion to %i characters', async (max, toast, fits, over) => {
    const screen = await openAudit(auditDecl({ opinion: { max, toast } }))
    // The opinion that is too long goes first. The single call counted at the end then shows that
    // it was never sent and that the screen still accepts a shorter one.
    await screen.submit(over)
    expect(device.toasts).toEqual([toast])
    await screen.submit(fits)
    expect(server.calls(auditOp.path)).toHaveLength(1)
  })

  // 600 characters exceed both limits used above, so any leftover limit would stop the request.
  it('sends an opinion of any length and shows its own switch label where the module sets no limit', async () => {
    const screen = await openAudit(auditDecl({ opinion: undefined, switchLabel: '同意 / 驳回' }))
    expect(screen.wrapper.text()).toContain('同意 / 驳回')
    await screen.submit('x'.repeat(600))
    expect(server.last(auditOp.path)!.fields.auditorContent).toHaveLength(600)
  })

  // `blankOpinion` lets spaces through but not an empty opinion. Accepted spaces are sent as
  // typed, untrimmed: three in, three out.
  it.each([
    ['blanks, by default', undefined, '   ', false],
    ['nothing, where blanks are an opinion', true, '', false],
    ['blanks, where blanks are an opinion', true, '   ', true],
  ])('takes or refuses an opinion of %s', async (_, blankOpinion, opinion, sent) => {
    const screen = await openAudit(auditDecl({ blankOpinion }))
    await screen.submit(opinion)
    expect(device.toasts).toEqual(sent ? ['审核成功'] : ['审核意见不能为空'])
    expect(server.calls(auditOp.path).map((c) => c.fields.auditorContent)).toEqual(sent ? [opinion] : [])
  })

  it('sends the preselected appraisal when it is left alone', async () => {
    // Option values count from 1, so the initial '3' is the third option, C. The test never
    // touches the choice, yet the request must carry it.
    const screen = await openAudit(
      auditDecl({ appraisal: { label: '评优', options: ['A', 'B', 'C', 'D'].map((t, i) => ({ value: String(i + 1), text: t })), initial: '3' } }),
    )
    await screen.submit('好')
    expect(server.last(auditOp.path)!.fields.appraising).toBe('3')
  })
})

describe('details screen', () => {
  // Takes a plain record or a `RawReply`; the latter lets a test answer with an error status.
  async function openDetails(r: object | RawReply) {
    server.on(details.path, r)
    return mountScreen('thing_details?9', defineModule({ details: { thing_details: detailsDecl } }))
  }

  it('shows null fields empty, attachments as images in list order, and previews them', async () => {
    const { wrapper } = await openDetails({ ...record, note: null, attachments: 'a.jpg,b.png' })
    const cells = wrapper.findAll('.van-cell')
    // The second cell is the line for `note`; its null must give an empty value, not the word
    // "null".
    expect(cells[1].find('.van-cell__value').text()).toBe('')
    const images = wrapper.findAll('img')
    // The comma-separated names become one address each, in the same order.
    expect(images.map((i) => i.attributes('src'))).toEqual(['http://test.local/upload/a.jpg', 'http://test.local/upload/b.png'])
    await images[1].trigger('click')
    // The viewer gets the whole list and the index of the clicked image, counted from 0, so the
    // second image gives 1.
    expect(device.platform.previewImages).toHaveBeenCalledWith(
      ['http://test.local/upload/a.jpg', 'http://test.local/upload/b.png'],
      1,
    )
  })

  it.each([
    ['pending, with the permission', 1, ['thingController/add.html'], true],
    ['passed, even for an administrator', 8, [], false],
    ['pending, without the permission', 1, [], false],
  ])('shows the edit link when %s', async (_, state, perssions, shown) => {
    // Replaces the session from `beforeEach` before mounting. Only the row with state 8 gets role
    // 1, the administrator, so there the state is what hides the link.
    device.store.set('userInfo', JSON.stringify({ id: 5, role: state === 8 ? 1 : 2, perssions }))
    const { wrapper } = await openDetails({ ...record, state })
    expect(wrapper.find('.record-details__edit').exists()).toBe(shown)
  })

  it('shows the network toast when the record cannot be loaded', async () => {
    // Status 500 makes the load fail, and the one toast expected is the shared error text.
    await openDetails(new RawReply('x', 500))
    expect(device.toasts).toEqual([errorPrompt])
  })
})
