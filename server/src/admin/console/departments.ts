/*
 * Serves the console's department list and the adding, renaming and removing of departments,
 * within the company of the session. The writes run their checks, their changes and the log entry
 * through one trx. Renaming and removing first load the row with departmentOf, so an unknown id
 * ends in a 404 before anything is written; the employee routes check department ids with it too.
 * Removing a department can change whom people cover, so it ends by rebuilding the covers.
 */
import * as ops from '@app/protocol/admin/ops'
import type { Kysely } from 'kysely'
import type { RouteRegistrar } from '../../core/types.ts'
import type { Database } from '../../db/types.ts'
import { refreshCovers } from './covers.ts'
import { consoleRoute, isReferenced, logChange, nameOf, refusedAs, taken } from './guard.ts'
import { atomic } from '../../db/atomic.ts'

/** The department of the company, or 404: another company's ids are unknown here */
export async function departmentOf(db: Kysely<Database>, businessId: number, id: number) {
  const row = await db.selectFrom('department').select(['id', 'name']).where('business_id', '=', businessId).where('id', '=', id).executeTakeFirst()
  if (!row) throw refusedAs(404, 'not_found', 'no such department', '部门不存在，可能已被删除，请刷新')
  return row
}

/**
 * Throws when another department of the company holds the name, and returns nothing when it is
 * free. A rename passes its own id as except, so saving department 7 under its unchanged name is
 * not refused.
 */
async function nameFree(db: Kysely<Database>, businessId: number, name: string, except?: number) {
  let q = db.selectFrom('department').select('id').where('business_id', '=', businessId).where('name', '=', name)
  if (except !== undefined) q = q.where('id', '!=', except)
  if (await q.executeTakeFirst()) throw taken('name', 'a department of this name exists', '已有同名部门')
}

export const registerDepartments: RouteRegistrar = (app) => {
  const { db, clock } = app.deps

  consoleRoute(app, ops.departments, async ({ session, db }) => {
    // The left join keeps a department without employees, and counting e.id rather than rows gives
    // it 0, as its one joined row has a null there. No state is filtered, so people marked as left
    // count too.
    const rows = await db
      .selectFrom('department as d')
      .leftJoin('employee as e', 'e.department_id', 'd.id')
      .select(['d.id', 'd.name', (eb) => eb.fn.count<number>('e.id').as('employees')])
      .where('d.business_id', '=', session.businessId)
      .groupBy(['d.id', 'd.name'])
      .orderBy('d.id')
      .execute()
    // The type given to count is a claim for the compiler only; Number() makes it a plain number
    // if the driver returns a string or bigint.
    return rows.map((r) => ({ id: r.id, name: r.name, employees: Number(r.employees) }))
  })

  consoleRoute(app, ops.addDepartment, async ({ session, fields, db }) => {
    const name = nameOf('name', fields.name, 30, '部门名称')
    return atomic(db, async (trx) => {
      await nameFree(trx, session.businessId, name)
      const row = await trx.insertInto('department').values({ business_id: session.businessId, name }).returning('id').executeTakeFirstOrThrow()
      await logChange(trx, session, clock(), '新增部门', name)
      return { id: row.id }
    })
  })

  consoleRoute(app, ops.renameDepartment, async ({ session, fields, db }) => {
    const name = nameOf('name', fields.name, 30, '部门名称')
    await atomic(db, async (trx) => {
      // Gives the old name for the log and proves the department belongs to the company, which is
      // why the update below can go by id alone.
      const before = await departmentOf(trx, session.businessId, fields.id)
      await nameFree(trx, session.businessId, name, fields.id)
      await trx.updateTable('department').set({ name }).where('id', '=', before.id).execute()
      await logChange(trx, session, clock(), '重命名部门', `${before.name} → ${name}`)
    })
    return 1
  })

  consoleRoute(app, ops.removeDepartment, async ({ session, fields, db }) => {
    try {
      await atomic(db, async (trx) => {
        const before = await departmentOf(trx, session.businessId, fields.id)
        // those who left are still its people: their records name it
        const someone = await trx.selectFrom('employee').select('id').where('department_id', '=', before.id).executeTakeFirst()
        if (someone) throw refusedAs(409, 'conflict', 'the department still has employees', '部门下还有员工，请先把他们调到其他部门')
        // Has to come before refreshCovers, which reads these choices: someone who chose
        // departments 3 and 5 covers the people of 5 and themselves once 3 is gone.
        await trx.deleteFrom('cover_department').where('department_id', '=', before.id).execute()
        await trx.deleteFrom('department').where('id', '=', before.id).execute()
        await refreshCovers(trx, session.businessId)
        await logChange(trx, session, clock(), '删除部门', before.name)
      })
    } catch (err) {
      // Answers for records other than employees that still point at the department, which the
      // check above does not look at. Other errors, such as the 404, pass on unchanged.
      if (isReferenced(err)) throw refusedAs(409, 'conflict', 'records of the department still name it', '还有报销等记录属于该部门，不能删除')
      throw err
    }
    return 1
  })
}
