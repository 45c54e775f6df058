import type { FastifyInstance } from 'fastify'
import type { Kysely } from 'kysely'
import type { Database } from '../../db/types.ts'
import { DAY } from './limits.ts'
import { allNamedFiles, companiesNaming, missingNamingColumns } from './named-files.ts'
import { typeOfStoredName } from './names.ts'
import type { UploadStore } from './store.ts'
import { uploadStoreOf } from './store-of.ts'
import './table.ts'
import { atomic } from '../../db/atomic.ts'

export interface SweepOptions {
  now: number
  /** files younger than this stay, named or not: a form may be filled in around a fresh upload */
  graceMs: number
}

export interface SweepResult {
  /** files removed: stored names no record names, and partial files left by broken uploads */
  removed: string[]
  /** files stored before uploads were recorded, now recorded for the one company naming them */
  adopted: string[]
  /** why nothing was removed, when the sweep did not run */
  skipped?: string
}

const PARTIAL = /^\.partial-[0-9a-f]+$/

/**
 * Removes the uploads no record names once they are past the grace period, and what broken uploads left.
 * A file is removed inside a transaction that first finds no record naming it: no write of this server can
 * name it between that look and the removal. Nothing at all is removed while a column listed as naming
 * uploads is missing from the schema.
 */
export async function sweepUploads(db: Kysely<Database>, store: UploadStore, { now, graceMs }: SweepOptions): Promise<SweepResult> {
  const result: SweepResult = { removed: [], adopted: [] }
  const missing = await missingNamingColumns(db)
  if (missing.length > 0) return { ...result, skipped: `columns that name uploads are missing: ${missing.join(', ')}` }

  const entries = await store.list()
  const named = await allNamedFiles(db)
  const rows = new Map((await db.selectFrom('upload_file').select(['name', 'created_at']).execute()).map((r) => [r.name, r]))
  const adopt: { name: string; business_id: number; bytes: number; created_at: number }[] = []
  const candidates: string[] = []

  for (const info of entries) {
    const name = info.name
    const isStored = typeOfStoredName(name) !== null
    if (!isStored && !PARTIAL.test(name)) continue
    if (!isStored) {
      // what an upload cut off by a crash left; one under way is younger than any grace period
      if (now - info.modifiedMs >= graceMs) {
        await store.remove(name)
        result.removed.push(name)
      }
      continue
    }
    const companies = named.get(name)
    if (companies) {
      // a file of one company only; one named by several is left to their records (see mayFetch)
      if (!rows.has(name) && companies.size === 1) {
        adopt.push({ name, business_id: [...companies][0], bytes: info.size, created_at: Math.min(now, Math.floor(info.modifiedMs)) })
      }
      continue
    }
    const since = rows.get(name)?.created_at ?? info.modifiedMs
    if (now - since >= graceMs) candidates.push(name)
  }

  if (adopt.length > 0) {
    await db.insertInto('upload_file').values(adopt).onConflict((c) => c.doNothing()).execute()
    result.adopted.push(...adopt.map((a) => a.name))
  }

  for (const name of candidates) {
    const removed = await atomic(db, async (trx) => {
      // a record saved since the look above may name it now
      if ((await companiesNaming(trx, name)).size > 0) return false
      await trx.deleteFrom('upload_file').where('name', '=', name).where('created_at', '<=', now - DAY).execute()
      await store.remove(name)
      return true
    })
    if (removed) result.removed.push(name)
  }

  // rows of files gone for a day no longer count for anyone's quota
  const present = new Set(entries.map((e) => e.name))
  const gone = [...rows.keys()].filter((name) => !present.has(name))
  for (let i = 0; i < gone.length; i += 500) {
    await db.deleteFrom('upload_file').where('name', 'in', gone.slice(i, i + 500)).where('created_at', '<=', now - DAY).execute()
  }
  return result
}

const SWEEP_EVERY_MS = 60 * 60_000

/** Sweeps the uploads shortly after the start and then every hour, until the app closes. */
export function scheduleUploadSweeps(app: FastifyInstance): void {
  const { db, settings, clock } = app.deps
  const store = uploadStoreOf(settings)
  let running: Promise<void> | null = null
  const sweep = () => {
    running ??= sweepUploads(db, store, { now: clock(), graceMs: settings.uploadGraceHours * 3_600_000 })
      .then((r) => {
        if (r.skipped) app.log.error(`uploads not swept: ${r.skipped}`)
        else if (r.removed.length + r.adopted.length > 0) app.log.info({ removed: r.removed.length, adopted: r.adopted.length }, 'uploads swept')
      })
      .catch((err: unknown) => app.log.error({ err }, 'sweeping the uploads failed'))
      .finally(() => {
        running = null
      })
  }
  const first = setTimeout(sweep, 5_000)
  const every = setInterval(sweep, SWEEP_EVERY_MS)
  first.unref()
  every.unref()
  app.addHook('onClose', async () => {
    clearTimeout(first)
    clearInterval(every)
    await running
  })
}
