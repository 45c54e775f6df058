import { uploadsDir, type Settings } from '../../settings.ts'
import { folderStore } from './folder-store.ts'
import { objectStore } from './object-store.ts'
import type { UploadStore } from './store.ts'

export type StoreSettings = Pick<
  Settings,
  'dataDir' | 'uploadDir' | 'uploadStore' | 'uploadStoreEndpoint' | 'uploadStoreRegion' | 'uploadStoreAccessKeyId' | 'uploadStoreSecretAccessKey'
>

/** The store the settings name: UPLOAD_STORE's bucket when set, else the uploads folder. */
export function uploadStoreOf(settings: StoreSettings): UploadStore {
  return settings.uploadStore ? objectStore(settings) : folderStore(uploadsDir(settings))
}
