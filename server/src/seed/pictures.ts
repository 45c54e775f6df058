import { randomBytes } from 'node:crypto'
import { copyFile, mkdir } from 'node:fs/promises'
import { join } from 'node:path'
import { assetsDir } from '../settings.ts'

/** The images bundled with the server that demo records may show */
export type BundledImage = 'logo.jpg' | 'pic.jpg'

/** Stores a bundled image as an upload, under a fresh name as an upload gets, and returns that name */
export async function storeBundledImage(uploadsDir: string, image: BundledImage): Promise<string> {
  await mkdir(uploadsDir, { recursive: true })
  const name = `${randomBytes(16).toString('hex')}.jpg`
  await copyFile(join(assetsDir, image), join(uploadsDir, name))
  return name
}

/** A record's attachment list of the bundled images, each stored as its own upload */
export async function demoAttachments(uploadsDir: string, images: readonly BundledImage[]): Promise<string> {
  const names: string[] = []
  for (const image of images) names.push(await storeBundledImage(uploadsDir, image))
  return names.join(',')
}
