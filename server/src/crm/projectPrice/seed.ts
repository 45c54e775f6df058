/*
 * Seeds four quotations for the main company, with customers taken from its stored members. Those
 * members must exist first: with none, the index below becomes -1 and reading customer.id throws.
 */
import type { Seeder } from '../../seed/types.ts'
import { demoCalendar } from '../../seed/demo-time.ts'
import { demoStaff, filedBy } from '../../seed/demo-staff.ts'
import { demoAttachments, type BundledImage } from '../../seed/pictures.ts'
import './table.ts'
import '../member/table.ts'

/** Quotations to the demo members, one with a picture */
export const seedProjectPrices: Seeder = async (db, ctx) => {
  const { at } = demoCalendar(ctx.now)
  const who = demoStaff(ctx)
  // Sorting by id makes the positions used in rows follow the order in which the members were
  // seeded.
  const members = await db.selectFrom('member').select(['id', 'company_name', 'employee_name']).where('business_id', '=', ctx.tenants.main).orderBy('id').execute()
  const rows: { by: string; member: number; name: string; on: number; amount: string; text: string; pics: BundledImage[] }[] = [
    { by: 'xiaoshou', member: 0, name: '售楼处软装报价', on: 12, amount: '35.5', text: '样板间三套软装，含窗帘与灯具。', pics: ['pic.jpg'] },
    { by: 'xiaoshou', member: 1, name: '办公区地板翻新', on: 8, amount: '12', text: '两层办公区实木复合地板，含拆旧。', pics: [] },
    { by: 'xiaoshou', member: 2, name: '展厅卫浴报价', on: 3, amount: '8.75', text: '展厅卫浴样品一批。', pics: [] },
    { by: 'admin', member: members.length - 1, name: '酒店客房改造', on: 15, amount: '120', text: '三十间客房的家具与布艺。', pics: [] },
  ]
  const values = []
  for (const r of rows) {
    // Caps the position at the last member, so with just two members position 2 falls back to 1
    // instead of finding nothing.
    const customer = members[Math.min(r.member, members.length - 1)]
    // member_id and user_name come from the same member row, which keeps the copied name in step
    // with the id, as a saved form would.
    values.push({
      business_id: ctx.tenants.main,
      ...filedBy(who(r.by), at(r.on, '11:00')),
      project_name: r.name,
      price_time: at(r.on, '00:00'),
      descibetion: r.text,
      amount_money: r.amount,
      member_id: customer.id,
      user_name: customer.company_name,
      price_url: r.pics.length ? await demoAttachments(ctx.uploads, r.pics) : '',
    })
  }
  await db.insertInto('project_price').values(values).execute()
}
