import type { Kysely } from 'kysely'
import type { Database } from '../../db/types.ts'
import { firstForeignUpload } from '../../home/upload/owned.ts'
import { typeOfStoredName } from '../../home/upload/names.ts'
import { HttpError } from '../http-error.ts'
import type { Session } from '../types.ts'

export { MAX_PICTURES } from '@app/protocol/record'

const refused = (field: string, message: string) =>
  new HttpError(400, { error: 'invalid_field', field, message, reason: '附件须是本公司已上传的图片，请重新上传后再提交' })

/**
 * The attachment rule of every record and form, phone and console: a list of names joined by "," (empty for none),
 * each a name the upload gave to the session's company and still stored; at most `max` of them where a field has a limit. The forms let text
 * be typed into such a field: another company's name or one of the stored form made up would show a broken
 * picture and keep another company's file from its cleanup.
 */
export async function storedUploads(
  field: string,
  text: string,
  { db, session }: { db: Kysely<Database>; session: Session },
  max = Infinity,
): Promise<string> {
  if (text === '') return ''
  const names = text.split(',')
  if (names.length > max) throw refused(field, `more than ${max} names`)
  if (!names.every((name) => typeOfStoredName(name) !== null)) throw refused(field, 'not a list of stored picture names')
  if ((await firstForeignUpload(db, session.businessId, names)) !== undefined) throw refused(field, 'not an upload of the company')
  return text
}
