import { moduleOfOps } from '../module.ts'
import * as articles from './articles.ts'
import * as contacts from './contacts.ts'
import * as login from './login.ts'
import * as personal from './personal.ts'
import * as upload from './upload.ts'
import * as workbench from './workbench.ts'

/** The entry and home screens' operations, a module per screen family */
export const homeModules = [
  moduleOfOps('login', login),
  moduleOfOps('workbench', workbench),
  moduleOfOps('contacts', contacts),
  moduleOfOps('personal', personal),
  moduleOfOps('upload', upload),
  moduleOfOps('articles', articles),
]
