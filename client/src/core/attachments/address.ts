import { baseUrl } from '../config/config.ts'

/** The stored names of an attachment list; nothing for null or empty. */
export function splitNames(list: string | null | undefined): string[] {
  if (!list) return []
  // a stray "," would otherwise point an image at the upload folder itself
  return list.split(',').filter((name) => name !== '')
}

/** Where a stored file is served: base URL, "upload/", the name. */
export function attachmentAddress(name: string): string {
  // names come from the server; encoded, one can never leave the upload folder
  return `${baseUrl()}upload/${encodeURIComponent(name)}`
}

/** A user's photo, or the default photo when none is stored. */
export function photoAddress(photoUrl: string | null | undefined): string {
  return photoUrl ? attachmentAddress(photoUrl) : `${baseUrl()}image/pic.jpg`
}
