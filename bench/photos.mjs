// Photos before their upload: in Chromium with a 4x CPU slowdown, the time the client takes to scale a picked
// photo (client/src/core/attachments/scale.ts, bundled as the client bundles it) and the bytes before and after,
// for 12-megapixel photos of little and of much detail, one held upright (an orientation tag), and one of 48
// megapixels. Median of 5 after a warm-up. Pictures are drawn by the browser's JPEG encoder
// (e2e/support/pictures.ts). Alone: `node bench/photos.mjs`.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { execFileSync } from 'node:child_process'
import { build } from 'esbuild'
import { chromium } from 'playwright-core'
import { median, repoRoot } from './lib.mjs'

const ROUNDS = 5
const PHOTOS = [
  { name: '12 MP, little detail', width: 4032, height: 3024, grain: 12 },
  { name: '12 MP, much detail', width: 4032, height: 3024, grain: 60 },
  { name: '12 MP, held upright', width: 4032, height: 3024, grain: 60, orientation: 6 },
  { name: '48 MP, much detail', width: 8064, height: 6048, grain: 60 },
]

async function bundled(entry, options) {
  const out = await build({ entryPoints: [join(repoRoot, entry)], bundle: true, write: false, target: 'es2022', logLevel: 'silent', ...options })
  return out.outputFiles[0].text
}

export async function photoScaling() {
  const scaleJs = await bundled('client/src/core/attachments/scale.ts', { format: 'iife', globalName: 'photoScale' })
  // the pictures' helpers run here in Node: bundled to a module of their own
  const dir = mkdtempSync(join(tmpdir(), 'bench-photos-'))
  const picturesFile = join(dir, 'pictures.mjs')
  writeFileSync(picturesFile, await bundled('e2e/support/pictures.ts', { format: 'esm', platform: 'node', external: ['playwright-core'] }))
  const { drawnJpeg, withOrientation } = await import(pathToFileURL(picturesFile).href)
  const executablePath = process.env.CHROME_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
  const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] })
  const results = []
  try {
    const page = await browser.newPage()
    await page.addScriptTag({ content: scaleJs })
    const cdp = await page.context().newCDPSession(page)
    for (const photo of PHOTOS) {
      let bytes = await drawnJpeg(page, photo.width, photo.height, 0.92, photo.grain)
      if (photo.orientation) bytes = withOrientation(bytes, photo.orientation)
      await page.evaluate((base64) => (globalThis.picked = new File([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))], 'IMG.jpg', { type: 'image/jpeg' })), bytes.toString('base64'))
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      const runs = []
      try {
        for (let round = 0; round <= ROUNDS; round++) {
          runs.push(
            await page.evaluate(async () => {
              const start = performance.now()
              const sent = await globalThis.photoScale.scaleForUpload(globalThis.picked)
              const ms = performance.now() - start
              const bitmap = await createImageBitmap(sent)
              return { ms, bytes: sent.size, type: sent.type, width: bitmap.width, height: bitmap.height }
            }),
          )
        }
      } finally {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      }
      const measured = runs.slice(1)
      const last = measured.at(-1)
      results.push({ ...photo, before: bytes.length, after: last.bytes, type: last.type, size: `${last.width}×${last.height}`, medianMs: median(measured.map((r) => r.ms)), maxMs: Math.max(...measured.map((r) => r.ms)) })
    }
  } finally {
    await browser.close()
    rmSync(dir, { recursive: true, force: true })
  }
  return results
}

export const printPhotos = (results) =>
  results
    .map((r) => `  ${r.name}: ${(r.before / 1e6).toFixed(2)} MB → ${(r.after / 1e6).toFixed(3)} MB ${r.type} ${r.size}, ${Math.round(r.medianMs)} ms median (max ${Math.round(r.maxMs)}) at 4x CPU`)
    .join('\n')

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const results = await photoScaling()
  console.log(printPhotos(results))
  for (const r of results) console.log(`${r.after < 1_000_000 ? 'ok  ' : 'OVER'} ${r.name} goes up under 1 MB: ${(r.after / 1e6).toFixed(3)} MB`)
}
