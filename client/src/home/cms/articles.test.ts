/*
 * Tests announcements in two layers: first the sanitising functions on plain strings, then the
 * list and details screens mounted against a fake platform and server. The shim import stays first
 * because the sanitiser depends on the nodeName getter it replaces. The screen tests share device,
 * server and wrapper, which are set before each test or by open and unmounted afterwards. One
 * sample article runs through them, so its body passes the same sanitising that the first half
 * checks in isolation.
 */
import './nodeNameShim.test-support.ts'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { details, list } from '@app/protocol/home/articles'
import { errorPrompt } from '@/core/config'
import { fakePlatform, type FakePlatform } from '@/test/fakePlatform'
import { fakeServer, RawReply, type FakeServer } from '@/test/fakeServer'
import { mountScreen } from '@/test/mountScreen'
import { articleScreens } from './index.ts'
import { applyFormats, formatsOf, imageAddress, sanitizeBody, withStylesRenamed } from './sanitize.ts'

// names as the server stores uploads
const stored = `${'a1'.repeat(16)}.png`
/**
 * 'a1' repeated 16 times gives the 32 hex digits STORED_NAME asks for, so imageAddress accepts the
 * name and answers with this address.
 */
const storedAt = `http://test.local/upload/${stored}`

describe('announcement body', () => {
  // An element outside the allowed tags either loses only its tag or goes with its content: the
  // form leaves 登记 behind, while the script, the frame and the style sheet leave nothing.
  it.each([
    ['a script', '<p>通知</p><script>alert(1)</script>', '<p>通知</p>'],
    ['an event handler', `<img src="${storedAt}" onerror="alert(1)">`, `<img src="${storedAt}">`],
    ['a handler on formatting', '<b onclick="steal()">重要</b>', '<b>重要</b>'],
    ['a frame', '<iframe src="https://x.example/"></iframe>正文', '正文'],
    ['a form', '<form action="/x">登记</form>正文', '登记正文'],
    ['a style sheet', '<style>body{display:none}</style>正文', '正文'],
  ])('removes %s', (_, markup, shown) => {
    expect(sanitizeBody(markup)).toBe(shown)
  })

  // The scheme is written in plain form, with a leading space and capitals, and with a tab inside,
  // since URL parsing ignores all of these. Only the target goes; the link text stays.
  it.each(['javascript:alert(1)', ' JavaScript:alert(1)', 'java\tscript:alert(1)'])('removes the link target %o', (href) => {
    const shown = sanitizeBody(`<a href="${href}">点此</a>`)
    expect(shown).not.toMatch(/href/i)
    expect(shown).toContain('点此')
  })

  it('keeps formatting, stored images and ordinary links, which open outside the client', () => {
    // The tbody is written out because the HTML parser would otherwise insert one, and the result
    // could not equal the input.
    const markup = `<h3>放假</h3><p><strong>元旦</strong><em>三天</em></p><ul><li>一</li></ul><table><tbody><tr><td colspan="2">表</td></tr></tbody></table><img src="${storedAt}" alt="">`
    expect(sanitizeBody(markup)).toBe(markup)
    // target and rel are not among the allowed attributes; they survive because the hook adds them
    // after the attributes have been filtered.
    expect(sanitizeBody('<a href="https://example.com/a">详见</a>')).toBe(
      '<a href="https://example.com/a" target="_blank" rel="noopener noreferrer">详见</a>',
    )
  })

  // Styles are kept declaration by declaration: in the margin case -500px fails the length
  // pattern, which has no minus sign, while color:red passes and comes back in data-format. The
  // dialog vanishes with its text because its contents are forbidden, whereas the marquee loses
  // only its tag.
  it.each([
    ['positioned over the app', '<div style="position:fixed;inset:0;z-index:9999;background:#fff">假登录</div>', '<div>假登录</div>'],
    ['moved by a transform', '<p style="transform:translateY(-300px)">正文</p>', '<p>正文</p>'],
    ['pulled out by a negative margin', '<p style="margin-left:-500px;color:red">正文</p>', '<p data-format="color: red">正文</p>'],
    ['dressed in the app’s own overlay class', '<div class="van-overlay" id="app">正文</div>', '<div>正文</div>'],
    ['a dialog', '<dialog open>点此</dialog>正文', '正文'],
    ['a moving marquee', '<marquee>滚动</marquee>', '滚动'],
    ['SVG that could draw anywhere', '<svg width="2000" height="2000"><rect width="2000" height="2000"/></svg>正文', '正文'],
    ['a background image from a style', '<p style="background:url(https://x.example/t.png)">正文</p>', '<p>正文</p>'],
  ])('keeps no formatting that draws outside its place: %s', (_, markup, shown) => {
    expect(sanitizeBody(markup)).toBe(shown)
  })

  it.each([
    ['a remote image', '<img src="https://tracker.example/pixel.gif">'],
    ['an address-less remote image', '<img src="//tracker.example/pixel.gif">'],
    ['an image of another folder of the server', `<img src="http://test.local/image/${stored}">`],
    ['a look-alike name', '<img src="http://test.local/upload/a.png">'],
    ['an SVG data image', '<img src="data:image/svg+xml;base64,PHN2Zy8+">'],
    ['a set of sources', `<img src="${storedAt}" srcset="https://x.example/a.png 2x">`],
    ['a video', '<video src="https://x.example/v.mp4" poster="https://x.example/p.png"></video>'],
    ['an audio', '<audio src="https://x.example/a.mp3" autoplay></audio>'],
    ['a picture with sources', '<picture><source srcset="https://x.example/a.png"></picture>'],
    ['a table background', '<table background="https://x.example/bg.png"><tbody><tr><td>表</td></tr></tbody></table>'],
  ])('loads nothing from elsewhere: %s', (_, markup) => {
    // One pattern serves all the cases. The stored image may remain in the srcset case: its name
    // ends in 'a1.png', which a\.png does not match.
    expect(sanitizeBody(markup)).not.toMatch(/x\.example|tracker|image\/|svg|srcset|a\.png/)
  })

  // Only the last two path segments decide: 'upload' and a stored name. The host, port, leading
  // folders and query are discarded and the address is rebuilt, so the old host's image maps to
  // the current server. 'a.png' fails the name pattern, and the javascript: address fails on its
  // protocol although its path ends like a stored upload.
  it.each([
    [`upload/${stored}`, storedAt],
    [`/upload/${stored}`, storedAt],
    [`https://old-host.example:8443/app/upload/${stored}?v=1`, storedAt],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['https://cdn.example/upload/a.png', null],
    [`javascript:alert(1)//upload/${stored}`, null],
  ])('shows the image %s from %s', (src, shown) => {
    expect(imageAddress(src)).toBe(shown)
  })

  // Names are lowercased and a trailing !important is cut before the value is tested. var(), url()
  // and backslash escapes match no pattern, and position, top, z-index, display and width are not
  // in the table at all, so that style yields an empty list.
  it.each([
    ['color: red; font-weight: bold', [['color', 'red'], ['font-weight', 'bold']]],
    ['TEXT-ALIGN:center;text-indent:2em !important', [['text-align', 'center'], ['text-indent', '2em']]],
    ['color: var(--van-primary); font-size: 12px', [['font-size', '12px']]],
    ['color: rgb(1, 2, 3); background-color: #ffeeaa', [['color', 'rgb(1, 2, 3)'], ['background-color', '#ffeeaa']]],
    ['position: absolute; top: 0; z-index: 9; display: none; width: 2000px', []],
    ['font-family: url(x); color: \\72 ed', []],
  ])('keeps of the style %o only the formatting %j', (style, kept) => {
    expect(formatsOf(style)).toEqual(kept)
  })

  // Only the attribute name changes; quotes, spacing and letter case elsewhere stay as written. In
  // the second case 'style=' also occurs inside a title and in the text, and neither may be
  // touched.
  it.each([
    ['<p style="color:red">x</p>', '<p data-raw-style="color:red">x</p>'],
    [`<P STYLE='a' title="b style=c">style="d"</P>`, `<P data-raw-style='a' title="b style=c">style="d"</P>`],
    ['<img alt=x style = "top:0" src=a.png>', '<img alt=x data-raw-style = "top:0" src=a.png>'],
  ])('renames the style attributes of %s before the markup is parsed', (markup, renamed) => {
    expect(withStylesRenamed(markup)).toBe(renamed)
  })

  it('gives the shown elements their kept formatting through their style', () => {
    const box = document.createElement('div')
    // The two elements take different routes: the paragraph's style is turned into data-format,
    // while the span brings its own data-format, which is filtered by the same rules, so its top
    // is dropped too.
    box.innerHTML = sanitizeBody('<p style="color: red; position: fixed">红字</p><span data-format="font-weight: bold; top: 0">粗</span>')
    applyFormats(box)
    const [p, span] = [box.querySelector('p')!, box.querySelector('span')!]
    // An empty string is what the style object returns for a property that was not set.
    expect([p.style.color, p.style.position, span.style.fontWeight, span.style.top]).toEqual(['red', '', 'bold', ''])
  })

  // The body comes from the server untyped, so anything but a non-empty string has to give empty
  // markup instead of throwing.
  it.each([null, undefined, '', 12])('shows nothing for %o', (value) => {
    expect(sanitizeBody(value)).toBe('')
  })
})

let device: FakePlatform
let server: FakeServer
/**
 * Stays undefined during the sanitising tests, which mount nothing; the optional call in afterEach
 * allows for that.
 */
let wrapper: VueWrapper | undefined
beforeEach(() => {
  device = fakePlatform()
  server = fakeServer()
  // The session from which the list takes its businessId, employeeIds and role; tests that need to
  // run without one clear the store.
  device.store.set('userInfo', JSON.stringify({ id: 5, businessId: 1, employeeIds: [5], role: 2 }))
})
afterEach(() => wrapper?.unmount())

/**
 * The body mixes what must stay (a red paragraph, a stored image with a relative address) with
 * what must go (a handler and a script that would set window.ran). The time has single-digit
 * hours, minutes and seconds to show how each is written.
 */
const article = {
  id: 3,
  title: '元旦放假通知',
  channelName: '行政通知',
  content: `<p style="color: red"><b>1月1日</b>放假</p><img src="upload/${stored}" onerror="alert(1)"><script>window.ran = 1</script>`,
  createrName: '管理员',
  createrTime: new Date(2026, 11, 20, 9, 5, 7).getTime(),
}

/**
 * Keeps the mounted wrapper in the shared variable so that afterEach can unmount it, even when the
 * test fails midway.
 */
async function open(target: string) {
  const screen = await mountScreen(target, articleScreens)
  wrapper = screen.wrapper
  return screen
}

describe('announcement list', () => {
  it('asks for the first page with an empty employee filter and shows title, channel, publisher and time', async () => {
    // The second record has no channel, so its badge is null and its heading must be the title
    // alone.
    server.on(list.path, [article, { ...article, id: 4, channelName: null }])
    const { wrapper } = await open('article_list')
    expect(server.last(list.path)).toMatchObject({
      method: 'POST',
      fields: { businessId: '1', employeeIds: '5', role: '2', startPage: '1', pageSize: '5', title: '', employeeId: '' },
    })
    const headings = wrapper.findAll('.record-row__heading').map((h) => h.text())
    expect(headings).toEqual(['元旦放假通知行政通知', '元旦放假通知'])
    // the labels as the screen writes them, with no colon of their own
    const lines = wrapper.find('.record-row').findAll('.record-row__line')
    // Each line's text is its label directly followed by its value; cutting off the label's length
    // leaves the value, and a colon added by the row would show up there.
    expect(lines.map((l) => [l.find('.record-row__label').text(), l.text().slice(l.find('.record-row__label').text().length)])).toEqual([
      ['发布人', '管理员'],
      ['发布时间', '2026-12-20 09:05'],
    ])
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['全部'])
  })

  it('opens without a session and sends the search text as the title', async () => {
    device.store.clear()
    server.on(list.path, [article])
    const screen = await open('article_list')
    // The list declares guard: false, so a missing session must not restart the app.
    expect(device.platform.restart).not.toHaveBeenCalled()
    await screen.wrapper.find('.van-search input').setValue('放假')
    await screen.wrapper.find('form').trigger('submit')
    await screen.settle()
    // A search asks for the first page again, with the typed text in the field the declaration
    // names.
    expect(server.last(list.path)!.fields).toMatchObject({ title: '放假', startPage: '1' })
  })

  it('opens the announcement from its row with the bare id', async () => {
    // The tap leads straight to the details screen, which loads on opening, so both replies are
    // registered beforehand.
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
    // Compared with toEqual, so session fields such as businessId must not be sent along with the
    // id.
    expect(server.last(details.path)!.fields).toEqual({ id: '3' })
    expect(device.platform.restart).not.toHaveBeenCalled()
    const cells = wrapper.findAll('.van-cell').map((c) => c.text())
    // The complete list of cells: the body is not one of them, and the seconds are expected as
    // '7', unpadded, where the list stops at the minutes.
    expect(cells).toEqual(['标题元旦放假通知', '发布人管理员', '发布时间2026-12-20 09:05:7'])
    const body = wrapper.find('.article-details__body')
    expect(body.find('b').text()).toBe('1月1日')
    // The colour has come all the way: style attribute, data-format, then the element's style
    // object through applyFormats.
    expect((body.find('p').element as HTMLElement).style.color).toBe('red')
    expect(body.html()).not.toMatch(/onerror|script/)
    // The script in the body would have set this had it run.
    expect((window as unknown as { ran?: number }).ran).toBeUndefined()
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('通知公告详情')
  })

  it('previews the images of the body', async () => {
    server.on(details.path, article)
    const { wrapper } = await open('article_details?3')
    await wrapper.find('.article-details__body img').trigger('click')
    // The body holds the relative 'upload/…' address, but the preview gets the rebuilt absolute
    // one; 0 is the position of the tapped image.
    expect(device.platform.previewImages).toHaveBeenCalledWith([storedAt], 0)
  })

  it('shows the network toast when it cannot be loaded', async () => {
    // A reply with status 500 stands for a failed load, and exactly one toast is expected for it.
    server.on(details.path, new RawReply('x', 500))
    await open('article_details?3')
    expect(device.toasts).toEqual([errorPrompt])
  })
})
