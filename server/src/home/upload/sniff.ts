import { SNIFF_BYTES, type ImageKind } from './types.ts'

const startsWith = (head: Uint8Array, bytes: readonly number[], at = 0) =>
  head.length >= at + bytes.length && bytes.every((b, i) => head[at + i] === b)

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0))

/**
 * The image kind of a file judged by its first bytes, never by its name or the
 * type the sender claims; null for anything else.
 */
export function sniffImage(head: Uint8Array): ImageKind | null {
  if (head.length > SNIFF_BYTES) head = head.subarray(0, SNIFF_BYTES)
  if (startsWith(head, [0xff, 0xd8, 0xff])) return 'jpeg'
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png'
  if (startsWith(head, ascii('GIF87a')) || startsWith(head, ascii('GIF89a'))) return 'gif'
  if (startsWith(head, ascii('RIFF')) && startsWith(head, ascii('WEBP'), 8)) return 'webp'
  return null
}
