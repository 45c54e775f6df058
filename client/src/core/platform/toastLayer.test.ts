import { afterEach, describe, expect, it, vi } from 'vitest'

// the toolkit's style entries import its stylesheets, which the test runner does not load from packages
vi.mock('vant/es/toast/style/index', () => ({}))

const shownToasts = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none').map((t) => t.textContent)

/** toast.ts loaded afresh, with the idle-time work it asks for held back until `idle()` */
async function freshToast() {
  vi.resetModules()
  let pending: (() => void) | undefined
  vi.stubGlobal('requestIdleCallback', (run: () => void) => (pending = run))
  const toast = await import('./toast.ts')
  return { toast, idle: () => pending?.() }
}

afterEach(async () => {
  ;(await import('vant/es/toast')).closeToast(true)
  document.body.innerHTML = ''
})

describe('the toast layer built ahead in idle time', () => {
  it('shows nothing when built, and the first toast then shows its text', async () => {
    const { toast, idle } = await freshToast()
    idle()
    await vi.waitFor(() => expect(document.querySelectorAll('.van-toast')).toHaveLength(0))
    toast.announce('登陆成功!', 'status')
    await vi.waitFor(() => expect(shownToasts()).toEqual(['登陆成功!']))
  })

  it('leaves a toast asked for before it alone', async () => {
    const { toast, idle } = await freshToast()
    toast.announce('请选择开始时间', 'alert')
    idle()
    await new Promise((r) => setTimeout(r, 50))
    expect(shownToasts()).toEqual(['请选择开始时间'])
  })
})
