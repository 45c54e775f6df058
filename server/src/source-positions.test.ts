/*
 * Checks that stack traces of bundled code are translated back to source positions, both by
 * mappedStack directly and through the logger's error serializer. The setup bundles a small
 * source, runs it in a child process and keeps the printed stack, which the tests then share.
 */
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { build } from 'esbuild'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loggerOptions } from './logging.ts'
import { mappedStack } from './source-positions.ts'

// Compiled the way the server's build compiles (one bundle with its .map beside it), thrown in a process of its own
const SOURCE = `// what a handler does
function check(n: number): number {
  if (n > 1) throw new Error('too many')
  return n
}

export function handle(): number {
  return check(2)
}
`

let dir: string
let stack: string

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'positions-'))
  writeFileSync(join(dir, 'handler.ts'), SOURCE)
  await build({ entryPoints: [join(dir, 'handler.ts')], outfile: join(dir, 'out', 'handler.mjs'), bundle: true, format: 'esm', platform: 'node', sourcemap: true, logLevel: 'silent' })
  // Written by hand without a map; calling handle through it puts an unmapped frame right below
  // the mapped ones.
  writeFileSync(join(dir, 'out', 'plain.mjs'), 'export function rethrow(f) { return f() }\n')
  const script = `const { handle } = await import(${JSON.stringify(pathToFileURL(join(dir, 'out', 'handler.mjs')).href)})
const { rethrow } = await import(${JSON.stringify(pathToFileURL(join(dir, 'out', 'plain.mjs')).href)})
try { rethrow(handle) } catch (e) { console.log(e.stack) }`
  stack = execFileSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' })
})

afterAll(() => rmSync(dir, { recursive: true, force: true }))

describe('stacks of compiled code', () => {
  it('tells each frame of a compiled file at its line and column in the source', () => {
    const frames = mappedStack(stack).split('\n')
    expect(frames[0]).toBe('Error: too many')
    expect(frames[1]).toMatch(/at check \(.*[/\\]handler\.ts:3:20\)$/)
    expect(frames[2]).toMatch(/at handle \(.*[/\\]handler\.ts:8:10\)$/)
  })

  it("leaves the frames of files without a map, and Node's own, as they were", () => {
    const mapped = mappedStack(stack).split('\n')
    const plain = stack.split('\n')
    expect(mapped[3]).toBe(plain[3])
    expect(mapped[3]).toContain('plain.mjs:1:')
    expect(mapped.slice(4)).toEqual(plain.slice(4))
  })

  it('logs an error with the mapped stack, and its other members as before', () => {
    const err = Object.assign(new Error('too many'), { code: 'E_MANY' })
    // Replaces this process's own stack with the captured one, so the serializer has compiled
    // frames to map.
    err.stack = stack
    const logged = loggerOptions('info').serializers.err(err)
    expect(logged).toMatchObject({ type: 'Error', message: 'too many', code: 'E_MANY' })
    expect(logged.stack).toContain('handler.ts:3:20')
    expect(logged.stack).not.toContain('handler.mjs')
  })
})
