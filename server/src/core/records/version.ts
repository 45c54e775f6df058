import { createHash } from 'node:crypto'
import { httpError, type HttpError } from '../http-error.ts'

// A record's version is a digest of its stored row: whatever changes the row (an edit, an audit, a match)
// changes it, and no table needs a column of its own for it. An edit form sends back the version it loaded;
// an edit of a record that changed since would silently undo the other change, so it is refused instead.

/** The version of a row as the table's full select gives it */
export const versionOf = (row: object): string =>
  createHash('sha1').update(JSON.stringify(Object.values(row))).digest('base64url').slice(0, 16)

export const staleEdit = (): HttpError =>
  httpError(409, 'stale', { message: 'the record changed since it was loaded', reason: '该记录已被他人修改，请返回后重新打开' })

/** Refuses the edit when the record text carries a version and the row is no longer at it */
export function refuseStale(row: object, version: string | undefined): void {
  if (version !== undefined && version !== versionOf(row)) throw staleEdit()
}
