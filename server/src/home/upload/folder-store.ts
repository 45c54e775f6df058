import { randomBytes } from 'node:crypto'
import { createWriteStream } from 'node:fs'
import { mkdir, open, readdir, rename, rm, stat, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { pipeline } from 'node:stream/promises'
import { isStoreError, nameForImage, uploadEnded, type IncomingFile, type StoredEntry, type StoredImage, type UploadStore } from './store.ts'
import { SNIFF_BYTES } from './types.ts'

/** The uploads as files of one folder (on this machine, or one that several servers share). */
export function folderStore(dir: string): UploadStore {
  return {
    place: dir,
    storeImage: (file) => storeImage(dir, file),
    async put(name, bytes) {
      await mkdir(dir, { recursive: true })
      await writeFile(join(dir, name), bytes)
      await syncFolder(dir)
    },
    async read(name) {
      const handle = await open(join(dir, name), 'r').catch((err: NodeJS.ErrnoException) => {
        if (err.code === 'ENOENT') return null
        throw err
      })
      if (!handle) return null
      const { size } = await handle.stat().catch(async (err: unknown) => {
        await handle.close()
        throw err
      })
      return { size, body: handle.createReadStream() }
    },
    async list() {
      const entries = await readdir(dir, { withFileTypes: true }).catch((err: NodeJS.ErrnoException) => {
        if (err.code === 'ENOENT') return []
        throw err
      })
      const files: StoredEntry[] = []
      for (const entry of entries) {
        if (!entry.isFile()) continue
        const info = await stat(join(dir, entry.name)).catch(() => null)
        if (info) files.push({ name: entry.name, size: info.size, modifiedMs: info.mtimeMs })
      }
      return files
    },
    async remove(name) {
      await rm(join(dir, name), { force: true })
      await syncFolder(dir)
    },
  }
}

async function storeImage(dir: string, file: IncomingFile): Promise<StoredImage> {
  await mkdir(dir, { recursive: true })
  // a leading dot keeps a partial file from ever matching a stored name
  const partial = join(dir, `.partial-${randomBytes(8).toString('hex')}`)
  try {
    try {
      await pipeline(file, createWriteStream(partial, { flags: 'wx' }))
    } catch (err) {
      if (isStoreError(err)) throw err
      throw uploadEnded()
    }
    const handle = await open(partial, 'r+')
    let head: Uint8Array
    let size: number
    try {
      size = (await handle.stat()).size
      const { buffer, bytesRead } = await handle.read(Buffer.alloc(SNIFF_BYTES), 0, SNIFF_BYTES, 0)
      head = buffer.subarray(0, bytesRead)
      // the name is answered as stored: it must survive a power cut like a saved record
      await handle.sync()
    } finally {
      await handle.close()
    }
    const name = nameForImage(file, head)
    await rename(partial, join(dir, name))
    try {
      // the new name is an entry of the folder: without this a power cut may lose it, contents and all
      await syncFolder(dir)
    } catch (err) {
      await rm(join(dir, name), { force: true })
      throw err
    }
    return { name, size }
  } catch (err) {
    await rm(partial, { force: true })
    throw err
  }
}

/** Makes the folder's entries (names made, renamed or removed) durable. */
export async function syncFolder(dir: string): Promise<void> {
  const handle = await open(dir, 'r')
  try {
    await handle.sync()
  } finally {
    await handle.close()
  }
}
