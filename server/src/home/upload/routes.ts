import { uploadOps } from '@app/protocol'
import type { Kysely } from 'kysely'
import { currentSession } from '../../core/current-session.ts'
import { badField, HttpError, httpError, notFound, unauthorized } from '../../core/http-error.ts'
import { route } from '../../core/route.ts'
import type { RouteRegistrar, Session } from '../../core/types.ts'
import type { Database } from '../../db/types.ts'
import { bytesOfLastDay, quotaUsed, uploadRateOf } from './limits.ts'
import { companiesNaming } from './named-files.ts'
import { typeOfStoredName } from './names.ts'
import { isStoreError, type StoredImage } from './store.ts'
import { uploadStoreOf } from './store-of.ts'
import './table.ts'
import { lockRow } from '../../db/dialect.ts'
import { atomic } from '../../db/atomic.ts'

const onePartOnly = () => badField(uploadOps.uploadPart, { message: `one file part named ${uploadOps.uploadPart} and nothing else`, reason: '每次只能上传一张图片' })

/**
 * The parser's own complaints about a malformed body are plain errors; they are the sender's
 * fault and answered 400. Refusals with a status and errors of the store stay as they are.
 */
function asRefusal(err: unknown): unknown {
  if (err instanceof HttpError || !(err instanceof Error)) return err
  if ('statusCode' in err || isStoreError(err)) return err
  return httpError(400, 'bad_request', { message: 'not a well-formed multipart body', reason: '上传的内容不完整，请重新上传' })
}

/**
 * Whether the session's company may fetch the file: the one that uploaded it; for a file stored before
 * uploads were recorded, a company whose records name it.
 */
async function mayFetch(db: Kysely<Database>, session: Session, name: string): Promise<boolean> {
  const row = await db.selectFrom('upload_file').select('business_id').where('name', '=', name).executeTakeFirst()
  if (row) return row.business_id === session.businessId
  return (await companiesNaming(db, name)).has(session.businessId)
}

export const registerUploadRoutes: RouteRegistrar = (app) => {
  const { db, clock, settings } = app.deps
  const store = uploadStoreOf(settings)
  const rate = uploadRateOf(db, clock, settings.uploadRatePerMinute)

  route(app, uploadOps.fileUpload, async ({ req, session, db }) => {
    if (!req.isMultipart()) throw httpError(415, 'unsupported_media_type', { message: 'an upload is a multipart body', reason: '上传的内容不是图片，请重新选择' })
    await rate.take(session.employeeId)
    if ((await bytesOfLastDay(db, session.employeeId, clock())) >= settings.uploadDailyBytes) throw quotaUsed()
    let stored: StoredImage | undefined
    try {
      for await (const part of req.parts()) {
        if (part.type !== 'file' || part.fieldname !== uploadOps.uploadPart || stored !== undefined) {
          if (part.type === 'file') part.file.resume()
          throw onePartOnly()
        }
        stored = await store.storeImage(part.file)
      }
    } catch (err) {
      // a body that goes on after the image is refused whole, image included
      if (stored !== undefined) await store.remove(stored.name)
      if (err instanceof app.multipartErrors.FilesLimitError) throw onePartOnly()
      throw asRefusal(err)
    }
    if (stored === undefined) throw badField(uploadOps.uploadPart, { message: 'missing', reason: '没有收到图片，请重新上传' })
    const { name, size } = stored
    try {
      // answered only once the row is committed: the file is the company's from then on, and counts for the day
      await atomic(db, async (trx) => {
        // uploads of one user sent together are counted one after the other
        await lockRow(trx, 'employee', session.employeeId)
        const now = clock()
        await trx
          .insertInto('upload_file')
          .values({ name, business_id: session.businessId, employee_id: session.employeeId, bytes: size, created_at: now })
          .execute()
        if ((await bytesOfLastDay(trx, session.employeeId, now)) > settings.uploadDailyBytes) throw quotaUsed()
      })
    } catch (err) {
      await store.remove(name)
      throw err
    }
    return name
  }, { streamsBody: true })

  // Stored images, under the names the upload answered, to the sessions of their company; any other name is not there
  app.get<{ Params: { name: string } }>('/upload/:name', async (req, reply) => {
    const session = await currentSession(req, app.deps)
    if (!session) throw unauthorized()
    const type = typeOfStoredName(req.params.name)
    if (!type) throw notFound({ reason: '该文件不存在或已被删除' })
    // another company's file is not there either: its name tells nothing
    if (!(await mayFetch(db, session, req.params.name))) throw notFound({ reason: '该文件不存在或已被删除' })
    const file = await store.read(req.params.name)
    if (!file) throw notFound({ reason: '该文件不存在或已被删除' })
    return reply
      .type(type)
      .header('content-length', file.size)
      .header('x-content-type-options', 'nosniff')
      // a stored name never gets other content
      .header('cache-control', 'private, max-age=86400, immutable')
      .send(file.body)
  })
}
