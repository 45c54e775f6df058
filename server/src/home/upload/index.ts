import { defineModule } from '../../core/module.ts'
import { registerUploadRoutes } from './routes.ts'

export const uploadModule = defineModule({ name: 'upload', routes: registerUploadRoutes })
