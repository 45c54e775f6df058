import { readFileSync } from 'node:fs'
import { SourceMap, type SourceMapPayload, type SourceMapping } from 'node:module'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

// The compiled server runs without Node's own source maps: loaded with the modules at start they cost a fifth to
// a third of the server's rate under load (the collector's threads busy throughout). A logged error's stack is
// mapped here instead, from the .map the build writes beside each compiled file, read when a stack first needs it.

const maps = new Map<string, SourceMap | null>()

function mapOf(file: string): SourceMap | null {
  let map = maps.get(file)
  if (map === undefined) {
    try {
      const payload = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as SourceMapPayload
      const base = resolve(dirname(file), payload.sourceRoot ?? '')
      map = new SourceMap({ ...payload, sources: payload.sources.map((s) => resolve(base, s)) })
    } catch {
      // not compiled by us (no map beside it), or a map that cannot be read: the frame stays as it is
      map = null
    }
    maps.set(file, map)
  }
  return map
}

// "(file:///…/chunk.mjs:12:34)" or "at file:///…/main.mjs:12:34" at the end of a frame's line
const FRAME = /(file:\/\/[^\s()]+?):(\d+):(\d+)(?=\)?$)/gm

/** The stack with each frame of a compiled file told at its place in the source */
export function mappedStack(stack: string): string {
  return stack.replace(FRAME, (frame: string, url: string, line: string, column: string) => {
    let file: string
    try {
      file = fileURLToPath(url)
    } catch {
      return frame
    }
    // an empty object where the map has nothing for that place
    const entry = mapOf(file)?.findEntry(Number(line) - 1, Number(column) - 1) as Partial<SourceMapping> | undefined
    if (entry?.originalSource === undefined || entry.originalLine === undefined || entry.originalColumn === undefined) return frame
    return `${entry.originalSource}:${entry.originalLine + 1}:${entry.originalColumn + 1}`
  })
}
