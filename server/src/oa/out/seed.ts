/*
 * Fills `out_request` with demo requests in two inserts, dated relative to `ctx.now` so that they
 * stay recent whenever the seed runs. The first insert counts offsets from a moment three days
 * back; the second uses calendar days and clock times from `demoCalendar`. Small shared objects
 * supply the columns that go with a state, so a row's `state` and its audit and feedback columns
 * have to be chosen together.
 */
import type { Seeder } from '../../seed/types.ts'
import './table.ts'
import { out } from '@app/protocol/oa/out'
import { demoCalendar } from '../../seed/demo-time.ts'
import { decidedBy, demoStaff, filedBy } from '../../seed/demo-staff.ts'
import { demoAttachments } from '../../seed/pictures.ts'

const HOUR = 3_600_000
const DAY = 24 * HOUR

/** Going-out requests of the demo staff in every state, the completed ones with their feedback and pictures */
export const seedOuts: Seeder = async (db, ctx) => {
  const lisi = ctx.employees.lisi
  const base = { business_id: ctx.tenants.main, auditor_id: lisi, auditor_name: '李四' }
  // Both rows of the first insert hang on this moment. The completed one is filed 24 hours before
  // it and audited 20 hours before, so 4 hours after filing; the outing lasts 3 hours and the
  // report follows an hour later.
  const start = ctx.now - 3 * DAY
  await db
    .insertInto('out_request')
    .values([
      {
        ...base,
        creater_id: ctx.employees.emp01,
        creater_name: '岚',
        created_at: start - DAY,
        start_time: start,
        end_time: start + 3 * HOUR,
        hours: 300,
        traffic: '地铁',
        reason: '去建材市场看样板',
        state: out.states.completed,
        auditor_time: start - 20 * HOUR,
        auditor_content: '同意',
        traffic_money: 12,
        feedback: '选定了客厅地砖，样品已带回。',
        attachments: '',
        feedback_time: start + 4 * HOUR,
      },
      {
        ...base,
        creater_id: ctx.employees.emp02,
        creater_name: '周杰',
        created_at: start,
        start_time: start + DAY,
        end_time: start + DAY + 2 * HOUR,
        hours: 200,
        traffic: '公交',
        reason: '量房',
        state: out.states.rejected,
        auditor_time: start + 2 * HOUR,
        auditor_content: '客户改期，下周再去',
      },
    ])
    .execute()

  const { at } = demoCalendar(ctx.now)
  const who = demoStaff(ctx)
  const [zhangsan, director, admin] = [who('zhangsan'), who('lisi'), who('admin')]
  // A pending row has no auditor at all; a non-null `auditor_time` would make it look decided.
  const undecided = { auditor_id: null, auditor_name: null, auditor_time: null, auditor_content: null }
  // Used for the states before completion and for rejection. A completed row without pictures has
  // an empty `attachments` text instead, as in the first insert.
  const noFeedback = { traffic_money: null, feedback: null, attachments: null, feedback_time: null }
  // Larger day numbers lie further back and negative ones ahead: a request filed at 1 for an
  // outing at -1 is still to come. `hours` is not computed from the two times, so it must be kept
  // in step by hand: 09:00 to 11:30 is 250.
  const span = (days: number, from: string, to: string, hours: number) => ({ start_time: at(days, from), end_time: at(days, to), hours })
  // The demo pictures are awaited while the array is being built, so they are in place before the
  // insert runs. The closing `map` gives the rows their tenant.
  await db
    .insertInto('out_request')
    .values([
      { ...filedBy(zhangsan, at(1, '16:30')), ...span(-1, '14:00', '17:00', 300), traffic: '打车', reason: '去客户家确认橱柜尺寸', state: out.states.pending, ...undecided, ...noFeedback },
      { ...filedBy(zhangsan, at(2, '09:10')), ...span(2, '10:00', '12:00', 200), traffic: '地铁', reason: '建材市场挑选瓷砖样品', state: out.states.passed, ...decidedBy(director, at(2, '09:40'), '同意'), ...noFeedback },
      {
        ...filedBy(zhangsan, at(9, '08:45')),
        ...span(9, '09:30', '15:30', 600),
        traffic: '公司车',
        reason: '别墅项目现场复尺',
        state: out.states.completed,
        ...decidedBy(director, at(9, '09:00'), '注意安全'),
        traffic_money: 35,
        feedback: '复尺完成，现场照片见附件。',
        attachments: await demoAttachments(ctx.uploads, ['pic.jpg', 'logo.jpg']),
        feedback_time: at(9, '16:10'),
      },
      { ...filedBy(zhangsan, at(16, '10:00')), ...span(15, '13:00', '18:00', 500), traffic: '公交', reason: '参观家居展', state: out.states.rejected, ...decidedBy(director, at(16, '11:20'), '展会下周再去'), ...noFeedback },
      { ...filedBy(who('emp03'), at(1, '11:00')), ...span(-2, '09:00', '11:30', 250), traffic: '地铁', reason: '软装市场选窗帘面料', state: out.states.pending, ...undecided, ...noFeedback },
      { ...filedBy(who('emp07'), at(2, '08:20')), ...span(-1, '09:00', '17:00', 800), traffic: '公司车', reason: '工地验收', state: out.states.pending, ...undecided, ...noFeedback },
      {
        ...filedBy(who('emp13'), at(6, '08:30')),
        ...span(6, '09:00', '12:00', 300),
        traffic: '货车',
        reason: '建材进场核对',
        state: out.states.completed,
        ...decidedBy(admin, at(6, '08:50'), '同意'),
        traffic_money: 60,
        feedback: '材料已核对入场，单据见附件。',
        attachments: await demoAttachments(ctx.uploads, ['pic.jpg']),
        feedback_time: at(6, '12:40'),
      },
    ].map((r) => ({ business_id: ctx.tenants.main, ...r })))
    .execute()
}
