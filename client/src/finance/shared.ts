import { maxLength, type Check, type FieldDecl, type ListTab } from '@/core/record'
import { numReget } from '@/core/validate/numReget.ts'

// What the two finance modules share: the list's four tabs (each sets both filters), the amount's
// checks, the description and the attachment field, and the "附图" block of the details.

/** "全部", the awaiting tab, then one tab per type: each tap sets the status and the type filter */
export const financeTabs = (statusField: string, typeField: string, awaiting: string, types: readonly [string, string]): ListTab[] => [
  { text: '全部', filter: () => ({ [statusField]: '', [typeField]: '' }) },
  { text: awaiting, filter: () => ({ [statusField]: 1, [typeField]: '' }) },
  { text: types[0], filter: () => ({ [statusField]: '', [typeField]: 1 }) },
  { text: types[1], filter: () => ({ [statusField]: '', [typeField]: 2 }) },
]

/** Empty, longer than ten characters (the toast names the limit it tests), then not a number by the amount rule */
export const amountChecks = (field: string): Check[] => [
  { field, toast: '金额不能为空', fails: (v) => v === '' },
  maxLength(field, 10, '金额10字内'),
  { field, toast: '金额只能为数字', fails: (v) => !numReget(v) },
]

export const describedBy = (): Check => maxLength('remark', 1000, '说明1000字内')

/** A text that must not be empty, untrimmed */
export const filled = (field: string, toast: string): Check => ({ field, toast, fails: (v) => v === '' })

export const remarkField: FieldDecl<'remark'> = { kind: 'textarea', name: 'remark', label: '说明', placeholder: '请输入说明', rows: 3, collapsible: true }

/** The attachment field takes uploads alone: the server takes only stored image names */
export const attachmentField: FieldDecl<'attachments'> = { kind: 'attachment', name: 'attachments', label: '附件', placeholder: '请上传附件' }
