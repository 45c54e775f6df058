import { createHash } from 'node:crypto'
import { mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

// The toolkit's icon stylesheet carries its font as ~34 KB of base64 (plus a
// fallback address on a third-party host) and a rule for each of its ~500
// icons. Every screen that shows an icon would load all of that inside its
// CSS. Here the font becomes a file of its own (fetched once, in parallel,
// cached apart from the stylesheets) and only the rules of icons named
// somewhere in the sources are kept.
const iconCss = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const fontFace = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)[^;}]*/
const iconRule = /\.van-icon-([a-z0-9-]+):before\{content:"[^"]*"\}/g

function walk(dir: string, ext: RegExp): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return name === 'node_modules' ? [] : walk(path, ext)
    return ext.test(name) ? [path] : []
  })
}

/**
 * Quoted texts that may name an icon in the given files (`icon: 'clock-o'`,
 * `name="arrow"`), and prefixes of names built at run time (`arrow-${direction}`).
 */
export function iconWords(texts: string[]): { words: Set<string>; prefixes: Set<string> } {
  const words = new Set<string>()
  const prefixes = new Set<string>()
  for (const text of texts) {
    for (const m of text.matchAll(/[`'"]([a-z0-9]+(?:-[a-z0-9]+)*)[`'"]/g)) words.add(m[1])
    for (const m of text.matchAll(/[`'"]([a-z0-9-]+-)(?:\$\{|['"]\s*\+)/g)) prefixes.add(m[1])
  }
  return { words, prefixes }
}

/** The icon stylesheet with only the rules of the icons in `used`. */
export function keepIcons(css: string, used: ReturnType<typeof iconWords>): string {
  return css.replace(iconRule, (rule, name: string) =>
    used.words.has(name) || [...used.prefixes].some((p) => name.startsWith(p)) ? rule : '',
  )
}

export function iconFontFile(): Plugin {
  let cacheDir = ''
  let sourceDir = ''
  return {
    name: 'icon-font-file',
    enforce: 'pre',
    apply: 'build',
    configResolved(config) {
      cacheDir = join(config.cacheDir, 'icon-font')
      sourceDir = join(config.root, 'src')
    },
    transform(code, id) {
      if (!iconCss.test(id)) return null
      const found = fontFace.exec(code)
      if (!found) this.error('the icon stylesheet no longer inlines its font; update build/icon-font.ts')
      const font = Buffer.from(found[1], 'base64')
      const file = join(cacheDir, `vant-icon-${createHash('sha256').update(font).digest('hex').slice(0, 8)}.woff2`)
      mkdirSync(cacheDir, { recursive: true })
      writeFileSync(file, font)
      // relative to the stylesheet, so the CSS pipeline emits it as a hashed asset
      const url = relative(dirname(id), file).split('\\').join('/')
      // the toolkit's own components name icons too (a cell's arrow, a field's clear button)
      const sources = [...walk(sourceDir, /\.(vue|ts)$/), ...walk(join(dirname(id), '..'), /\.mjs$/)]
      const used = iconWords(sources.map((f) => readFileSync(f, 'utf8')))
      return {
        code: keepIcons(code, used)
          .replace(found[0], `src:url("${url}") format("woff2")`)
          // show an icon once its font is in, never a stand-in glyph
          .replace(/font-display:auto/, 'font-display:block'),
        map: null,
      }
    },
  }
}
