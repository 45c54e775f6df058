/*
 * Seeds three installations for the main company, filed by one employee and attached to its
 * contracts in turn. A row with a `done` part also receives the completion columns and the
 * completed state.
 */
import { nameOfCode } from '@app/protocol'
import { install } from '@app/protocol/yg/install'
import type { Seeder } from '../../seed/types.ts'
import { demoCalendar } from '../../seed/demo-time.ts'
import { demoStaff, filedBy } from '../../seed/demo-staff.ts'
import '../../crm/contract/table.ts'
import './table.ts'

const { states, options } = install
/**
 * Keeps the order of the codes, so the names line up with the codes stored beside them: 1 and 7
 * give '橱柜,其它'.
 */
const names = (list: typeof options.kinds, codes: number[]) => codes.map((code) => nameOfCode(list, code)).join(',')

/** Two installations in progress and one completed, run by the design director */
export const seedInstalls: Seeder = async (db, ctx) => {
  const { at } = demoCalendar(ctx.now)
  const lisi = demoStaff(ctx)('lisi')
  const business_id = ctx.tenants.main
  const contracts = await db.selectFrom('contract').select(['id', 'contract_name']).where('business_id', '=', business_id).orderBy('id').execute()
  // These rows skip the form's checks, so they must already be in stored form: kinds ascending,
  // area and price in thousandths (12_500 is 12.5).
  const rows = [
    { days: 1, kinds: [1, 7], installer: '陈师傅', phone: '13812345678', area: 12_500, price: 80_000, problem: '厨房墙面不平，需找平后安装吊柜' },
    { days: 3, kinds: [5, 6], installer: '王师傅', phone: '15912345678', area: 36_000, price: 65_500, problem: '护墙板到货少两块' },
    {
      days: 12, kinds: [2, 3, 4], installer: '李师傅', phone: '18612345678', area: 8_000, price: 90_000, problem: '无',
      done: { material_grade: 1, install_grade: 2, is_patch: 1, lack_material: '酒柜层板托两只，已补发' },
    },
  ]
  for (const [i, r] of rows.entries()) {
    // `Math.max` avoids a remainder by zero: with no contracts the index is 0, the lookup gives
    // undefined and `order_ref` becomes null.
    const contract = contracts[i % Math.max(contracts.length, 1)]
    // Rows without `done` set no state and fall to the column's default of 1, in progress.
    await db
      .insertInto('install')
      .values({
        business_id,
        ...filedBy(lisi, at(r.days, '14:00')),
        order_ref: contract?.id ?? null,
        order_name: contract?.contract_name ?? '',
        types: r.kinds.join(','),
        type_name: names(options.kinds, r.kinds),
        install_name: r.installer,
        phone: r.phone,
        install_area: r.area,
        price: r.price,
        install_problem: r.problem,
        ...(r.done
          ? {
              ...r.done,
              material_grade_name: nameOfCode(options.grades, r.done.material_grade),
              install_grade_name: nameOfCode(options.grades, r.done.install_grade),
              state: states.completed,
            }
          : {}),
      })
      .execute()
  }
}
