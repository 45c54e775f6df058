/*
 * Gathers the upload routes, the migration keyed by its file name and the walk samples into one
 * module definition.
 */
import { defineModule } from '../../core/module.ts'
import * as uploadFile from './migrations/20261230T000000_upload_file.ts'
import { registerUploadRoutes } from './routes.ts'
import { uploadWalk } from './walk.ts'

export const uploadModule = defineModule({
  name: 'upload',
  routes: registerUploadRoutes,
  migrations: { '20261230T000000_upload_file': uploadFile },
  walk: uploadWalk,
})
