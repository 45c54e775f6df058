import type { Op } from '@app/protocol'
import {
  auditorFields,
  required,
  text,
  time,
  type AuditDecl,
  type AuditStates,
  type Check,
  type FieldDecl,
  type FormDecl,
  type Line,
  type ListDecl,
  type ListTab,
  type Rec,
  type Section,
  type Shown,
} from '@/core/record'

// Declaration pieces the office request modules have in common: the lists' tabs, the
// requester and audit blocks, a start and end time, and the save of a record text beside
// the tenant and the author. Where a row leads follows from the module's life.

// Lists

/** The search by the requester's name, a member of every request record */
export const requesterSearch: ListDecl<{ createrName: unknown }>['search'] = { field: 'createrName', placeholder: '请输入申请人名字' }

/** Everyone's requests, the user's own, and those awaiting approval (the list's filter code `pendingState`) */
export const requestTabs = (mine: string, pending: string, pendingState: number): ListTab[] => [
  { text: '全部', filter: () => ({ employeeId: '', state: '' }) },
  { text: mine, filter: (s) => ({ employeeId: s.id, state: '' }) },
  { text: pending, filter: () => ({ employeeId: '', state: pendingState }) },
]

/** The workbench's pending entry opens the third tab of `requestTabs` */
export const pendingTab: NonNullable<ListDecl['pending']> = { tab: 2, field: 'state' }

// Details and audits

/** An audit screen's head: who asked, and when */
export const requesterHead: NonNullable<AuditDecl['head']> = { name: text('createrName'), time: time('createrTime', 's') }

/** Who asked, and when, as lines of the details */
export const requesterLines: Line[] = [
  { label: '申请人', value: text('createrName') },
  { label: '申请时间', value: time('createrTime', 's') },
]

/** The opinion limit most office audits set */
export const opinionUpTo200: NonNullable<AuditDecl['opinion']> = { max: 200, toast: '审核意见输入过长' }

/**
 * The usual audit of an office request: the request under the requester's head, an opinion of
 * up to 200 characters, the decision sent by `decide` as the module's passed or rejected state.
 */
export function requestAudit(
  decl: Omit<AuditDecl, 'head' | 'send'> & { decide: Op; states: AuditStates },
): AuditDecl {
  const { decide, states, ...audit } = decl
  return { head: requesterHead, opinion: opinionUpTo200, send: { op: decide, fields: auditorFields(states), delay: 500 }, ...audit }
}

/** Where a record keeps its approver, the audit time and the opinion */
export interface AuditorValues {
  name: Shown
  time: Shown
  opinion: Shown
}

/** The members most office records keep them in */
export const auditorValues: AuditorValues = { name: text('auditorName'), time: time('auditorTime', 's'), opinion: text('auditorContent') }

/** The details' audit block: the state (red while pending), approver, time and opinion, then `more` */
export const auditSection = (
  state: Shown,
  pending: (r: Rec) => boolean,
  values: AuditorValues = auditorValues,
  more: Line[] = [],
): Section => ({
  title: '审核信息',
  lines: [
    { label: '审核状态', value: state, red: pending },
    { label: '审核人', value: values.name },
    { label: '审核时间', value: values.time },
    { label: '审核意见', value: values.opinion },
    ...more,
  ],
})

// Forms

/** A start and an end picked as date and time */
export const timeSpanFields: FieldDecl<'startTime' | 'endTime'>[] = [
  { kind: 'date', name: 'startTime', label: '开始时间', picker: 'dateTime', placeholder: '请选择开始时间', required: true },
  { kind: 'date', name: 'endTime', label: '结束时间', picker: 'dateTime', placeholder: '请选择结束时间', required: true },
]

export const timeSpanChecks: Check[] = [required('startTime', '请选择开始时间'), required('endTime', '请选择结束时间')]

/** The span as lines; list rows label them with a colon */
export const timeSpanLines = (labelEnd: '' | '：' = ''): Line[] => [
  { label: `开始时间${labelEnd}`, value: time('startTime', 'm') },
  { label: `结束时间${labelEnd}`, value: time('endTime', 'm') },
]

/**
 * The save of an office request form: the record text in `dataJson` beside the tenant and the
 * author. An edit carries the record's id, so the server changes that request in place.
 */
export const requestSave: FormDecl['save']['fields'] = ({ recordText, session }) => ({
  dataJson: recordText('dataJson'),
  businessId: session.businessId,
  employeeId: session.id,
  createrName: session.name,
})
