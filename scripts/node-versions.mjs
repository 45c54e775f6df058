#!/usr/bin/env node
// The Node versions package.json promises must be ones every installed package supports: a dependency that
// moves to a newer Node (npm only warns, then installs it anyway) fails this check instead of a server.
// Exits non-zero, naming each package whose `engines.node` leaves out the lowest version of a promised range.
import { readdirSync, readFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import semver from 'semver'

const root = fileURLToPath(new URL('..', import.meta.url))
const promised = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).engines?.node
if (!promised) {
  console.error('package.json names no engines.node')
  process.exit(1)
}
// the first version of each range promised ("^20.19.0 || >=22.12.0": 20.19.0 and 22.12.0)
const lowest = promised.split('||').map((range) => semver.minVersion(range.trim()).version)

function* packageFiles(dir) {
  if (!existsSync(dir)) return
  for (const name of readdirSync(dir)) {
    if (name.startsWith('.')) continue
    const path = join(dir, name)
    if (name.startsWith('@')) {
      yield* packageFiles(path)
      continue
    }
    const file = join(path, 'package.json')
    if (existsSync(file)) yield file
    yield* packageFiles(join(path, 'node_modules'))
  }
}

const problems = []
let checked = 0
for (const file of packageFiles(join(root, 'node_modules'))) {
  const pkg = JSON.parse(readFileSync(file, 'utf8'))
  const wants = pkg.engines?.node
  checked++
  if (typeof wants !== 'string' || !semver.validRange(wants)) continue
  for (const version of lowest) {
    if (!semver.satisfies(version, wants)) problems.push(`${pkg.name}@${pkg.version} needs node ${wants}, not ${version}`)
  }
}
if (problems.length > 0) {
  console.error(`package.json promises node ${promised}, but:\n  ${problems.join('\n  ')}`)
  process.exit(1)
}
console.log(`node ${promised}: all ${checked} installed packages support ${lowest.join(' and ')}`)
