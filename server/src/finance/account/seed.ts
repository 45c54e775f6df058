/*
 * Fills the main demo tenant with account entries, all filed by the one demo employee caiwu. A
 * short table of rows is first expanded into full column values, with the company placed on one
 * side of each payment and the other party opposite, and only then inserted.
 */
import type { Seeder } from '../../seed/types.ts'
import { demoCalendar } from '../../seed/demo-time.ts'
import { demoStaff, filedBy } from '../../seed/demo-staff.ts'
import { demoAttachments } from '../../seed/pictures.ts'
import './table.ts'

/**
 * IN and OUT go into `type`, VOID into `account_status`, so a void entry still has a direction.
 */
const IN = 1
const OUT = 2
const VOID = 3

const company = { name: '星河家居装饰有限公司', account: '6222021001000088', bank: '中国工商银行上海徐汇支行' }

/**
 * Account entries of both directions, open ones first (the contracts' demo matching acknowledges the
 * first open ones in id order, so both directions end up acknowledged), then one void of each
 */
export const seedAccounts: Seeder = async (db, ctx) => {
  const { at } = demoCalendar(ctx.now)
  const caiwu = demoStaff(ctx)('caiwu')
  // Money is in thousandths, with the underscore at the decimal point: 12800_500 is 12800.5.
  const rows = [
    { type: IN, money: 50000_000, on: 20, other: '上海绿地置业有限公司', remark: '售楼处软装首期款', pics: true },
    { type: OUT, money: 12800_500, on: 18, other: '华东板材集团', remark: '颗粒板货款', pics: false },
    { type: IN, money: 30000_000, on: 14, other: '上海绿地置业有限公司', remark: '售楼处软装二期款', pics: false },
    { type: OUT, money: 3560_000, on: 11, other: '顺达五金有限公司', remark: '五金配件货款', pics: true },
    { type: IN, money: 8800_000, on: 7, other: '王先生', remark: '全屋定制定金', pics: false },
    { type: OUT, money: 1200_250, on: 5, other: '老张油漆店', remark: '油漆款', pics: false },
    { type: IN, money: 20000_000, on: 3, other: '华美酒店管理有限公司', remark: '客房改造预付款', pics: false },
    { type: IN, money: 500_000, on: 9, other: '李女士', remark: '重复登记，作废', pics: false, status: VOID },
    { type: OUT, money: 75_050, on: 6, other: '快递公司', remark: '录错金额，作废', pics: false, status: VOID },
  ]
  const values = []
  for (const r of rows) {
    // The company pays when the type is OUT and receives when it is IN; the other party has only a
    // name, its account and bank stay empty.
    const payer = r.type === IN ? { name: r.other, account: '', bank: '' } : company
    const payee = r.type === IN ? company : { name: r.other, account: '', bank: '' }
    // Rows without a status omit `account_status`, leaving it to the column's default.
    values.push({
      business_id: ctx.tenants.main,
      ...filedBy(caiwu, at(r.on, '15:00')),
      type: r.type,
      money: r.money,
      time: at(r.on, '00:00'),
      remark: r.remark,
      attachments: r.pics ? await demoAttachments(ctx.uploads, ['pic.jpg']) : '',
      pay_name: payer.name,
      pay_account: payer.account,
      pay_bank: payer.bank,
      receving_name: payee.name,
      receving_account: payee.account,
      receving_bank: payee.bank,
      ...(r.status ? { account_status: r.status } : {}),
    })
  }
  // One insert at a time, so ids follow the list's order.
  for (const v of values) await db.insertInto('finance_account').values(v).execute()
}
