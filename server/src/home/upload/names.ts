import { randomBytes } from 'node:crypto'
import { imageKinds, type ImageKind } from './types.ts'

// 128 random bits in hex and one of our own extensions: nothing of the sender's name survives
const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp)$/

export const newStoredName = (kind: ImageKind): string => `${randomBytes(16).toString('hex')}.${imageKinds[kind].ext}`

/** The content type of a name the server could have made, or null for any other text. */
export function typeOfStoredName(name: string): string | null {
  const m = STORED_NAME.exec(name)
  if (!m) return null
  return Object.values(imageKinds).find((k) => k.ext === m[1])?.type ?? null
}
