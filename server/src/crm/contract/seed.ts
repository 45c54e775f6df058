/*
 * Fills the demo companies with contracts and their lines, and matches some of the finance entries
 * and invoices to them by updating those rows directly. Members, entries and invoices must be
 * stored already, since they are read here once and then handed out. The lists of open ids shrink
 * as contracts take from them, so the order of the contract list decides which contract gets which
 * item.
 */
import type { Kysely } from 'kysely'
import type { Database } from '../../db/types.ts'
import type { Seeder } from '../../seed/types.ts'
import { demoCalendar } from '../../seed/demo-time.ts'
import { demoStaff, filedBy } from '../../seed/demo-staff.ts'
import { ACKNOWLEDGED } from './state.ts'
import './table.ts'
import '../member/table.ts'
import '../../finance/account/table.ts'
import '../../finance/bill/table.ts'

interface DemoLine {
  batch: string
  money: number
  due: number
  remark: string
}

/**
 * first and second are places in the company's member list ordered by id, not member ids; signed
 * and due are passed to the calendar's at.
 */
interface DemoContract {
  by: string
  name: string
  signed: number
  first: number
  second: number
  lines: DemoLine[]
  /** entries matched to each line, from the first; invoices matched to the contract */
  entries: number[]
  bills: number
}

const bank = { bank_name: '招商银行上海分行', bank_account: '6225880212345678' }

/**
 * One contract is partly matched, one fully and one not at all, which yields both contract states;
 * the matching tests count on this mix.
 */
const contractsOfMain: DemoContract[] = [
  {
    by: 'admin',
    name: '申城置业售楼处软装合同',
    signed: 20,
    first: 0,
    second: 2,
    lines: [
      { batch: '第一期', money: 300000, due: 15, remark: '签约后预付' },
      { batch: '第二期', money: 200000, due: -10, remark: '进场安装后支付' },
      { batch: '第三期', money: 100000, due: -40, remark: '验收合格后结清' },
    ],
    entries: [2],
    bills: 1,
  },
  {
    by: 'admin',
    name: '金色阳光酒店客房家具合同',
    signed: 35,
    first: 4,
    second: 1,
    lines: [
      { batch: '首付款', money: 80000, due: 30, remark: '合同签订后七日内' },
      { batch: '尾款', money: 20000, due: 10, remark: '交付后结清' },
    ],
    entries: [1, 1],
    bills: 0,
  },
  {
    by: 'xiaoshou',
    name: '刘记工作室翻新合同',
    signed: 3,
    first: 3,
    second: 1,
    lines: [
      { batch: '定金', money: 5000, due: 1, remark: '开工前支付' },
      { batch: '尾款', money: 15000, due: -20, remark: '完工后支付' },
    ],
    entries: [],
    bills: 0,
  },
]

async function insertContract(db: Kysely<Database>, businessId: number, row: Omit<Database['contract'], 'id' | 'business_id' | 'total_money'>, lines: Omit<Database['contract_money'], 'id' | 'business_id' | 'contract_id' | 'position'>[]) {
  // The total is worked out here because these inserts bypass saveContract, which sums the stored
  // lines: 300000 + 200000 + 100000 gives 600000.
  const total = lines.reduce((sum, l) => sum + l.pay_money, 0)
  const { id } = await db.insertInto('contract').values({ business_id: businessId, ...row, total_money: total }).returning('id').executeTakeFirstOrThrow()
  // The array index becomes the place on the form, from 0. The ids are used in the order returned,
  // so the caller takes stored line i to be input line i.
  const stored = await db
    .insertInto('contract_money')
    .values(lines.map((l, position) => ({ business_id: businessId, contract_id: id, position, ...l })))
    .returning('id')
    .execute()
  return { id, lines: stored.map((l) => l.id) }
}

/** Contracts between the demo members; the first two take some of the finance demo entries and invoices, the rest stay open */
export const seedContracts: Seeder = async (db, ctx) => {
  const { at } = demoCalendar(ctx.now)
  const who = demoStaff(ctx)
  const main = ctx.tenants.main
  const members = await db.selectFrom('member').select(['id', 'company_name']).where('business_id', '=', main).orderBy('id').execute()
  // An index past the end falls back to the last member: with four members, 4 gives the one at 3.
  // At least one member is needed.
  const party = (i: number) => members[Math.min(i, members.length - 1)]
  const openEntries = (await db.selectFrom('finance_account').select('id').where('business_id', '=', main).where('account_status', '=', 1).orderBy('id').execute()).map((r) => r.id)
  const openBills = (await db.selectFrom('bill').select('id').where('business_id', '=', main).where('bill_status', '=', 1).orderBy('id').execute()).map((r) => r.id)
  const admin = who('admin')

  for (const c of contractsOfMain) {
    const person = who(c.by)
    const first = party(c.first)
    const second = party(c.second)
    const stored = await insertContract(
      db,
      main,
      {
        ...filedBy(person, at(c.signed, '16:00')),
        contract_name: c.name,
        sign_time: at(c.signed, '00:00'),
        first_member_id: first.id,
        first_member_name: first.company_name,
        second_member_id: second.id,
        second_member_name: second.company_name,
        attachments: '',
        ...bank,
      },
      c.lines.map((l) => ({ pay_batches: l.batch, pay_money: l.money, pay_time: at(l.due, '00:00'), remark: l.remark })),
    )
    // The match is timed by an offset one below the signing's, so 20 gives 19.
    const matched = { account_status: ACKNOWLEDGED, operator_id: admin.id, operator_time: at(c.signed - 1, '10:30') }
    for (const [i, count] of c.entries.entries()) {
      // splice removes what it returns, so no entry is matched twice: the first contract puts two
      // on its first line, the second puts one on each of its two lines. Once the list has run
      // dry, ids is empty and the update is skipped.
      const ids = openEntries.splice(0, count)
      if (ids.length) await db.updateTable('finance_account').set({ ...matched, contract_money_id: stored.lines[i] }).where('id', 'in', ids).execute()
    }
    const bills = openBills.splice(0, c.bills)
    if (bills.length)
      await db
        .updateTable('bill')
        .set({ bill_status: ACKNOWLEDGED, contract_id: stored.id, operator_id: admin.id, operator_time: matched.operator_time })
        .where('id', 'in', bills)
        .execute()
  }

  // another company's contract, between two members of its own, where it has two
  const other = { id: ctx.employees.other, name: '钱多多', departmentId: null, departmentName: '' }
  const [ownMember, partner] = await db.selectFrom('member').select(['id', 'company_name']).where('business_id', '=', ctx.tenants.other).orderBy('id').limit(2).execute()
  // With fewer than two members this company gets no contract. The name used below repeats one of
  // the main company's, which the unique index allows because it counts per company.
  if (!partner) return
  await insertContract(
    db,
    ctx.tenants.other,
    {
      ...filedBy(other, at(6, '10:00')),
      contract_name: '申城置业售楼处软装合同',
      sign_time: at(6, '00:00'),
      first_member_id: ownMember.id,
      first_member_name: ownMember.company_name,
      second_member_id: partner.id,
      second_member_name: partner.company_name,
      attachments: '',
      bank_name: '工商银行北京分行',
      bank_account: '6222020200112233',
    },
    [{ pay_batches: '全款', pay_money: 9000, pay_time: at(2, '00:00'), remark: '一次付清' }],
  )
}
