import { add, install } from '@app/protocol/yg/install'
import { badField } from '../../core/http-error.ts'
import { requirePermission } from '../../core/permissions.ts'
import { editedIdOf } from '../../core/records/record-routes.ts'
import { readRecord } from '../../core/records/members.ts'
import { route } from '../../core/route.ts'
import type { RouteRegistrar } from '../../core/types.ts'
import { installs } from './records.ts'

const { permissions } = install

// The record form's save; the list, the details and the completion are the kit's.
export const registerInstallRoutes: RouteRegistrar = (app) => {
  const { db, clock } = app.deps

  route(app, add, async ({ session, fields, db }) => {
    requirePermission(session, permissions.add)
    // the order travels twice: beside the record and inside it
    if (String(fields.orderId ?? '') !== (fields.dataJson.orderId ?? '')) throw badField('orderId', { message: 'not the order the record names', reason: '安装记录与所选订单不一致，请返回后重新打开' })
    const id = editedIdOf(add, fields, fields.dataJson, 'dataJson')
    const columns = await readRecord(installs.members, fields.dataJson, { timeZone: '', session, db, prefix: 'dataJson.' })
    await installs.save(db, session, id, columns, clock(), fields.dataJson.version)
    return 1
  })
}
