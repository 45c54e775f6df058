#!/usr/bin/env node
// The admin command. Where the development tools are installed it runs the sources, so it is never older
// than they are; an install without them (`npm ci --omit=dev`) runs the one `npm run build` compiled.
import { existsSync } from 'node:fs'

let tsImport
try {
  ;({ tsImport } = await import('tsx/esm/api'))
} catch {
  tsImport = undefined
}
const built = new URL('./dist/admin.mjs', import.meta.url)
if (tsImport) await tsImport('./src/admin.ts', import.meta.url)
else if (existsSync(built)) await import(built.href)
else {
  console.error('the admin command is not built: run `npm run build` first')
  process.exitCode = 1
}
