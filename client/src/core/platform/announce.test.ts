/*
 * Calls the browser platform and reads the role and aria attributes of the real Vant popups it
 * puts in the page. Each call first loads its module and draws later, so the tests poll until the
 * popup is visible. All tests share one document, which is why the popups are closed after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeDialog } from 'vant/es/dialog'
import { closeToast } from 'vant/es/toast'
import { browserPlatform } from './browser.ts'

// the toolkit's style entries import its stylesheets, which the test runner does not load from packages
vi.mock('vant/es/toast/style/index', () => ({}))
vi.mock('vant/es/dialog/style/index', () => ({}))

const device = browserPlatform(() => undefined)

/** Waits for a shown popup of the toolkit holding `text` (closed ones stay in the page hidden, and a toast is reused). */
const shown = (selector: string, text: string) =>
  vi.waitFor(() => {
    const found = [...document.querySelectorAll<HTMLElement>(selector)].find(
      (e) => e.style.display !== 'none' && e.textContent?.includes(text),
    )
    // Throwing makes `waitFor` try again; the message appears only if the time runs out.
    if (!found) throw new Error(`no ${selector} with "${text}" shown`)
    return found
  })

afterEach(() => {
  // With `true` every toast is closed, not just the current one.
  closeToast(true)
  closeDialog()
})

describe('what a screen reader is told of toasts, the waiting indicator and the confirm dialog', () => {
  it.each([
    { show: () => device.toast('添加成功'), role: 'status', live: 'polite', text: '添加成功' },
    { show: () => device.alert('请选择开始时间'), role: 'alert', live: 'assertive', text: '请选择开始时间' },
  ])('a toast is a live region ($role) that carries its text', async ({ show, role, live, text }) => {
    show()
    const toast = await shown('.van-toast', text)
    expect(toast.getAttribute('role')).toBe(role)
    expect(toast.getAttribute('aria-live')).toBe(live)
  })

  it('names the waiting indicator', async () => {
    device.showWaiting()
    // The indicator is given no message to search for, so it is found by its loading class instead
    // of through `shown`.
    const waiting = await vi.waitFor(() => {
      const found = document.querySelector<HTMLElement>('.van-toast--loading')
      if (!found || found.style.display === 'none') throw new Error('no waiting indicator shown')
      return found
    })
    expect(waiting.getAttribute('role')).toBe('status')
    expect(waiting.getAttribute('aria-label')).toBe('加载中')
  })

  it('names the confirm dialog by its question, not by a reference to no element', async () => {
    // Not awaited, because the promise settles only once the dialog is answered, and nobody
    // answers it here.
    void device.confirm('确定要退出登录吗?')
    const dialog = await shown('.van-dialog', '确定要退出登录吗?')
    expect(dialog.getAttribute('role')).toBe('dialog')
    expect(dialog.getAttribute('aria-label')).toBe('确定要退出登录吗?')
    // A screen reader takes `aria-labelledby` before `aria-label`, so the attribute must be absent
    // for the question to count as the name.
    expect(dialog.hasAttribute('aria-labelledby')).toBe(false)
  })
})
