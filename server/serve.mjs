#!/usr/bin/env node
// Starts the built server (dist/main.mjs, from `npm run build`) without building anything, under its memory
// settings (memory-settings.mjs). glibc reads its allocator settings when a process starts, so the server
// is a child process; the environment may override each of them.
import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { memoryEnv, memoryFlags } from './memory-settings.mjs'

const main = fileURLToPath(new URL('./dist/main.mjs', import.meta.url))
if (!existsSync(main)) {
  console.error(`${main} is missing: run \`npm run build\` first`)
  process.exit(1)
}

const child = spawn(process.execPath, [...memoryFlags, '--enable-source-maps', main, ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...memoryEnv, ...process.env },
})
// a service manager stops the launcher: the server gets the signal and stops gracefully
for (const signal of ['SIGTERM', 'SIGINT', 'SIGHUP']) process.on(signal, () => child.kill(signal))
child.on('exit', (code, signal) => {
  if (signal) process.kill(process.pid, signal)
  process.exit(code ?? 1)
})
