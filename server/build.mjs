// Compiles the server into dist/ for `npm start`: one module per entry, the
// workspace's own packages inlined, npm packages loaded from node_modules.
// Running the sources through a TypeScript loader instead costs ~40 MB of
// memory and a thread for as long as the server runs.
import { readFileSync } from 'node:fs'
import { build } from 'esbuild'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8'))
const external = Object.keys(pkg.dependencies).filter((name) => !name.startsWith('@app/'))

const entries = { main: 'src/main.ts', ...Object.fromEntries(process.argv.slice(2).map((e) => e.split('='))) }

await build({
  absWorkingDir: new URL('.', import.meta.url).pathname,
  entryPoints: entries,
  outdir: 'dist',
  outExtension: { '.js': '.mjs' },
  bundle: true,
  splitting: true,
  format: 'esm',
  platform: 'node',
  target: 'node20',
  // subpaths of the external packages too (e.g. 'kysely/helpers/sqlite')
  external: external.flatMap((name) => [name, `${name}/*`]),
  sourcemap: true,
  logLevel: 'warning',
})
