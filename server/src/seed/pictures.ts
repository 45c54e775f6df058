import { randomBytes } from 'node:crypto'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { UploadStore } from '../home/upload/store.ts'
import { assetsDir } from '../settings.ts'

/** The images bundled with the server that demo records may show */
export type BundledImage = 'logo.jpg' | 'pic.jpg'

/** Stores a bundled image as an upload, under a fresh name as an upload gets, and returns that name */
export async function storeBundledImage(uploads: UploadStore, image: BundledImage): Promise<string> {
  const name = `${randomBytes(16).toString('hex')}.jpg`
  await uploads.put(name, await readFile(join(assetsDir, image)))
  return name
}

/** A record's attachment list of the bundled images, each stored as its own upload */
export async function demoAttachments(uploads: UploadStore, images: readonly BundledImage[]): Promise<string> {
  const names: string[] = []
  for (const image of images) names.push(await storeBundledImage(uploads, image))
  return names.join(',')
}
