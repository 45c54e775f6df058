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
  { name: 'login', title: '登录', ops: { loginValidate, login, logout } },
  { name: 'workbench', title: '工作台', ops: { notAuditSize, getArticleList } },
  { name: 'contacts', title: '通讯录', ops: { listEmployeeTotal, list: contactList } },
  { name: 'personal', title: '个人中心', ops: { account, personLoad, personSave, details: personalDetails } },
  { name: 'upload', title: '文件上传', ops: { fileUpload } },
  { name: 'articles', title: '通知公告', ops: { list: articleList, details: articleDetails } },
]
