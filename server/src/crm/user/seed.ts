/*
 * Fills the main demo tenant with contact persons, created at set distances back from ctx.now.
 * Companies are found by name among the tenant's members, so the member seed has to run first. The
 * service seed in turn finds these users by their names, so a name changed here has to change
 * there too.
 */
import type { Seeder } from '../../seed/types.ts'
import { demoCalendar } from '../../seed/demo-time.ts'
import { demoStaff, filedBy } from '../../seed/demo-staff.ts'
import './table.ts'
import '../member/table.ts'

/** Contact persons at the demo members, most of them the sales user's, in mixed states */
export const seedUsers: Seeder = async (db, ctx) => {
  const { at } = demoCalendar(ctx.now)
  const who = demoStaff(ctx)
  const companies = await db.selectFrom('member').select(['id', 'company_name']).where('business_id', '=', ctx.tenants.main).execute()
  // Returns the id and stored name under their column names, ready to spread into a row. A name
  // without a member throws while the rows are being built, before anything is inserted.
  const companyOf = (name: string) => {
    const found = companies.find((c) => c.company_name === name)!
    return { member_id: found.id, company_name: found.company_name }
  }
  // Both columns are null together, the same state as a user saved through the form with an empty
  // company.
  const none = { member_id: null, company_name: null }
  const rows = [
    ['xiaoshou', 28, '陈晓东', companyOf('上海申城置业有限公司'), '13816880001', '(021)62345679', 'chenxd', 3, '20001', 3, 'chenxd@example.com', '采购经理', '上海市黄浦区南京东路100号', '业务员', 1, '整体橱柜、衣柜'],
    ['xiaoshou', 20, '林美玲', companyOf('杭州绿野家居有限公司'), '13916880002', '', 'linml88', 2, '', 1, '', '店长', '杭州市西湖区文三路88号', '老带新', 1, '实木地板'],
    ['xiaoshou', 11, '张伟', companyOf('华东建材股份有限公司'), '15021880003', '021-58889990', '', 1, '30003', 2, 'zhangwei@example.com', '', '上海市浦东新区张江路500号', '上门客户', 2, '卫浴五金'],
    ['xiaoshou', 9, '王磊', companyOf('华东建材股份有限公司'), '18621880004', '', 'wanglei', 3, '', 1, '', '设计主管', '上海市浦东新区张江路500号', '上门客户', 1, '瓷砖样品'],
    ['xiaoshou', 3, '刘强', companyOf('刘记装修工作室'), '17712880005', '', '', 1, '', 1, '', '老板', '苏州市姑苏区干将路12号', '引流客户', 2, '小户型全屋定制'],
    ['xiaoshou', 1, '赵婷', none, '13512880006', '', 'zhaoting', 2, '40004', 3, '', '', '上海市闵行区莘庄镇', '引流客户', 2, '软装窗帘'],
    ['admin', 35, '钱学文', companyOf('金色阳光酒店管理有限公司'), '13612880007', '(0512)66778890', 'qianxw', 3, '', 1, 'qian@example.com', '工程部经理', '苏州市工业园区星湖街1号', '业务员', 1, '酒店客房家具'],
    ['admin', 15, '孙悦', companyOf('江南文旅集团'), '13712880008', '', '', 1, '50005', 2, '', '项目经理', '无锡市滨湖区太湖大道9号', '老带新', 1, '民宿软装'],
    ['zhangsan', 6, '周雪', companyOf('美家软装设计中心'), '13912345678', '', 'zhouxue', 3, '', 1, '', '主理人', '上海市徐汇区漕溪北路20号', '上门客户', 1, '布艺面料'],
  ] as const
  // One insert in the order of the rows, so that ids rise with them. Within each salesperson the
  // days ago fall from row to row, which makes the highest id the latest user as well.
  await db
    .insertInto('customer_user')
    .values(
      rows.map(([by, daysAgo, real_name, company, phone, telephone, weinxin, weixin_state, qq, qq_state, email, position, address, get_way, type, care_product]) => {
        // The same person is creator and salesperson, as when someone adds a user through the
        // form; the two part only when the user is handed on.
        const p = who(by)
        return {
          business_id: ctx.tenants.main,
          ...filedBy(p, at(daysAgo, '10:30')),
          employee_id: p.id,
          employee_name: p.name,
          real_name,
          ...company,
          phone,
          telephone,
          weinxin,
          weixin_state,
          qq,
          qq_state,
          email,
          position,
          address,
          get_way,
          type,
          care_product,
        }
      }),
    )
    .execute()
}
