/*
 * Fills the main demo company with seven customer companies in one insert, then gives the other
 * tenant two members of its own. Times are counted back from ctx.now through at, and staff come
 * from who, so a row names just a person and a filing time, which the helper of turns into tenant,
 * filing and owner columns. The order of rows matters beyond this seed: the quotation seed reads
 * the main company's members by id and picks its customers by position.
 */
import type { Seeder } from '../../seed/types.ts'
import { demoCalendar } from '../../seed/demo-time.ts'
import { demoStaff, filedBy, type DemoPerson } from '../../seed/demo-staff.ts'
import './table.ts'

/** Customer companies of every type and channel, most of them the sales user's */
export const seedMembers: Seeder = async (db, ctx) => {
  // Takes a number of days back and a clock time, so at(30, '10:00') is ten o'clock thirty days
  // before the seed's now and the demo ages with it.
  const { at } = demoCalendar(ctx.now)
  const who = demoStaff(ctx)
  const [xiaoshou, admin, zhangsan] = [who('xiaoshou'), who('admin'), who('zhangsan')]
  // registration days are local midnights
  const day = (daysAgo: number) => at(daysAgo, '00:00')
  // The same person is written as filer and as salesperson, and the tenant is fixed to the main
  // company, which is why the other tenant's rows below spell these columns out.
  const of = (p: DemoPerson, filed: number) => ({ business_id: ctx.tenants.main, ...filedBy(p, filed), employee_id: p.id, employee_name: p.name })
  // The first three rows and the last one are what the quotation seed picks, so a row put before
  // or between them moves its quotations to another customer. A missing currency or scale is null,
  // as the record kit stores it, while a missing tell or introduce is an empty text.
  const rows = [
    { by: xiaoshou, filed: at(30, '10:00'), company_name: '上海申城置业有限公司', legal: '陈国华', tell: '(021)62345678', currency: '5000', company_type: 1, register_time: day(3650), scale: '800', industry: '房地产开发', address: '上海市黄浦区南京东路100号', main_bussy: '住宅与商业地产开发', introduce: '国有控股地产企业', get_way: '业务员' },
    { by: xiaoshou, filed: at(21, '14:20'), company_name: '杭州绿野家居有限公司', legal: '王建', tell: '0571-8765432', currency: '200', company_type: 2, register_time: day(2000), scale: '60', industry: '家居零售', address: '杭州市西湖区文三路88号', main_bussy: '定制家具销售', introduce: '', get_way: '老带新' },
    { by: xiaoshou, filed: at(12, '09:30'), company_name: '华东建材股份有限公司', legal: '李明', tell: '02158889999', currency: '12000.5', company_type: 3, register_time: day(5000), scale: '2300', industry: '建筑材料', address: '上海市浦东新区张江路500号', main_bussy: '瓷砖、石材与卫浴', introduce: '上市建材企业，全国三十家门店', get_way: '上门客户' },
    { by: xiaoshou, filed: at(4, '16:45'), company_name: '刘记装修工作室', legal: '刘强', tell: '', currency: null, company_type: 4, register_time: null, scale: null, industry: '室内装修', address: '苏州市姑苏区干将路12号', main_bussy: '小户型翻新', introduce: '', get_way: '引流客户' },
    { by: admin, filed: at(40, '11:00'), company_name: '金色阳光酒店管理有限公司', legal: '赵云', tell: '(0512)66778899', currency: '3000', company_type: 2, register_time: day(3000), scale: '450', industry: '酒店管理', address: '苏州市工业园区星湖街1号', main_bussy: '连锁酒店经营', introduce: '长期合作的软装客户', get_way: '业务员' },
    { by: admin, filed: at(18, '15:10'), company_name: '江南文旅集团', legal: '孙立', tell: '0510-82345678', currency: '80000', company_type: 1, register_time: day(7000), scale: '5000', industry: '文化旅游', address: '无锡市滨湖区太湖大道9号', main_bussy: '景区开发与运营', introduce: '', get_way: '老带新' },
    { by: zhangsan, filed: at(7, '10:40'), company_name: '美家软装设计中心', legal: '周雪', tell: '13912345678', currency: '50', company_type: 4, register_time: day(800), scale: '8', industry: '软装设计', address: '上海市徐汇区漕溪北路20号', main_bussy: '窗帘布艺搭配', introduce: '设计师介绍的客户', get_way: '上门客户' },
  ]
  // by and filed are not columns of the table, so they are taken out of the row before the rest is
  // spread into the insert.
  await db
    .insertInto('member')
    .values(rows.map(({ by, filed, ...r }) => ({ ...of(by, filed), ...r })))
    .execute()
  // another company keeps a member of one of these names: names are unique per company only
  const other = { id: ctx.employees.other, name: '钱多多', departmentId: null, departmentName: '' }
  await db
    .insertInto('member')
    .values({ business_id: ctx.tenants.other, ...filedBy(other, at(9, '09:00')), employee_id: other.id, employee_name: other.name, company_name: '刘记装修工作室', legal: '吴用', tell: '', currency: null, company_type: 4, register_time: null, scale: null, industry: '装修', address: '北京市', main_bussy: '翻新', introduce: '', get_way: '业务员' })
    .execute()
  // and a customer of its own, so it has a contract between two members (its charts and orders need one)
  await db
    .insertInto('member')
    .values({ business_id: ctx.tenants.other, ...filedBy(other, at(8, '11:00')), employee_id: other.id, employee_name: other.name, company_name: '京华置地有限公司', legal: '赵明', tell: '', currency: null, company_type: 1, register_time: null, scale: null, industry: '房地产开发', address: '北京市朝阳区', main_bussy: '住宅开发', introduce: '', get_way: '业务员' })
    .execute()
}
