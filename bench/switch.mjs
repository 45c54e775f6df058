// Screen switch: in Chromium with a 4x CPU slowdown, the time from a tap on a
// list row to the details screen drawn with that record (its sections in the
// page and one frame painted), for one module of each subsystem in one run:
// one browser, signed in once as the administrator (who may open them all),
// loopback server, 20 rounds after 2 warm-ups per module. Each round goes
// back to the list by its header link. Every measured tap is followed by a
// reference tap on the same list (below), in turns, and the pair's difference
// is the details screen's own part; a control tap that draws a fixed screen
// of plain DOM follows each reference, as a gauge of the machine's speed.
import { execFileSync } from 'node:child_process'
import { chromium } from 'playwright-core'
import { inTurns, spread, uptimeNow } from './pairs.mjs'

const ROUNDS = 20
const WARM_UP = 2
/** The workbench entry of each module measured, by subsystem */
export const MODULES = [
  { subsystem: 'office', module: 'leave', entry: '请假管理' },
  { subsystem: 'customers', module: 'contract', entry: '合同管理' },
  { subsystem: 'projects', module: 'order', entry: '下单管理' },
  { subsystem: 'finance', module: 'account', entry: '帐户管理' },
  { subsystem: 'stock', module: 'stock', entry: '库存管理' },
]
// every details screen of the record kit draws its sections inside this
const DRAWN = '.record-details .record-section'
const ROW = '.record-row__block'
const back = (page) => page.getByText('返回', { exact: true }).first().tap()

/** Rows (by position) whose tap opens the details; a row may open an audit or a form instead, for this user */
async function detailsRows(page) {
  const rows = page.locator(ROW)
  await rows.first().waitFor()
  const count = Math.min(8, await rows.count())
  const found = []
  for (let i = 0; i < count && found.length < 3; i++) {
    await rows.nth(i).tap()
    const opened = await Promise.race([
      page.locator(DRAWN).first().waitFor({ timeout: 10_000 }).then(() => true, () => false),
      page.locator('.record-audit, .record-form').first().waitFor({ timeout: 10_000 }).then(() => false, () => false),
    ])
    if (opened) found.push(i)
    await back(page)
    await rows.nth(i).waitFor()
  }
  if (!found.length) throw new Error('no row of this list opens its details')
  return found
}

// The clock starts with the tap's own event. Measured: it stops at the first frame painted after the
// details sections are in the page. Reference: the same kind of tap on the same list screen at the same
// moment (right after coming back by the header link), on its title, which opens nothing: it stops at the
// first frame after that tap's click. What the reference takes (the event's way to a renderer slowed 4x,
// the list still being drawn after the back link, the wait for the frame clock, whatever else the
// machine does meanwhile) every tap on this page pays; the rest of the measured time is the details
// screen's own.
const clockToDrawn = (drawn) =>
  new Promise((resolve) => {
    let tapAt = 0
    addEventListener('pointerdown', (e) => (tapAt = e.timeStamp), { capture: true, once: true })
    const observer = new MutationObserver(() => {
      if (!tapAt || !document.querySelector(drawn)) return
      observer.disconnect()
      requestAnimationFrame((frame) => {
        // when the reply of the details read (sent as the finger touched the row) was in, from the tap
        const reads = performance.getEntriesByType('resource').filter((e) => e.startTime >= tapAt && e.name.includes('Controller/'))
        resolve({ ms: frame - tapAt, replyAt: reads.length ? Math.max(...reads.map((e) => e.responseEnd)) - tapAt : null })
      })
    })
    observer.observe(document.body, { childList: true, subtree: true })
  })
// With `control`, the click also draws a control screen of fixed size over the list (40 sections of 16
// lines of a label and a value, as a details screen draws them, built with the DOM alone, no code of ours)
// and the clock stops at the first frame after it: its time beyond the plain reference tap is a fixed
// piece of work done at the machine's speed of that moment, to set our part against.
const clockToClickFrame = (control) =>
  new Promise((resolve) => {
    let tapAt = 0
    addEventListener('pointerdown', (e) => (tapAt = e.timeStamp), { capture: true, once: true })
    addEventListener(
      'click',
      () => {
        let screen
        if (control) {
          screen = document.createElement('div')
          screen.style.cssText = 'position:fixed;inset:0;overflow:auto;background:#fff;z-index:100'
          for (let i = 0; i < 40; i++) {
            const section = document.createElement('section')
            section.innerHTML = `<h2>第${i + 1}部分</h2>`
            for (let j = 0; j < 16; j++) {
              const line = document.createElement('div')
              line.style.cssText = 'display:flex;justify-content:space-between;padding:8px 16px;border-bottom:1px solid #eee'
              line.innerHTML = `<span>项目${j}</span><span>内容 ${i * 16 + j} 二〇二七年一月五日</span>`
              section.append(line)
            }
            screen.append(section)
          }
          document.body.append(screen)
        }
        requestAnimationFrame((frame) => {
          resolve(frame - tapAt)
          requestAnimationFrame(() => screen?.remove())
        })
      },
      { capture: true, once: true },
    )
  })
// the list screen's own title: a tap on it does nothing
const TITLE = '.screen-header__title'

async function measure(page, cdp, found) {
  const rows = page.locator(ROW)
  const replies = []
  const details = async (round, measuredTap = true) => {
    const row = rows.nth(found[round % found.length])
    await row.waitFor()
    await page.evaluate(() => performance.clearResourceTimings())
    const measured = page.evaluate(clockToDrawn, DRAWN)
    await row.tap()
    const { ms, replyAt } = await measured
    if (measuredTap) replies.push(replyAt)
    await back(page)
    return ms
  }
  const titleTap = async (round, control) => {
    await rows.nth(found[round % found.length]).waitFor()
    const measured = page.evaluate(clockToClickFrame, control)
    await page.locator(TITLE).first().tap()
    const ms = await measured
    // open and leave the details unmeasured, so the next measured tap, too, follows a way back
    await details(round, false)
    return ms
  }
  const controls = []
  const reference = async (round) => {
    const ms = await titleTap(round, false)
    controls.push(await titleTap(round, true))
    return ms
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const loadBefore = uptimeNow()
  try {
    const turns = await inTurns({ rounds: ROUNDS, warmUp: WARM_UP, measured: details, reference })
    // the measured taps' replies and the control taps, without the warm-ups'
    turns.pairs.forEach((p, i) => {
      p.replyAt = replies[WARM_UP + i]
      p.control = controls[WARM_UP + i]
    })
    const measuredReplies = turns.pairs.map((p) => p.replyAt).filter((r) => r !== null)
    if (measuredReplies.length) turns.replyAt = spread(measuredReplies)
    // the control screen's own time, and our part as a multiple of it
    turns.control = spread(turns.pairs.map((p) => p.control - p.reference))
    turns.ofControl = spread(turns.pairs.map((p) => (p.measured - p.reference) / Math.max(1, p.control - p.reference)))
    const m = turns.measured
    // median, min and max stay the absolute figure's
    return { median: m.median, min: m.min, max: m.max, rounds: m.n, ...turns, load: [loadBefore, uptimeNow()] }
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  }
}

export async function screenSwitch(server, { user = 'admin', password = 'admin123' } = {}) {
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
    await page.getByPlaceholder('请输入用户名').fill(user)
    await page.getByPlaceholder('请输入密码').fill(password)
    await page.getByText('登录', { exact: true }).tap()
    const cdp = await context.newCDPSession(page)

    const modules = []
    for (const m of MODULES) {
      await page.getByText(m.entry, { exact: true }).tap()
      const found = await detailsRows(page)
      modules.push({ ...m, ...(await measure(page, cdp, found)) })
      // back to the workbench for the next module: a second tap on the back link this soon after the
      // list was shown would be taken for a double tap and kept from it (tapHold.ts)
      await page.locator(ROW).first().waitFor()
      await page.waitForFunction(() => !document.querySelector('[data-settling]'))
      await back(page)
      await page.getByText(MODULES[0].entry, { exact: true }).waitFor()
    }
    return { modules, cpuSlowdown: 4, user }
  } finally {
    await browser.close()
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  // against a running server: node bench/switch.mjs http://127.0.0.1:PORT
  console.log(JSON.stringify(await screenSwitch({ url: process.argv[2] }), null, 2))
}
