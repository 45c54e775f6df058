import './nodeNameShim.test-support.ts'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { details, list } from '@app/protocol/home/articles'
import { errorPrompt } from '@/core/config'
import { fakePlatform, type FakePlatform } from '@/test/fakePlatform'
import { fakeServer, RawReply, type FakeServer } from '@/test/fakeServer'
import { mountScreen } from '@/test/mountScreen'
import { articleScreens } from './index.ts'
import { sanitizeBody } from './sanitize.ts'

describe('announcement body', () => {
  it.each([
    ['a script', '<p>通知</p><script>alert(1)</script>', '<p>通知</p>'],
    ['an event handler', '<img src="a.jpg" onerror="alert(1)">', '<img src="a.jpg">'],
    ['a handler on formatting', '<b onclick="steal()">重要</b>', '<b>重要</b>'],
    ['a frame', '<iframe src="https://x.example/"></iframe>正文', '正文'],
    ['a form', '<form action="/x">登记</form>正文', '登记正文'],
    ['a style sheet', '<style>body{display:none}</style>正文', '正文'],
  ])('removes %s', (_, markup, shown) => {
    expect(sanitizeBody(markup)).toBe(shown)
  })

  it.each(['javascript:alert(1)', ' JavaScript:alert(1)', 'java\tscript:alert(1)'])('removes the link target %o', (href) => {
    const shown = sanitizeBody(`<a href="${href}">点此</a>`)
    expect(shown).not.toMatch(/href/i)
    expect(shown).toContain('点此')
  })

  it('keeps formatting, images and ordinary links, which open beside the client', () => {
    const markup = '<h3>放假</h3><p style="color: red"><strong>元旦</strong><em>三天</em></p><ul><li>一</li></ul><img src="http://s/a.png" alt="">'
    expect(sanitizeBody(markup)).toBe(markup)
    expect(sanitizeBody('<a href="https://example.com/a">详见</a>')).toBe(
      '<a href="https://example.com/a" target="_blank" rel="noopener noreferrer">详见</a>',
    )
  })

  it.each([null, undefined, '', 12])('shows nothing for %o', (value) => {
    expect(sanitizeBody(value)).toBe('')
  })
})

let device: FakePlatform
let server: FakeServer
let wrapper: VueWrapper | undefined
beforeEach(() => {
  device = fakePlatform()
  server = fakeServer()
  device.store.set('userInfo', JSON.stringify({ id: 5, businessId: 1, employeeIds: [5], role: 2 }))
})
afterEach(() => wrapper?.unmount())

const article = {
  id: 3,
  title: '元旦放假通知',
  channelName: '行政通知',
  content: '<p><b>1月1日</b>放假</p><img src="http://test.local/upload/a.png" onerror="alert(1)"><script>window.ran = 1</script>',
  createrName: '管理员',
  createrTime: new Date(2026, 11, 20, 9, 5, 7).getTime(),
}

async function open(target: string) {
  const screen = await mountScreen(target, articleScreens)
  wrapper = screen.wrapper
  return screen
}

describe('announcement list', () => {
  it('asks for the first page with an empty employee filter and shows title, channel, publisher and time', async () => {
    server.on(list.path, [article, { ...article, id: 4, channelName: null }])
    const { wrapper } = await open('article_list')
    expect(server.last(list.path)).toMatchObject({
      method: 'POST',
      fields: { businessId: '1', employeeIds: '5', role: '2', startPage: '1', pageSize: '5', title: '', employeeId: '' },
    })
    const headings = wrapper.findAll('.record-row__heading').map((h) => h.text())
    expect(headings).toEqual(['元旦放假通知行政通知', '元旦放假通知'])
    expect(wrapper.find('.record-row').text()).toContain('发布人：管理员')
    expect(wrapper.find('.record-row').text()).toContain('发布时间：2026-12-20 09:05')
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['全部'])
  })

  it('opens without a session and sends the search text as the title', async () => {
    device.store.clear()
    server.on(list.path, [article])
    const screen = await open('article_list')
    expect(device.platform.restart).not.toHaveBeenCalled()
    await screen.wrapper.find('.van-search input').setValue('放假')
    await screen.wrapper.find('form').trigger('submit')
    await screen.settle()
    expect(server.last(list.path)!.fields).toMatchObject({ title: '放假', startPage: '1' })
  })

  it('opens the announcement from its row with the bare id', async () => {
    server.on(list.path, [article]).on(details.path, article)
    const screen = await open('article_list')
    await screen.wrapper.find('.record-row__block').trigger('click')
    await screen.settle()
    expect(screen.area.current).toMatchObject({ stem: 'article_details', query: '3' })
  })
})

describe('announcement details', () => {
  it('shows the title, the sanitised body and the publication group, without reading the session', async () => {
    device.store.clear()
    server.on(details.path, article)
    const { wrapper } = await open('article_details?3')
    expect(server.last(details.path)!.fields).toEqual({ id: '3' })
    expect(device.platform.restart).not.toHaveBeenCalled()
    const cells = wrapper.findAll('.van-cell').map((c) => c.text())
    expect(cells).toEqual(['标题元旦放假通知', '发布人管理员', '发布时间2026-12-20 09:05:7'])
    const body = wrapper.find('.article-details__body')
    expect(body.find('b').text()).toBe('1月1日')
    expect(body.html()).not.toMatch(/onerror|script/)
    expect((window as unknown as { ran?: number }).ran).toBeUndefined()
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('通知公告详情')
  })

  it('previews the images of the body', async () => {
    server.on(details.path, article)
    const { wrapper } = await open('article_details?3')
    await wrapper.find('.article-details__body img').trigger('click')
    expect(device.platform.previewImages).toHaveBeenCalledWith(['http://test.local/upload/a.png'], 0)
  })

  it('shows the network toast when it cannot be loaded', async () => {
    server.on(details.path, new RawReply('x', 500))
    await open('article_details?3')
    expect(device.toasts).toEqual([errorPrompt])
  })
})
