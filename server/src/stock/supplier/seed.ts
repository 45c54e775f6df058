/*
 * Inserts the demo suppliers for the main company in one statement, all filed by the same
 * employee. The first three names reappear as the manufacturers of the demo stock records, which
 * store the name as plain text, so a name changed here has to be changed there too.
 */
import type { Seeder } from '../../seed/types.ts'
import { demoCalendar } from '../../seed/demo-time.ts'
import { demoStaff, filedBy } from '../../seed/demo-staff.ts'
import './table.ts'

/** Four suppliers of the main company, one of each kind of enterprise */
export const seedSuppliers: Seeder = async (db, ctx) => {
  const { at } = demoCalendar(ctx.now)
  const caiwu = demoStaff(ctx)('caiwu')
  // The underscore in capital sets off the thousandths: 5000_000 is 5000 units of 10,000, and
  // 5_000 is 5 of them. The order matters, because the manufacturer lookups sort by id and their
  // test expects the names in this sequence.
  const rows = [
    { name: '华东板材集团', legal: '周国强', type: 1, capital: 5000_000, address: '上海市浦东新区张江路88号', business: '颗粒板、多层板、密度板', bank: '中国工商银行上海分行', account: '6222001001000001', contact: '李红', phone: '13611110001', job: '销售经理', email: 'lihong@example.com', on: 20 },
    { name: '顺达五金有限公司', legal: '陈顺达', type: 2, capital: 300_000, address: '广东省佛山市南海区五金城12号', business: '铰链、滑轨、拉手', bank: '招商银行佛山支行', account: '6225881002000002', contact: '陈小燕', phone: '13711110002', job: '业务员', email: '', on: 15 },
    { name: '金石台面股份公司', legal: '王磊', type: 3, capital: 12000_000, address: '福建省厦门市思明区石材路6号', business: '石英石台面、岩板', bank: '中国银行厦门分行', account: '6217001003000003', contact: '王静', phone: '13811110003', job: '客户经理', email: 'wangjing@example.com', on: 10 },
    { name: '老张油漆店', legal: '张德胜', type: 4, capital: 5_000, address: '上海市闵行区莘庄镇建材市场A区3号', business: '木器漆、乳胶漆', bank: '', account: '', contact: '张德胜', phone: '13911110004', job: '店主', email: '', on: 5 },
  ]
  // Written past the form's checks, so the values must themselves keep to the limits in the record
  // kit.
  await db
    .insertInto('supplier')
    .values(
      rows.map((r) => ({
        business_id: ctx.tenants.main,
        ...filedBy(caiwu, at(r.on, '10:00')),
        name: r.name,
        legal_person: r.legal,
        enterprise_type: r.type,
        // units of 10,000, in thousandths
        register_money: r.capital,
        address: r.address,
        main_business: r.business,
        bank: r.bank,
        bank_account: r.account,
        contract_name: r.contact,
        phone: r.phone,
        job: r.job,
        email: r.email,
      })),
    )
    .execute()
}
