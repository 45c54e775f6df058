import { add, history } from '@app/protocol/core/speed'
import type { FastifyInstance } from 'fastify'
import type { Kysely } from 'kysely'
import type { Database } from '../../db/types.ts'
import { notFound } from '../http-error.ts'
import { recordId } from '../records/input.ts'
import { readRecord } from '../records/members.ts'
import { route } from '../route.ts'
import { timeZoneOf } from '../tenant.ts'
import type { Session } from '../types.ts'
import { busyTypesOf, seesObject } from './busy-types.ts'
import { speedRecords } from './records.ts'

// The save carries no tenant: the object it names must be one the session sees, asked of the
// module that keeps it, or a record would follow another company's object (or none at all).

export function registerSpeedRoutes(app: FastifyInstance): void {
  const { clock } = app.deps
  const types = busyTypesOf(app.deps.modules)

  /** Refuses (404) an object that is not the session's to see */
  async function followed(db: Kysely<Database>, session: Session, type: number, id: number) {
    if (!(await seesObject(types, db, session, type, id))) throw notFound({ message: 'no such object to follow', reason: '要跟踪的记录不存在或已被删除，请返回列表刷新' })
  }

  route(app, history, async ({ session, fields, db }) => {
    await followed(db, session, fields.type, fields.id)
    const rows = await db
      .selectFrom('speed_record')
      .selectAll()
      .where('business_id', '=', session.businessId)
      .where('busy_type', '=', fields.type)
      .where('busy_id', '=', fields.id)
      .orderBy('id', 'asc')
      .execute()
    return rows.map(speedRecords.toRecord)
  })

  route(app, add, async ({ session, fields, db }) => {
    const text = fields.dataJson
    const busyId = recordId('dataJson.busyId', text.busyId)
    const busyType = recordId('dataJson.busyType', text.busyType)
    await followed(db, session, busyType, busyId)
    const timeZone = await timeZoneOf(db, session.businessId)
    const columns = await readRecord(speedRecords.members, text, { timeZone, session, db, prefix: 'dataJson.' })
    await speedRecords.create(db, session, { ...columns, busy_type: busyType, busy_id: busyId }, clock())
    return 1
  })
}
