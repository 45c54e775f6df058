import type { Kysely } from 'kysely'
import type { Database } from '../../db/types.ts'
import type { BusyType, ServerModule } from '../module.ts'
import type { Session } from '../types.ts'

/** The busy types the served modules register, by code; a code no module registers names nothing */
export function busyTypesOf(modules: readonly ServerModule[]): ReadonlyMap<number, BusyType> {
  const types = new Map<number, BusyType>()
  for (const { name, busyType } of modules) {
    if (!busyType) continue
    if (types.has(busyType.code)) throw new Error(`busy type ${busyType.code} of ${name} is registered twice`)
    types.set(busyType.code, busyType)
  }
  return types
}

/** Whether the object of that type and id is one the session sees */
export async function seesObject(types: ReadonlyMap<number, BusyType>, db: Kysely<Database>, session: Session, type: number, id: number) {
  const busyType = types.get(type)
  return busyType !== undefined && (await busyType.visible(db, session, id))
}
