import { op } from '../op.ts'

/** Name of the one multipart part of an upload. */
export const uploadPart = 'file'

/**
 * MULTIPART, outside the form-field convention: the body is one file part
 * named `file` and nothing else, so no fields are declared. The reply is the
 * stored file name as plain text, not JSON.
 */
export const fileUpload = op<string>()({
  name: 'upload.fileUpload',
  path: 'commonController/fileUpload',
  method: 'POST',
  reply: 'text',
  fields: {},
})
