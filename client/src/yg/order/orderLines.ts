import { nameOfCode } from '@app/protocol'
import type { SentName } from '@app/protocol/record'
import { materials, orderLineRecord, type OrderLineRecord } from '@app/protocol/yg/order'
import { add, kinds, types } from '@app/protocol/yg/orderDetail'
import { orderManufacturers } from '@app/protocol/stock/supplier'
import { membersOf, optionsFrom, text, type FormContext, type FormDecl } from '@/core/record'
import OrderLinesBlock from './OrderLinesBlock.vue'
import { EDITING, lineParam } from './lineParam.ts'

const { required, checks } = membersOf(orderLineRecord)

/**
 * An empty string stands for a new line. The request's id and the toast both read it here, so the
 * wording matches what was sent.
 */
const editing = (ctx: FormContext): string => (ctx.extra[EDITING] as string | undefined) ?? ''

/** The line as its record text: the form's texts, the names of its options, the total as a number */
function lineText(ctx: FormContext): string {
  const { values, optionText } = ctx
  const material = values.selectMaterialType
  // the screen's own order of members: the material group last
  const line: Record<SentName<typeof orderLineRecord>, string | number> = {
    selectKindType: values.selectKindType,
    selectKindName: optionText('selectKindType'),
    companyName: values.companyName,
    type: values.type,
    typeName: optionText('type'),
    materialName: values.materialName,
    color: values.color,
    specification: values.specification,
    price: values.price,
    amount: values.amount,
    // the plain product of the two numbers; the server keeps its own exact total
    amountMoney: Number(values.price) * Number(values.amount),
    selectMaterialType: material,
    selectMaterialName: nameOfCode(materials, Number(material)) ?? '',
  }
  return JSON.stringify(line)
}

export const order_detail_add: FormDecl<OrderLineRecord> = {
  title: '下单',
  record: orderLineRecord,
  back: 'order_list',
  param: 'bare',
  // the material group is the link's, one of the order's own: never chosen here
  initial: (param) => ({ selectMaterialType: lineParam(param).material }),
  lookups: {
    makers: { op: orderManufacturers, fields: (s) => ({ businessId: s.businessId }), option: (r) => ({ value: text('name')(r), text: text('name')(r) }) },
  },
  fields: [
    { kind: 'custom', name: 'lines', label: '下单明细', component: OrderLinesBlock },
    { kind: 'select', name: 'selectKindType', label: '种类', options: optionsFrom(kinds) },
    { kind: 'select', name: 'companyName', label: '厂家名称', options: (lookups) => lookups.makers ?? [] },
    { kind: 'select', name: 'type', label: '类型', options: optionsFrom(types) },
    { kind: 'text', name: 'materialName', label: '材料名称', placeholder: '请输入材料名称', required: true },
    { kind: 'text', name: 'color', label: '颜色', placeholder: '请输入颜色', required: true },
    { kind: 'text', name: 'specification', label: '规格型号', placeholder: '请输入规格型号', required: true },
    { kind: 'text', name: 'price', label: '出厂价', placeholder: '请输入出厂价', required: true },
    { kind: 'text', name: 'amount', label: '数量', placeholder: '请输入数量', required: true },
    { kind: 'text', name: 'amountMoney', label: '总价', placeholder: '自动计算', readonly: true },
  ],
  checks: [
    required('materialName', '材料名称不能为空'),
    required('color', '颜色不能为空'),
    required('specification', '规格型号不能为空'),
    // the amount rule and, beyond it, as many digits as the server keeps exact: one toast for both
    ...checks('price', { required: '出厂价不能为空', form: '出厂价只能为数字' }),
    ...checks('amount', { required: '数量不能为空', form: '数量只能为数字' }),
  ],
  save: {
    op: add,
    fields: (ctx) => ({
      id: editing(ctx),
      orderId: lineParam(ctx.id).orderId,
      dataJson: lineText(ctx),
      businessId: ctx.session.businessId,
      employeeId: ctx.session.id,
      employeeName: ctx.session.name,
    }),
    toast: (ctx) => (editing(ctx) ? '修改成功' : '提交成功'),
    delay: 0,
  },
}
