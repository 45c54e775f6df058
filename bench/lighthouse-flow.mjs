// Runs inside `npx -p lighthouse@12.2.3`: a Lighthouse timespan (mobile
// settings, devtools throttling: 4x CPU, slow 4G) from the tap on "登录" until
// the workbench is drawn. The client always starts at sign-in and opens the
// shell in place, so the workbench has no page load of its own to audit as a
// navigation; the timespan gives its score, TBT and CLS, and the page itself
// reports the time from the tap to the drawn workbench.
// Reference: with a fourth argument, the same span on the same page with the
// same credentials typed, but the tap falls on the sign-in screen's logo,
// which does nothing, and the span lasts that many milliseconds and 1.5 s:
// what the page, the tracing and the machine block without our work.
// Usage: node lighthouse-flow.mjs URL USER PASSWORD [REFERENCE_MS]   (prints one JSON line)
import { execFileSync } from 'node:child_process'
import { realpathSync } from 'node:fs'
import { dirname, join } from 'node:path'

// the packages npx installed: next to the lighthouse command it put on PATH
const lighthouseBin = realpathSync(execFileSync('which', ['lighthouse'], { encoding: 'utf8' }).trim())
const modules = join(dirname(lighthouseBin), '..', '..')
const { startFlow } = await import(join(modules, 'lighthouse', 'core', 'index.js'))
const puppeteer = (await import(join(modules, 'puppeteer-core', 'lib', 'esm', 'puppeteer', 'puppeteer-core.js'))).default

const [url, user, password, referenceMs] = process.argv.slice(2)
const browser = await puppeteer.launch({
  executablePath: process.env.CHROME_PATH,
  headless: true,
  args: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
})
try {
  const page = await browser.newPage()
  // the phone Lighthouse's mobile settings emulate
  await page.setViewport({ width: 412, height: 823, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true })
  await page.goto(url, { waitUntil: 'networkidle0' })
  await page.type('input[placeholder="请输入用户名"]', user)
  await page.type('input[placeholder="请输入密码"]', password)
  // typing starts fetching the shell, as it does for a person, who takes longer to type than it takes to load
  await page.waitForNetworkIdle({ idleTime: 500 })

  const flow = await startFlow(page, { flags: { throttlingMethod: 'devtools', onlyCategories: ['performance'] } })
  await flow.startTimespan({ name: 'sign-in to workbench' })
  const drawnMs = await page.evaluate(
    (referenceMs) =>
      new Promise((resolve, reject) => {
        if (referenceMs) {
          const logo = document.querySelector('.login__title')
          if (!logo) return reject(new Error('no sign-in logo'))
          const started = performance.now()
          logo.click()
          return setTimeout(() => resolve(performance.now() - started), referenceMs)
        }
        const button = [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === '登录')
        if (!button) return reject(new Error('no 登录 button'))
        const drawn = () =>
          [...document.querySelectorAll('.van-grid-item__text, .van-grid-item')].some((e) => e.textContent.includes('请假管理'))
        const started = performance.now()
        const observer = new MutationObserver(() => {
          if (!drawn()) return
          observer.disconnect()
          resolve(performance.now() - started)
        })
        observer.observe(document.body, { childList: true, subtree: true, characterData: true })
        button.click()
      }),
    Number(referenceMs ?? 0),
  )
  // let the counters and the ticker's first requests settle inside the span
  await new Promise((r) => setTimeout(r, 1500))
  await flow.endTimespan()
  const lhr = (await flow.createFlowResult()).steps[0].lhr
  const a = (id) => lhr.audits[id]?.numericValue ?? null
  console.log(
    JSON.stringify({
      score: lhr.categories.performance.score,
      tbt: a('total-blocking-time'),
      cls: a('cumulative-layout-shift'),
      inp: a('interaction-to-next-paint'),
      drawnMs,
      // the main thread's busy time over the span, every task counted (TBT counts only what a task runs past 50 ms)
      mainThreadMs: a('mainthread-work-breakdown'),
      // the tasks over 50 ms (from the tap), for seeing where the blocking time goes
      longTasks: (lhr.audits['long-tasks']?.details?.items ?? []).map((t) => [Math.round(t.startTime), Math.round(t.duration)]),
    }),
  )
} finally {
  await browser.close()
}
