import { speed } from './speed.ts'

/** The modules every subsystem's records share: the progress records */
export const coreModules = [speed]
