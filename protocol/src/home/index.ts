import { details as articleDetails, list as articleList } from './articles.ts'
import { list as contactList, listEmployeeTotal } from './contacts.ts'
import { login, loginValidate, logout } from './login.ts'
import { account, details as personalDetails, personLoad, personSave } from './personal.ts'
import { fileUpload } from './upload.ts'
import { getArticleList, notAuditSize } from './workbench.ts'
import type { ProtocolModule } from '../module.ts'

// Plain objects: the sign-in screen's chunk holds the operations, not these declarations.

/** The entry and home screens' operations, a module per screen family */
export const homeModules: readonly ProtocolModule[] = [
  { name: 'login', ops: { loginValidate, login, logout } },
  { name: 'workbench', ops: { notAuditSize, getArticleList } },
  { name: 'contacts', ops: { listEmployeeTotal, list: contactList } },
  { name: 'personal', ops: { account, personLoad, personSave, details: personalDetails } },
  { name: 'upload', ops: { fileUpload } },
  { name: 'articles', ops: { list: articleList, details: articleDetails } },
]
