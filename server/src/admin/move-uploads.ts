import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { folderStore } from '../home/upload/folder-store.ts'
import { uploadStoreOf, type StoreSettings } from '../home/upload/store-of.ts'
import { uploadsDir } from '../settings.ts'
import { AdminError } from './commands.ts'

export interface MovedUploads {
  copied: number
  /** already in the store with the same size: a move run again goes on where it stopped */
  present: number
}

/**
 * Copies every stored upload of the folder (UPLOAD_DIR, else DATA_DIR's uploads/) into UPLOAD_STORE's bucket.
 * The folder is left as it is: the running server keeps serving from it until it restarts on the store.
 */
export async function moveUploads(settings: StoreSettings): Promise<MovedUploads> {
  if (!settings.uploadStore) throw new AdminError('set UPLOAD_STORE (and its endpoint and credentials) to the store the uploads go to')
  const dir = uploadsDir(settings)
  const store = uploadStoreOf(settings)
  const there = new Map((await store.list()).map((e) => [e.name, e.size]))
  const result: MovedUploads = { copied: 0, present: 0 }
  for (const { name, size } of await folderStore(dir).list()) {
    // a leading dot marks a partial upload
    if (name.startsWith('.')) continue
    if (there.get(name) === size) {
      result.present++
      continue
    }
    await store.put(name, await readFile(join(dir, name)))
    result.copied++
  }
  return result
}
