import { open, rm } from 'node:fs/promises'
import { join } from 'node:path'
import { uploadOps } from '@app/protocol'
import { currentSession } from '../../core/current-session.ts'
import { badField, HttpError, httpError, notFound, unauthorized } from '../../core/http-error.ts'
import { route } from '../../core/route.ts'
import type { RouteRegistrar } from '../../core/types.ts'
import { uploadsDir } from '../../settings.ts'
import { typeOfStoredName } from './names.ts'
import { isDiskError, storeImage } from './store.ts'

const onePartOnly = () => badField(uploadOps.uploadPart, `one file part named ${uploadOps.uploadPart} and nothing else`)

/**
 * The parser's own complaints about a malformed body are plain errors; they are the sender's
 * fault and answered 400. Refusals with a status and errors of the disk stay as they are.
 */
function asRefusal(err: unknown): unknown {
  if (err instanceof HttpError || !(err instanceof Error)) return err
  if ('statusCode' in err || isDiskError(err)) return err
  return httpError(400, 'bad_request', 'not a well-formed multipart body')
}

export const registerUploadRoutes: RouteRegistrar = (app) => {
  const dir = uploadsDir(app.deps.settings)

  route(app, uploadOps.fileUpload, async ({ req }) => {
    if (!req.isMultipart()) throw httpError(415, 'unsupported_media_type', 'an upload is a multipart body')
    let stored: string | undefined
    try {
      for await (const part of req.parts()) {
        if (part.type !== 'file' || part.fieldname !== uploadOps.uploadPart || stored !== undefined) {
          if (part.type === 'file') part.file.resume()
          throw onePartOnly()
        }
        stored = await storeImage(dir, part.file)
      }
    } catch (err) {
      // a body that goes on after the image is refused whole, image included
      if (stored !== undefined) await rm(join(dir, stored), { force: true })
      if (err instanceof app.multipartErrors.FilesLimitError) throw onePartOnly()
      throw asRefusal(err)
    }
    if (stored === undefined) throw badField(uploadOps.uploadPart, 'missing')
    return stored
  })

  // Stored images, under the names the upload answered; any other name is not there
  app.get<{ Params: { name: string } }>('/upload/:name', async (req, reply) => {
    if (!(await currentSession(req, app.deps))) throw unauthorized()
    const type = typeOfStoredName(req.params.name)
    if (!type) throw notFound()
    const handle = await open(join(dir, req.params.name), 'r').catch((err: NodeJS.ErrnoException) => {
      if (err.code === 'ENOENT') throw notFound()
      throw err
    })
    const { size } = await handle.stat().catch(async (err: unknown) => {
      await handle.close()
      throw err
    })
    return reply
      .type(type)
      .header('content-length', size)
      .header('x-content-type-options', 'nosniff')
      // a stored name never gets other content
      .header('cache-control', 'private, max-age=86400, immutable')
      .send(handle.createReadStream())
  })
}
