import { getWays } from '@app/protocol/crm/member'
import { idOf, text, time, type Check, type FormDecl, type Line, type ListTab, type Option, type RowAction, type Section } from '@/core/record'

// What the customer modules share: the lists' two tabs, the transfer button of a row, the
// source channels, the checks that empty a field of the wrong form, the save beside the tenant and
// the author, and the creation block of the details.

/** Everyone's records the user covers, and the user's own (by salesperson or creator) */
export const customerTabs = (mine: string): ListTab[] => [
  { text: '全部', filter: () => ({ employeeId: '' }) },
  { text: mine, filter: (s) => ({ employeeId: s.id }) },
]

/** "划转" under every row, without a right: the record's id and its salesperson's, joined by "," */
export const transferAction =
  (stem: string) =>
  (r: Record<string, unknown>): RowAction[] => [{ text: '划转', target: `${stem}?${idOf(r)},${text('employeeId')(r)}` }]

/** The source channels: the option text is the value */
export const getWayOptions: Option[] = getWays.map((way) => ({ value: way, text: way }))

/** The check emptying its field when it fails: a phone or a number of the wrong form is typed again */
export const cleared = (check: Check): Check => ({ ...check, clear: true })

/** The save of a customer form: the record text beside the tenant and the author, with the form's `id` (0 for a new one) where the operation has one */
export const customerSave =
  (withId: boolean): FormDecl['save']['fields'] =>
  ({ id, recordText, session }) => ({
    ...(withId ? { id: id || 0 } : {}),
    dataJson: recordText('dataJson'),
    businessId: session.businessId,
    employeeId: session.id,
    employeeName: session.name,
  })

/** Who made the record, and when */
export const creationSection: Section = {
  title: '创建信息',
  lines: [
    { label: '创建人', value: text('createrName') },
    { label: '创建时间', value: time('createrTime', 's') },
  ] satisfies Line[],
}
