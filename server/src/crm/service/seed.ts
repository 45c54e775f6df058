/*
 * Seeds six contacts with customers of the main company, written in one insert after their
 * pictures are stored. Customers are found by name among the users already in customer_user, so
 * the user seed has to run before this one.
 */
import type { Seeder } from '../../seed/types.ts'
import { demoCalendar } from '../../seed/demo-time.ts'
import { demoStaff, filedBy } from '../../seed/demo-staff.ts'
import { demoAttachments, type BundledImage } from '../../seed/pictures.ts'
import './table.ts'
import '../user/table.ts'

/** Contacts with the demo users in every way, two with pictures */
export const seedServices: Seeder = async (db, ctx) => {
  const { at } = demoCalendar(ctx.now)
  const who = demoStaff(ctx)
  const users = await db.selectFrom('customer_user').select(['id', 'real_name']).where('business_id', '=', ctx.tenants.main).execute()
  // The name must match a seeded user exactly; one that is not found fails on found.id and stops
  // the seed. The result is spread into the row, giving the id and its copied name together.
  const customer = (name: string) => {
    const found = users.find((u) => u.real_name === name)!
    return { user_id: found.id, real_name: found.real_name }
  }
  // on and next both count days back, so next: 7 is a follow-up due a week ago and next: -2 one
  // due in two days. The types follow the service_type codes, 4 being a visit.
  const rows: { by: string; customer: string; type: number; on: number; next: number; content: string; pics: BundledImage[] }[] = [
    { by: 'xiaoshou', customer: '陈晓东', type: 1, on: 14, next: 7, content: '电话沟通橱柜报价，客户希望再优惠5%。', pics: [] },
    { by: 'xiaoshou', customer: '林美玲', type: 2, on: 10, next: 3, content: '微信发送实木地板样册，约下周到店。', pics: ['pic.jpg'] },
    { by: 'xiaoshou', customer: '张伟', type: 4, on: 6, next: -2, content: '上门查看卫浴展厅，确认五金型号。', pics: ['pic.jpg', 'logo.jpg'] },
    { by: 'xiaoshou', customer: '赵婷', type: 3, on: 2, next: -5, content: 'QQ发送窗帘面料色卡。', pics: [] },
    { by: 'admin', customer: '钱学文', type: 4, on: 20, next: 10, content: '拜访酒店工程部，洽谈客房改造。', pics: [] },
    { by: 'zhangsan', customer: '周雪', type: 1, on: 5, next: 1, content: '电话确认布艺面料到货时间。', pics: [] },
  ]
  const values = []
  for (const r of rows) {
    // The contact is set at 14:00 and its filing at 15:00 the same day, so a record is made after
    // the contact it describes.
    values.push({
      business_id: ctx.tenants.main,
      ...filedBy(who(r.by), at(r.on, '15:00')),
      ...customer(r.customer),
      service_type: r.type,
      content: r.content,
      service_time: at(r.on, '14:00'),
      next_service_time: at(r.next, '10:00'),
      pic_urls: r.pics.length ? await demoAttachments(ctx.uploads, r.pics) : '',
    })
  }
  await db.insertInto('service_record').values(values).execute()
}
