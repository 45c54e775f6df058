import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

// The page shows the sign-in screen's logo, in its place, from the HTML
// itself: the first paint then waits only for the page and its stylesheet,
// not for the script. Mounting the app replaces it with the same logo at the
// same spot, so nothing moves.
const logoFile = 'src/home/login/logo.svg'
// where the sign-in screen draws it: 72 px from the top, centred, 96 px square;
// placed absolutely, so no margin of it moves the page box
const style = 'position:absolute;top:72px;left:50%;margin-left:-48px;width:96px;height:96px'

export function startLogo(): Plugin {
  let root = ''
  return {
    name: 'start-logo',
    apply: 'build',
    configResolved(config) {
      root = config.root
    },
    transformIndexHtml(html) {
      const file = join(root, logoFile)
      if (!existsSync(file)) {
        this.warn(`${logoFile} is gone: the page starts blank until the script runs`)
        return html
      }
      const svg = readFileSync(file, 'utf8').trim()
      const src = `data:image/svg+xml,${encodeURIComponent(svg)}`
      return html.replace('<div id="app"></div>', `<div id="app"><img src="${src}" alt="" width="96" height="96" style="${style}"></div>`)
    },
  }
}
