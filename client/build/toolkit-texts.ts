import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { pathToFileURL } from 'node:url'
import type { Plugin } from 'vite'
import { toolkitFolders, walk } from './icon-font.ts'

// Every toolkit component reaches the toolkit's texts through one module, so
// its whole Chinese language pack (the texts of the calendar, the address
// form, the coupon list, ...) sits in the first chunk. Here the pack keeps
// its shared texts (confirm, cancel, ...) and the blocks of the components the
// sources use: a component named later brings its block back by itself.
const langFile = /[\\/]vant[\\/]es[\\/]locale[\\/]lang[\\/]zh-CN\.mjs$/

/** `vanDatePicker` for `date-picker`: how a component's block is named in the pack */
const blockName = (folder: string) => `van${folder.replace(/(^|-)([a-z])/g, (_, __, c: string) => c.toUpperCase())}`

/** The pack's module text with the shared texts and the named blocks only. */
export function keptTexts(pack: Record<string, unknown>, blocks: Set<string>): string {
  const entry = (value: unknown): string =>
    typeof value === 'function'
      ? value.toString()
      : value && typeof value === 'object' && !Array.isArray(value)
        ? `{${Object.entries(value).map(([k, v]) => `${JSON.stringify(k)}:${entry(v)}`).join(',')}}`
        : JSON.stringify(value)
  const kept = Object.entries(pack).filter(([key, value]) => typeof value !== 'object' || blocks.has(key))
  return `export default {${kept.map(([key, value]) => `${JSON.stringify(key)}:${entry(value)}`).join(',')}}`
}

export function toolkitTexts(): Plugin {
  let sourceDir = ''
  const esDir = dirname(dirname(createRequire(import.meta.url).resolve('vant/es/icon/index.css')))
  return {
    name: 'toolkit-texts',
    apply: 'build',
    configResolved(config) {
      sourceDir = join(config.root, 'src')
    },
    async transform(_code, id) {
      if (!langFile.test(id)) return null
      const texts = walk(sourceDir, /\.(vue|ts)$/).map((f) => readFileSync(f, 'utf8'))
      // components by tag (<van-date-picker>) and by import (vant/es/toast), with what they import in turn
      const tags = texts.flatMap((t) => [...t.matchAll(/<van-([a-z-]+)/g)].map((m) => `'vant/es/${m[1]}'`))
      const folders = toolkitFolders([...texts, ...tags], esDir)
      const blocks = new Set(folders.map(blockName))
      const { default: pack } = (await import(pathToFileURL(id).href)) as { default: Record<string, unknown> }
      return { code: keptTexts(pack, blocks), map: null }
    },
  }
}
