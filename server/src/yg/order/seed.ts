/*
 * Writes the demo orders straight into the tables, together with their audits and lines. Each
 * order goes in first, because its audit and line rows need the id it returns. No route or record
 * kit runs here, so the seeder itself fills in the names, positions and totals, and the constant
 * data must keep the rules that those would enforce. Contracts are read from the database, so they
 * have to be seeded earlier for the orders to name one.
 */
import { nameOfCode } from '@app/protocol'
import { auditNames, order } from '@app/protocol/yg/order'
import { orderDetail } from '@app/protocol/yg/orderDetail'
import { productInThousandths } from '../../core/decimal.ts'
import type { Seeder } from '../../seed/types.ts'
import { demoCalendar } from '../../seed/demo-time.ts'
import { demoStaff, filedBy } from '../../seed/demo-staff.ts'
import '../../crm/contract/table.ts'
import './table.ts'

const { states, options } = order
/**
 * The `!` only quiets the type checker: a code missing from the list would yield no name, so demo
 * data must use listed codes.
 */
const name = (list: Parameters<typeof nameOfCode>[0], code: number) => nameOfCode(list, code)!

interface DemoLine {
  material: number
  kind: number
  type: number
  company: string
  item: string
  color: string
  size: string
  /** thousandths */
  price: number
  /**
   * Thousandths as well: 3_000 is a quantity of 3.
   */
  amount: number
}

interface DemoOrder {
  by: string
  /**
   * Audit n is dated with `days - n - 1`, so an order needs at least as many days as audits. With
   * 20 days, two audits get 19 and 18.
   */
  days: number
  /**
   * Written in ascending order, since the seeder joins the codes without sorting; the lines should
   * use only these groups.
   */
  materials: number[]
  /**
   * Not derived from the audits, so it must match where the last one leads.
   */
  state: number
  audits: Array<{ by: string; pass: boolean; finance: boolean; content: string }>
  lines: DemoLine[]
}

/**
 * Fields in `over` win over the defaults. The default line costs 1280 × 3 = 3840.
 */
const cabinet = (over: Partial<DemoLine> = {}): DemoLine => ({
  material: 1, kind: 1, type: 1, company: '华东板材集团', item: '颗粒板柜体', color: '暖白', size: '2400×600×720', price: 1_280_000, amount: 3_000, ...over,
})
const hinge = (over: Partial<DemoLine> = {}): DemoLine => ({
  material: 5, kind: 12, type: 9, company: '顺达五金有限公司', item: '阻尼胶链', color: '银色', size: '110°', price: 18_500, amount: 24_000, ...over,
})

const demoOrders: DemoOrder[] = [
  { by: 'zhangsan', days: 2, materials: [1, 5], state: states.awaitingDept, audits: [], lines: [cabinet(), hinge()] },
  {
    by: 'zhangsan', days: 6, materials: [2, 4], state: states.awaitingFinance,
    audits: [{ by: 'lisi', pass: true, finance: false, content: '材料清单齐全，同意' }],
    lines: [cabinet({ material: 2, item: '实木门板', type: 2, price: 860_500, amount: 1_500 }), cabinet({ material: 4, kind: 1, company: '金石台面股份公司', item: '石英石台面', color: '雪花白', size: '3000×600', price: 1_100_000, amount: 1_000 })],
  },
  {
    by: 'zhangsan', days: 9, materials: [3], state: states.deptRejected,
    audits: [{ by: 'lisi', pass: false, finance: false, content: '房门尺寸与施工图不符，请核对' }],
    lines: [cabinet({ material: 3, kind: 15, type: 2, item: '卧室套装门', color: '胡桃木', size: '2100×900', price: 2_350_000, amount: 2_000 })],
  },
  {
    by: 'zhangsan', days: 20, materials: [1, 2, 5], state: states.done,
    audits: [
      { by: 'lisi', pass: true, finance: false, content: '同意下单' },
      { by: 'caiwu', pass: true, finance: true, content: '预算内，同意' },
    ],
    lines: [cabinet({ kind: 2, item: '衣柜柜体', price: 1_100_000, amount: 2_500 }), cabinet({ material: 2, kind: 2, item: '衣柜门板', price: 450_000, amount: 4_000 }), hinge({ kind: 11, item: '铝合金拉手', size: '128mm', price: 12_000, amount: 8_000 })],
  },
]

/** Orders of the design department against the company's contracts, one in each state, with their lines and audits */
export const seedOrders: Seeder = async (db, ctx) => {
  const { at } = demoCalendar(ctx.now)
  const who = demoStaff(ctx)
  const business_id = ctx.tenants.main
  const contracts = await db.selectFrom('contract').select(['id', 'contract_name']).where('business_id', '=', business_id).orderBy('id').execute()
  for (const [i, o] of demoOrders.entries()) {
    // Orders take the contracts in turn and start over when there are fewer contracts than orders.
    // With no contracts the index is 0 % 1 = 0, which finds nothing, and the order is stored with
    // a null id and an empty name.
    const contract = contracts[i % Math.max(contracts.length, 1)]
    const { id } = await db
      .insertInto('orders')
      .values({
        business_id,
        ...filedBy(who(o.by), at(o.days, '10:30')),
        contract_id: contract?.id ?? null,
        contract_name: contract?.contract_name ?? '',
        materials: o.materials.join(','),
        material_names: o.materials.map((code) => name(options.materials, code)).join(','),
        state: o.state,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    for (const [n, a] of o.audits.entries()) {
      const names = a.finance ? auditNames.finance : auditNames.dept
      // The pass state comes first, the rejection second; the insert below picks by that position.
      const to = a.finance ? [states.done, states.financeRejected] : [states.awaitingFinance, states.deptRejected]
      const auditor = who(a.by)
      await db
        .insertInto('order_audit')
        .values({
          business_id,
          order_id: id,
          auditor_id: auditor.id,
          auditor_name: auditor.name,
          auditor_time: at(o.days - n - 1, '15:00'),
          state: a.pass ? to[0] : to[1],
          status_name: a.pass ? names.passed : names.rejected,
          auditor_content: a.content,
        })
        .execute()
    }
    // Positions count from 0 in the order of the array. The total comes from the same helper for
    // every line: 860_500 × 1_500 is 860.5 × 1.5, stored as 1_290_750.
    await db
      .insertInto('order_line')
      .values(
        o.lines.map((l, position) => ({
          business_id,
          order_id: id,
          position,
          material_type: l.material,
          material_name: name(options.materials, l.material),
          kind: l.kind,
          kind_name: name(orderDetail.options.kinds, l.kind),
          company_name: l.company,
          type: l.type,
          type_name: name(orderDetail.options.types, l.type),
          item_name: l.item,
          color: l.color,
          specification: l.size,
          price: l.price,
          amount: l.amount,
          money: productInThousandths(l.price, l.amount),
        })),
      )
      .execute()
  }
}
