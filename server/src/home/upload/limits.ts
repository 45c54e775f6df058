import { sql, type Kysely } from 'kysely'
import { httpError, type HttpError } from '../../core/http-error.ts'
import { countedInDatabase, type CountedAttempts } from '../../core/counted-attempts.ts'
import { askPrimary, limitsAreShared } from '../../core/shared-limits.ts'
import { onPostgres } from '../../db/dialect.ts'
import type { Clock } from '../../core/types.ts'
import type { Database } from '../../db/types.ts'

const MINUTE = 60_000
export const DAY = 24 * 60 * MINUTE

export const tooManyUploads = (): HttpError => httpError(429, 'too_many_requests', { message: 'too many uploads within a minute', reason: '上传过于频繁，请一分钟后再试' })
export const quotaUsed = (): HttpError => httpError(429, 'upload_quota_exceeded', { message: 'the uploads of the last day have reached the limit', reason: '今天上传的图片已达上限，请明天再传' })

/** The name of the upload rate among the limits the primary process holds for its workers */
export const SHARED_UPLOAD_RATE = 'uploads'

export interface UploadRate {
  /** Counts an upload of the user, or refuses it with a 429 when the minute's uploads are used up. */
  take(employeeId: number): void | Promise<void>
}

/**
 * The upload rate: counted in the database on PostgreSQL, which every machine shares; else by this process,
 * or by the primary one when it is a worker of several
 */
export function uploadRateOf(db: Kysely<Database>, clock: Clock, perMinute: number): UploadRate {
  if (onPostgres(db)) return countedUploadRate(countedInDatabase(db), clock, perMinute)
  if (limitsAreShared()) return { take: (employeeId) => askPrimary<void>(SHARED_UPLOAD_RATE, [employeeId]) }
  return uploadRate(clock, perMinute)
}

/** Uploads per user within the last minute, as `counts` keeps them */
export function countedUploadRate(counts: CountedAttempts, clock: Clock, perMinute: number): UploadRate {
  return {
    async take(employeeId) {
      const upload = await counts.add(`upload\n${employeeId}`, '', clock(), MINUTE)
      if (upload.count <= perMinute) return
      await upload.takeBack()
      throw tooManyUploads()
    },
  }
}

/** Uploads per user within the last minute: a sliding window of their start times, in memory. */
export function uploadRate(clock: Clock, perMinute: number) {
  const starts = new Map<number, number[]>()
  const recent = (times: number[], now: number) => {
    while (times.length > 0 && now - times[0] >= MINUTE) times.shift()
    return times
  }
  return {
    /** Counts an upload of the user, or throws a 429 when the minute's uploads are used up. */
    take(employeeId: number): void {
      const now = clock()
      const times = recent(starts.get(employeeId) ?? [], now)
      if (times.length >= perMinute) throw tooManyUploads()
      times.push(now)
      starts.set(employeeId, times)
      // users who have not uploaded for a minute need no entry
      if (starts.size > 10_000) for (const [id, t] of starts) if (recent(t, now).length === 0) starts.delete(id)
    },
  }
}

/** Bytes the user uploaded within the last day. */
export async function bytesOfLastDay(db: Kysely<Database>, employeeId: number, now: number): Promise<number> {
  const row = await db
    .selectFrom('upload_file')
    .select(sql<number>`coalesce(sum(bytes), 0)`.as('bytes'))
    .where('employee_id', '=', employeeId)
    .where('created_at', '>', now - DAY)
    .executeTakeFirstOrThrow()
  return Number(row.bytes)
}
