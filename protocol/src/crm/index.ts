import { contract } from './contract.ts'
import { contractMatching } from './contractMatching.ts'
import { member } from './member.ts'
import { productDvp } from './productDvp.ts'
import { projectPrice } from './projectPrice.ts'
import { service } from './service.ts'
import { user } from './user.ts'

/** The customer modules: members, their users, the tracking of them, quotations, new product development, contracts and their matching */
export const crmModules = [member, user, service, projectPrice, productDvp, contract, contractMatching]
