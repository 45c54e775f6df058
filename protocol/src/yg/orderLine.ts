import { codeList, type CodeName } from '../module.ts'
import { declareRecord, member, type RecordType } from '../record.ts'

// An order's line, declared apart from both the order and its lines' module: each of them reads it.

/** The material groups of an order */
export const materials: readonly CodeName[] = codeList(['柜体', '门板', '房门', '台面', '五金'])

const named = (entries: ReadonlyArray<readonly [number, string]>): readonly CodeName[] => entries.map(([code, name]) => ({ code, name }))

/** Kinds of item; there are no codes 6 to 10 */
export const kinds = named([
  [1, '橱柜'],
  [2, '衣柜'],
  [3, '鞋柜'],
  [4, '酒柜'],
  [5, '电视柜'],
  [11, '拉手'],
  [12, '胶链'],
  [13, '轨道'],
  [14, '感应灯'],
  [15, '其它'],
])

export const types = named([
  [1, '颗粒'],
  [2, '实木多层'],
  [5, '直弯'],
  [6, '半弯'],
  [7, '大弯'],
  [9, '其它'],
])

/** One manufactured item of an order's material group */
export const orderLineRecord = declareRecord({
  id: member.shown<number>(),
  orderId: member.shown<number>(),
  /** the material group the screen was opened for, one of the order's own */
  selectMaterialType: member.code(materials),
  selectMaterialName: member.label(),
  selectKindType: member.code(kinds),
  selectKindName: member.label(),
  /** a manufacturer's name as the lookup offers it; none is allowed */
  companyName: member.text({ max: 100, optional: true }),
  type: member.code(types),
  typeName: member.label(),
  materialName: member.text({ max: 100, trimmed: true }),
  color: member.text({ max: 100, trimmed: true }),
  specification: member.text({ max: 100, trimmed: true }),
  /** units */
  price: member.thousandths(),
  amount: member.thousandths(),
  /** price × amount, exact to the cent: sent as the screen's product, the server keeps its own */
  amountMoney: member.label<number>(),
})

export type OrderLineRecord = RecordType<typeof orderLineRecord>
