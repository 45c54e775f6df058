/*
 * Fills the demo company with claims in different states, each with its lines and the audits that
 * led there. Two lists of claims are built first, one timed from `ctx.now` and one through the
 * demo calendar, then merged and inserted by a single loop. The rows go straight into the tables
 * without the audit routes, so the data itself must keep state and trail in step: the last audit's
 * `state` equals the claim's, and a claim awaiting the department has no audits.
 */
import type { Seeder } from '../../seed/types.ts'
import './table.ts'
import { auditNames, reimburse } from '@app/protocol/oa/reimburse'
import { demoCalendar } from '../../seed/demo-time.ts'
import { demoStaff, type DemoPerson } from '../../seed/demo-staff.ts'
import { demoAttachments } from '../../seed/pictures.ts'

const HOUR = 3_600_000
const DAY = 24 * HOUR

/** Claims of the demo staff at every stage, some with their receipts' pictures */
export const seedClaims: Seeder = async (db, ctx) => {
  const claimant = {
    business_id: ctx.tenants.main,
    department_id: ctx.departments['设计部'] ?? null,
    department_name: '设计部',
  }
  // Five days before the seeding time; the rejected claim below adds `DAY` and so is filed four
  // days before.
  const filed = ctx.now - 5 * DAY
  const claims = [
    {
      claim: { ...claimant, creater_id: ctx.employees.emp01, creater_name: '岚', type: 1, state: reimburse.states.passed, created_at: filed },
      lines: [
        { money: 320, order_number: 'H001', bill_company: '杭州西湖宾馆', bill_content: '住宿两晚' },
        { money: 86, order_number: 'T002', bill_company: '铁路客运', bill_content: '高铁票' },
      ],
      audits: [
        { auditor_id: ctx.employees.lisi, auditor_name: '李四', state: reimburse.states.awaitingFinance, status_name: auditNames.dept.passed, auditor_content: '属实' },
        { auditor_id: ctx.employees.caiwu, auditor_name: '赵敏', state: reimburse.states.passed, status_name: auditNames.finance.passed, auditor_content: '已付款' },
      ],
    },
    {
      claim: { ...claimant, creater_id: ctx.employees.emp02, creater_name: '周杰', type: 2, state: reimburse.states.rejected, created_at: filed + DAY },
      lines: [{ money: 45, order_number: 'B101', bill_company: '文具店', bill_content: '绘图笔' }],
      audits: [
        { auditor_id: ctx.employees.lisi, auditor_name: '李四', state: reimburse.states.rejected, status_name: auditNames.dept.rejected, auditor_content: '请附发票照片' },
      ],
    },
  ]
  const { at } = demoCalendar(ctx.now)
  const who = demoStaff(ctx)
  const [lisi, caiwu] = [who('lisi'), who('caiwu')]
  // Leaves out the total and the attachments, which the insert loop adds to each claim.
  const of = (p: DemoPerson, filedAt: number, type: number, state: number) => ({
    business_id: ctx.tenants.main,
    department_id: p.departmentId,
    department_name: p.departmentName,
    creater_id: p.id,
    creater_name: p.name,
    type,
    state,
    created_at: filedAt,
  })
  // `state` is where the audit led, not where it began, so a department pass holds
  // `awaitingFinance`. Several claims share this object, which is fine because the loop copies it
  // into a new row each time.
  const deptPassed = { auditor_id: lisi.id, auditor_name: lisi.name, state: reimburse.states.awaitingFinance, status_name: auditNames.dept.passed, auditor_content: '情况属实' }
  const receipts = await demoAttachments(ctx.uploads, ['pic.jpg', 'logo.jpg'])
  const more = [
    { claim: of(who('zhangsan'), at(1, '17:40'), 1, reimburse.states.awaitingDept), attachments: receipts, lines: [{ money: 268, order_number: 'J301', bill_company: '如家酒店', bill_content: '杭州出差住宿' }], audits: [] },
    {
      claim: of(who('zhangsan'), at(4, '10:00'), 2, reimburse.states.awaitingFinance),
      attachments: await demoAttachments(ctx.uploads, ['pic.jpg']),
      lines: [
        { money: 120, order_number: 'D011', bill_company: '图文快印', bill_content: '施工图打印' },
        { money: 36, order_number: 'D012', bill_company: '滴滴出行', bill_content: '量房打车' },
      ],
      audits: [deptPassed],
    },
    {
      claim: of(who('zhangsan'), at(14, '09:30'), 1, reimburse.states.passed),
      attachments: '',
      lines: [{ money: 553, order_number: 'T210', bill_company: '铁路客运', bill_content: '南京往返高铁票' }],
      audits: [deptPassed, { auditor_id: caiwu.id, auditor_name: caiwu.name, state: reimburse.states.passed, status_name: auditNames.finance.passed, auditor_content: '已付款' }],
    },
    {
      claim: of(who('zhangsan'), at(10, '15:10'), 2, reimburse.states.rejected),
      attachments: '',
      lines: [{ money: 88, order_number: 'C100', bill_company: '咖啡馆', bill_content: '客户洽谈' }],
      audits: [deptPassed, { auditor_id: caiwu.id, auditor_name: caiwu.name, state: reimburse.states.rejected, status_name: auditNames.finance.rejected, auditor_content: '招待费须事先申请' }],
    },
    { claim: of(who('emp03'), at(2, '11:30'), 2, reimburse.states.awaitingDept), attachments: receipts, lines: [{ money: 75, order_number: 'M021', bill_company: '布艺市场', bill_content: '窗帘面料小样' }], audits: [] },
    { claim: of(who('emp02'), at(3, '16:00'), 1, reimburse.states.awaitingFinance), attachments: '', lines: [{ money: 410, order_number: 'H077', bill_company: '汉庭酒店', bill_content: '苏州出差住宿' }], audits: [deptPassed] },
    { claim: of(who('emp05'), at(2, '09:45'), 2, reimburse.states.awaitingDept), attachments: '', lines: [{ money: 150, order_number: 'G005', bill_company: '五金店', bill_content: '工地小五金' }], audits: [] },
  ]
  // The first list has no `attachments`, so an empty text is added to give both lists the shape
  // the loop expects.
  const all = [...claims.map((c) => ({ ...c, attachments: '' })), ...more]
  for (const { claim, lines, audits, attachments } of all) {
    // Summed from the lines, as `createClaim` does, so the total can't drift from them: the first
    // claim gets 320 + 86 = 406.
    const total = lines.reduce((sum, l) => sum + l.money, 0)
    // The claim goes in first because its lines and audits need the generated id.
    const { id } = await db
      .insertInto('reimburse')
      .values({ ...claim, total_money: total, attachments })
      .returning('id')
      .executeTakeFirstOrThrow()
    // `position` is the index in the array, from 0, and keeps the lines in the order written
    // above.
    await db
      .insertInto('reimburse_line')
      .values(lines.map((l, position) => ({ ...l, business_id: claim.business_id, reimburse_id: id, position })))
      .execute()
    // An insert needs at least one row, so a claim nobody has audited yet stops here.
    if (audits.length === 0) continue
    // Audits fall three hours apart, counted from the filing: the first at 3 hours, the second at
    // 6, so the trail's times follow its order.
    await db
      .insertInto('reimburse_audit')
      .values(audits.map((a, i) => ({ ...a, business_id: claim.business_id, reimburse_id: id, auditor_time: claim.created_at + (i + 1) * 3 * HOUR })))
      .execute()
  }
}
