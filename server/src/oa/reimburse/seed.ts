import type { Seeder } from '../../seed/types.ts'
import './table.ts'
import { reimburse } from '@app/protocol/oa/reimburse'
import { deptStage, financeStage } from './stages.ts'

const HOUR = 3_600_000
const DAY = 24 * HOUR

/** A paid claim and one the department rejected; none left awaiting an audit */
export const seedClaims: Seeder = async (db, ctx) => {
  const claimant = {
    business_id: ctx.tenants.main,
    department_id: ctx.departments['设计部'] ?? null,
    department_name: '设计部',
  }
  const filed = ctx.now - 5 * DAY
  const claims = [
    {
      claim: { ...claimant, creater_id: ctx.employees.emp01, creater_name: '岚', type: 1, state: reimburse.states.passed, created_at: filed },
      lines: [
        { money: 320, order_number: 'H001', bill_company: '杭州西湖宾馆', bill_content: '住宿两晚' },
        { money: 86, order_number: 'T002', bill_company: '铁路客运', bill_content: '高铁票' },
      ],
      audits: [
        { auditor_id: ctx.employees.lisi, auditor_name: '李四', state: financeStage.from, status_name: deptStage.passedName, auditor_content: '属实' },
        { auditor_id: ctx.employees.caiwu, auditor_name: '赵敏', state: reimburse.states.passed, status_name: financeStage.passedName, auditor_content: '已付款' },
      ],
    },
    {
      claim: { ...claimant, creater_id: ctx.employees.emp02, creater_name: '周杰', type: 2, state: reimburse.states.rejected, created_at: filed + DAY },
      lines: [{ money: 45, order_number: 'B101', bill_company: '文具店', bill_content: '绘图笔' }],
      audits: [
        { auditor_id: ctx.employees.lisi, auditor_name: '李四', state: reimburse.states.rejected, status_name: deptStage.rejectedName, auditor_content: '请附发票照片' },
      ],
    },
  ]
  for (const { claim, lines, audits } of claims) {
    const total = lines.reduce((sum, l) => sum + l.money, 0)
    const { id } = await db
      .insertInto('reimburse')
      .values({ ...claim, total_money: total, attachments: '' })
      .returning('id')
      .executeTakeFirstOrThrow()
    await db
      .insertInto('reimburse_line')
      .values(lines.map((l, position) => ({ ...l, reimburse_id: id, position })))
      .execute()
    await db
      .insertInto('reimburse_audit')
      .values(audits.map((a, i) => ({ ...a, reimburse_id: id, auditor_time: claim.created_at + (i + 1) * 3 * HOUR })))
      .execute()
  }
}
