import { member } from './member.ts'
import { service } from './service.ts'
import { user } from './user.ts'

/** The customer modules: members, their users and the tracking of them */
export const crmModules = [member, user, service]
