#!/usr/bin/env node
// How many modules use each option of the record kits: the server's record kit and the client's list, form,
// field and details declarations. Uses are found by the type checker (every reference to the option's
// declaration), counted by module folder; a use in a subsystem's shared file counts for each module that
// imports it, and so does a use in a kit file that builds declarations for modules (`COMPOSERS`). Other uses in the kits, in tests and in `.vue` files are not counted.
//   node scripts/kit-options.mjs            the table
//   node scripts/kit-options.mjs --where    with the modules using each option
import { readdirSync, statSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'

const root = fileURLToPath(new URL('..', import.meta.url))
const SUBSYSTEMS = ['home', 'oa', 'crm', 'yg', 'finance', 'stock']
const where = process.argv.includes('--where')
/** kit files that build declarations for the modules importing them: their uses count for those modules */
const COMPOSERS = ['client/src/core/record/workflow.ts']

const KITS = [
  { side: 'server', file: 'server/src/core/records/kit.ts', decls: ['RecordKitOptions'] },
  { side: 'server', file: 'server/src/core/records/record-routes.ts', decls: ['RecordRoutes', 'ModuleParts'] },
  { side: 'server', file: 'server/src/core/records/life.ts', decls: ['LifeParts'] },
  { side: 'server', file: 'server/src/core/records/request-routes.ts', decls: ['RequestRoutes', 'RequestModule'] },
  { side: 'client', file: 'client/src/core/record/types.ts', decls: ['ListDecl', 'FormDecl', 'FieldBase', 'FieldDecl', 'DetailsDecl'] },
]

const filesIn = (path) => (statSync(path).isFile() ? [path] : readdirSync(path).flatMap((name) => filesIn(join(path, name))))

/** `oa/leave` for a file inside a module folder, `oa/shared` style names for a subsystem's own files */
function placeOf(file) {
  const path = relative(root, file)
  if (COMPOSERS.includes(path)) return { name: path, module: false }
  const parts = path.split('/')
  if (parts[1] !== 'src' || !SUBSYSTEMS.includes(parts[2]) || parts.length < 4) return null
  const inFolder = parts.length > 4
  return { name: `${parts[2]}/${inFolder ? parts[3] : parts[3].replace(/\.ts$/, '')}`, module: inFolder && parts[3] !== 'shared' }
}

function serviceFor(side) {
  const dir = join(root, side)
  const files = filesIn(join(dir, 'src')).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.includes('/test/'))
  const config = ts.getParsedCommandLineOfConfigFile(join(dir, 'tsconfig.json'), {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} })
  const options = config.options
  const host = {
    getScriptFileNames: () => files,
    getScriptVersion: () => '1',
    getScriptSnapshot: (f) => (ts.sys.fileExists(f) ? ts.ScriptSnapshot.fromString(ts.sys.readFile(f)) : undefined),
    getCurrentDirectory: () => dir,
    getCompilationSettings: () => options,
    getDefaultLibFileName: (o) => ts.getDefaultLibFilePath(o),
    fileExists: ts.sys.fileExists,
    readFile: ts.sys.readFile,
    readDirectory: ts.sys.readDirectory,
    directoryExists: ts.sys.directoryExists,
    getDirectories: ts.sys.getDirectories,
  }
  return { service: ts.createLanguageService(host), files, options }
}

/** The files each file imports, resolved inside the side */
function importsOf(program, file, options) {
  const source = program.getSourceFile(file)
  const found = []
  source?.forEachChild((node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      const resolved = ts.resolveModuleName(node.moduleSpecifier.text, file, options, ts.sys).resolvedModule
      if (resolved && !resolved.isExternalLibraryImport) found.push(resolved.resolvedFileName)
    }
  })
  return found
}

/** The option declarations of a kit type, nested object options as `row.heading` */
function optionsOf(source, names) {
  const found = []
  const walkMembers = (members, prefix, owner) => {
    for (const m of members) {
      if (!ts.isPropertySignature(m) || !m.name) continue
      const name = prefix + m.name.getText(source)
      found.push({ owner, name, pos: m.name.getStart(source) })
      if (m.type && ts.isTypeLiteralNode(m.type)) walkMembers(m.type.members, `${name}.`, owner)
    }
  }
  const walkType = (type, owner) => {
    if (ts.isTypeLiteralNode(type)) walkMembers(type.members, '', owner)
    else if (ts.isUnionTypeNode(type) || ts.isIntersectionTypeNode(type)) type.types.forEach((t) => walkType(t, owner))
    else if (ts.isParenthesizedTypeNode(type)) walkType(type.type, owner)
  }
  source.forEachChild((node) => {
    if (ts.isInterfaceDeclaration(node) && names.includes(node.name.text)) walkMembers(node.members, '', node.name.text)
    if (ts.isTypeAliasDeclaration(node) && names.includes(node.name.text)) walkType(node.type, node.name.text)
  })
  // one row per option name of a declaration: a field option named in several kinds counts once
  const byKey = new Map()
  for (const o of found) {
    const owner = o.owner === 'FieldBase' ? 'FieldDecl' : o.owner
    const key = `${owner}.${o.name}`
    if (!byKey.has(key)) byKey.set(key, { owner, name: o.name, positions: [] })
    byKey.get(key).positions.push(o.pos)
  }
  return [...byKey.values()]
}

const rows = []
const services = new Map()
for (const kit of KITS) {
  if (!services.has(kit.side)) services.set(kit.side, serviceFor(kit.side))
  const { service, files, options } = services.get(kit.side)
  const program = service.getProgram()
  const kitFile = join(root, kit.file)
  // which modules each subsystem file reaches: a shared file's uses count for the modules importing it
  const imports = new Map(files.map((f) => [f, importsOf(program, f, options)]))
  const usersOf = new Map()
  for (const f of files) {
    const place = placeOf(f)
    if (!place?.module) continue
    const seen = new Set([f])
    const queue = [f]
    while (queue.length) {
      for (const next of imports.get(queue.pop()) ?? []) {
        if (seen.has(next)) continue
        seen.add(next)
        const p = placeOf(next)
        if (p && !p.module) queue.push(next) // a shared file's own imports are shared too
        if (p && !p.module) (usersOf.get(next) ?? usersOf.set(next, new Set()).get(next)).add(place.name)
      }
    }
  }
  for (const option of optionsOf(program.getSourceFile(kitFile), kit.decls)) {
    const modules = new Set()
    for (const pos of option.positions) {
      for (const symbol of service.findReferences(kitFile, pos) ?? []) {
        for (const ref of symbol.references) {
          if (ref.isDefinition && ref.fileName === kitFile) continue
          const place = placeOf(ref.fileName)
          if (!place) continue
          if (place.module) modules.add(place.name)
          else for (const m of usersOf.get(ref.fileName) ?? []) modules.add(m)
        }
      }
    }
    rows.push({ kit: option.owner, option: option.name, modules: [...modules].sort() })
  }
}

for (const r of rows) console.log([r.kit, r.option, r.modules.length, ...(where ? [r.modules.join(' ')] : [])].join('\t'))
const single = rows.filter((r) => r.modules.length === 1).length
const none = rows.filter((r) => r.modules.length === 0).length
console.log(`# ${rows.length} options: ${none} used by no module, ${single} by exactly one`)
