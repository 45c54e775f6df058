import { createHash } from 'node:crypto'
import { mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

// The toolkit's icon stylesheet carries its font as ~34 KB of base64 (plus a
// fallback address on a third-party host) and a rule for each of its ~500
// icons. Every screen that shows an icon would load all of that inside its
// CSS. Here the font becomes a file of its own (fetched once, in parallel,
// cached apart from the stylesheets) and only the rules of icons named
// somewhere in the sources are kept. Of those, the first screen's stylesheet
// holds only the icons the sign-in files and their components name; the rest
// are in `virtual:vant-later.css`, imported by what opens after it.
const iconCss = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const fontFace = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)[^;}]*/
const iconRule = /\.van-icon-([a-z0-9-]+):before\{content:"[^"]*"\}/g

export function walk(dir: string, ext: RegExp): string[] {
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

type Words = ReturnType<typeof iconWords>
const names = (used: Words, name: string) => used.words.has(name) || [...used.prefixes].some((p) => name.startsWith(p))

/** The icon stylesheet with only the rules of the icons in `used`. */
export function keepIcons(css: string, used: Words): string {
  return css.replace(iconRule, (rule, name: string) => (names(used, name) ? rule : ''))
}

/** The rules of the icons in `used` but not in `first`, as a stylesheet of their own. */
export function laterIcons(css: string, used: Words, first: Words): string {
  return [...css.matchAll(iconRule)]
    .filter(([, name]) => names(used, name) && !names(first, name))
    .map(([rule]) => rule)
    .join('')
}

/** The toolkit's folders a file imports (`vant/es/field`), with the folders those import in turn. */
export function toolkitFolders(texts: string[], esDir: string): string[] {
  const seen = new Set<string>()
  const visit = (folder: string) => {
    if (seen.has(folder)) return
    seen.add(folder)
    for (const file of walk(join(esDir, folder), /\.mjs$/)) {
      for (const m of readFileSync(file, 'utf8').matchAll(/from "\.\.\/([a-z-]+)\//g)) visit(m[1])
    }
  }
  for (const text of texts) for (const m of text.matchAll(/['"]vant\/es\/([a-z-]+)['"\/]/g)) visit(m[1])
  return [...seen]
}

/** The files the sign-in screen is drawn from, before any lazy chunk */
const launchFiles = (sourceDir: string) => [join(sourceDir, 'App.vue'), ...walk(join(sourceDir, 'home', 'login'), /\.(vue|ts)$/)]

const laterRulesId = 'virtual:vant-later.css'
const baseCss = /[\\/]vant[\\/]es[\\/]style[\\/]base\.css$/
// Of the toolkit's base sheet the sign-in screen uses its variables, element
// rules and tap feedback; the animations, hairlines and text helpers come with
// the first toast, dialog, image viewer, the shell or the forgotten-password screen.
const firstBase = /^(:root|html|body|a|input|ol|\.van-haptics-feedback)[\s,:{]/
// the client never switches the toolkit to its dark theme
const anyToolkitCss = /[\\/]vant[\\/]es[\\/].*\.css$/
// an icon's badge and a button's loading state: not drawn by the sign-in screen,
// so their sheets load with the screens after it
const laterParts = /[\\/]vant[\\/]es[\\/](badge|loading)[\\/]index\.css$/
const darkTheme = /\.van-theme-dark\{[^}]*\}/g

/** A minified stylesheet's top-level rules (an @keyframes block is one rule). */
export function topRules(css: string): string[] {
  const rules: string[] = []
  let depth = 0
  let start = 0
  for (let i = 0; i < css.length; i++) {
    if (css[i] === '{') depth++
    else if (css[i] === '}' && --depth === 0) {
      rules.push(css.slice(start, i + 1))
      start = i + 1
    }
  }
  return rules
}

/**
 * The sheet with every selector at zero specificity (`:where(...)`, a trailing
 * pseudo-element kept outside). These sheets now load after the components that
 * restyle their elements; at zero specificity those restylings still win, as they
 * did when these came first. Within the sheet, order decides as before.
 */
export function yielding(css: string): string {
  return topRules(css)
    .map((rule) => {
      const open = rule.indexOf('{')
      const selectors = rule.slice(0, open)
      if (/^\s*(@|:root)/.test(selectors)) return rule
      const wrapped = selectors
        .split(',')
        .map((sel) => {
          const m = /^(.*?)(::?(?:after|before))?$/.exec(sel.trim())!
          return `:where(${m[1]})${m[2] ?? ''}`
        })
        .join(',')
      return wrapped + rule.slice(open)
    })
    .join('')
}

/** The base sheet split into the rules the first screen keeps and those that come later. */
export function splitBase(css: string): { first: string; later: string } {
  const rules = topRules(css)
  return {
    first: rules.filter((r) => firstBase.test(r.trim())).join(''),
    later: rules.filter((r) => !firstBase.test(r.trim())).join(''),
  }
}

export function iconFontFile(): Plugin {
  let cacheDir = ''
  let sourceDir = ''
  let build = false
  const esDir = dirname(dirname(createRequire(import.meta.url).resolve('vant/es/icon/index.css')))
  let words: { used: Words; first: Words } | null = null
  const iconWordsOnce = () =>
    (words ??= {
      // the toolkit's own components name icons too (a cell's arrow, a field's clear button)
      used: iconWords([...walk(sourceDir, /\.(vue|ts)$/), ...walk(esDir, /\.mjs$/)].map((f) => readFileSync(f, 'utf8'))),
      first: (() => {
        const texts = launchFiles(sourceDir).map((f) => readFileSync(f, 'utf8'))
        const toolkit = toolkitFolders(texts, esDir).flatMap((folder) => walk(join(esDir, folder), /\.mjs$/))
        return iconWords([...texts, ...toolkit.map((f) => readFileSync(f, 'utf8'))])
      })(),
    })
  return {
    name: 'icon-font-file',
    enforce: 'pre',
    configResolved(config) {
      cacheDir = join(config.cacheDir, 'icon-font')
      sourceDir = join(config.root, 'src')
      build = config.command === 'build'
    },
    resolveId(id) {
      return id === laterRulesId ? `\0${laterRulesId}` : null
    },
    load(id) {
      if (id !== `\0${laterRulesId}`) return null
      // outside a build the toolkit's stylesheet keeps every rule
      if (!build) return ''
      const css = readFileSync(join(esDir, 'icon', 'index.css'), 'utf8')
      const base = splitBase(readFileSync(join(esDir, 'style', 'base.css'), 'utf8').replace(darkTheme, ''))
      return yielding(base.later) + laterIcons(css, iconWordsOnce().used, iconWordsOnce().first)
    },
    transform(code, id) {
      if (!build || !anyToolkitCss.test(id)) return null
      code = code.replace(darkTheme, '')
      if (baseCss.test(id)) return { code: splitBase(code).first, map: null }
      if (laterParts.test(id)) return { code: yielding(code), map: null }
      if (!iconCss.test(id)) return { code, map: null }
      const found = fontFace.exec(code)
      if (!found) this.error('the icon stylesheet no longer inlines its font; update build/icon-font.ts')
      const font = Buffer.from(found[1], 'base64')
      const file = join(cacheDir, `vant-icon-${createHash('sha256').update(font).digest('hex').slice(0, 8)}.woff2`)
      mkdirSync(cacheDir, { recursive: true })
      writeFileSync(file, font)
      // relative to the stylesheet, so the CSS pipeline emits it as a hashed asset
      const url = relative(dirname(id), file).split('\\').join('/')
      return {
        code: keepIcons(code, iconWordsOnce().first)
          .replace(found[0], `src:url("${url}") format("woff2")`)
          // show an icon once its font is in, never a stand-in glyph
          .replace(/font-display:auto/, 'font-display:block'),
        map: null,
      }
    },
  }
}
