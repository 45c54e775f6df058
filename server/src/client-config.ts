import { copyFileSync, existsSync, mkdirSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { clientConfigFile, type Settings } from './settings.ts'

type Places = Pick<Settings, 'dataDir' | 'clientConfig' | 'clientDir'>

/** The defaults a build ships beside its index.html */
const builtDefaults = (s: Places) => join(s.clientDir, 'config.json')

/** Where `/config.json` is read from, the first that exists: the operator's file, else the build's defaults */
export const clientConfigFiles = (s: Places): string[] => [clientConfigFile(s), builtDefaults(s)]

/**
 * Puts the build's defaults where the operator edits them, once: the file lives outside the build, so a new
 * build never overwrites it. Returns the file's path, or null when there is neither file nor build.
 */
export function provideClientConfig(s: Places): string | null {
  const file = clientConfigFile(s)
  if (existsSync(file)) return file
  if (!existsSync(builtDefaults(s))) return null
  mkdirSync(dirname(file), { recursive: true })
  copyFileSync(builtDefaults(s), file)
  return file
}

/**
 * `/config.json` read from disk on every request, never from a compressed copy the build made: an edit
 * reaches the next page load whatever encoding the browser accepts. Without the edited file the build's
 * defaults are served.
 */
export function serveClientConfig(app: FastifyInstance, s: Places): void {
  app.get('/config.json', async (_req, reply) => {
    for (const file of clientConfigFiles(s)) {
      let text: string
      try {
        text = await readFile(file, 'utf8')
      } catch {
        continue
      }
      return reply.type('application/json; charset=utf-8').header('cache-control', 'no-cache').send(text)
    }
    return reply.code(404).send({ error: 'not_found' })
  })
}
