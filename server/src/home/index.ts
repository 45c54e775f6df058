import type { ServerModule } from '../core/module.ts'
import { cmsModule } from './cms/index.ts'
import { contactsModule } from './contacts/index.ts'
import { loginModule } from './login/index.ts'
import { personalModule } from './personal/index.ts'
import { uploadModule } from './upload/index.ts'
import { workbenchModule } from './workbench/index.ts'

/** The entry and home screens' modules; their demo records are seeded in this order */
export const homeModules: readonly ServerModule[] = [loginModule, cmsModule, uploadModule, workbenchModule, contactsModule, personalModule]
