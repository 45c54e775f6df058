// Screen switch: in Chromium with a 4x CPU slowdown, the time from a tap on a
// leave list row to the details screen drawn with that record (its sections
// in the page and one frame painted), loopback server, median of 20 after 2
// warm-ups. Each round goes back to the list by its header link.
import { execFileSync } from 'node:child_process'
import { chromium } from 'playwright-core'
import { median } from './lib.mjs'

const ROUNDS = 20
const WARM_UP = 2

export async function screenSwitch(server) {
  const executablePath = process.env.CHROME_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] })
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      baseURL: server.url,
    })
    const page = await context.newPage()
    await page.goto(server.url)
    await page.getByPlaceholder('请输入用户名').fill('lisi')
    await page.getByPlaceholder('请输入密码').fill('123456')
    await page.getByText('登录', { exact: true }).tap()
    await page.getByText('请假管理', { exact: true }).tap()
    // decided requests open their details (pending ones open the audit screen for 李四)
    const decidedRow = page.locator('.record-row__block').filter({ hasNotText: '待审核' })
    await decidedRow.first().waitFor()

    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

    const times = []
    for (let round = 0; round < WARM_UP + ROUNDS; round++) {
      await decidedRow.first().waitFor()
      const row = decidedRow.nth(round % Math.min(3, await decidedRow.count()))
      // the clock starts with the tap's own event and stops at the first frame painted after the sections are in
      const measured = page.evaluate(
        () =>
          new Promise((resolve) => {
            let tapAt = 0
            addEventListener('pointerdown', (e) => (tapAt = e.timeStamp), { capture: true, once: true })
            const observer = new MutationObserver(() => {
              if (!tapAt || !document.querySelector('.record-details .record-section')) return
              observer.disconnect()
              requestAnimationFrame((frame) => resolve(frame - tapAt))
            })
            observer.observe(document.body, { childList: true, subtree: true })
          }),
      )
      await row.tap()
      const ms = await measured
      if (round >= WARM_UP) times.push(ms)
      await page.getByText('返回', { exact: true }).first().tap()
    }
    return { median: median(times), min: Math.min(...times), max: Math.max(...times), rounds: times.length, cpuSlowdown: 4 }
  } finally {
    await browser.close()
  }
}
