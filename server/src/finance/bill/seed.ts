/*
 * Fills the bill table with demo invoices of the main demo tenant, filed by one demo employee at
 * 16:00 of the invoice's day. Rows go in one after another, and bill_status is left to the
 * column's default.
 */
import type { Seeder } from '../../seed/types.ts'
import { demoCalendar } from '../../seed/demo-time.ts'
import { demoStaff, filedBy } from '../../seed/demo-staff.ts'
import { demoAttachments } from '../../seed/pictures.ts'
import './table.ts'

const INPUT = 1
const OUTPUT = 2
const OURS = '星河家居装饰有限公司'

/** Three invoices, both kinds, one with a photo; the contracts' demo matching acknowledges some */
export const seedBills: Seeder = async (db, ctx) => {
  const { at } = demoCalendar(ctx.now)
  const caiwu = demoStaff(ctx)('caiwu')
  // Amounts are thousandths, the underscore standing where the decimal point would: 12800_500 is
  // 12800.5. OURS is the receiver of an input invoice and the payer of an output one.
  const rows = [
    { type: OUTPUT, receving: '上海绿地置业有限公司', pay: OURS, money: 50000_000, on: 19, remark: '售楼处软装首期款发票', pics: true },
    { type: INPUT, receving: OURS, pay: '华东板材集团', money: 12800_500, on: 17, remark: '颗粒板增值税专用发票', pics: false },
    { type: OUTPUT, receving: '华美酒店管理有限公司', pay: OURS, money: 20000_000, on: 2, remark: '客房改造预付款发票', pics: false },
  ]
  for (const r of rows) {
    await db
      .insertInto('bill')
      .values({
        business_id: ctx.tenants.main,
        ...filedBy(caiwu, at(r.on, '16:00')),
        type: r.type,
        receving_bill: r.receving,
        pay_bill: r.pay,
        bill_money: r.money,
        bill_time: at(r.on, '00:00'),
        remark: r.remark,
        attachments: r.pics ? await demoAttachments(ctx.uploads, ['pic.jpg']) : '',
      })
      .execute()
  }
}
