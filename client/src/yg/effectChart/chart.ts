import type { Op } from '@app/protocol'
import { allEmployee } from '@app/protocol/yg/staff'
import type { RecordDecl, SentName } from '@app/protocol/record'
import { auditGrades, chartAuditRecord, measureRecord } from '@app/protocol/yg/effectChart'
import { packRecord } from '@/core/request/encode.ts'
import type { OnFailure } from '@/core/request/types.ts'
import { idInTenant } from '@/core/record/workflow.ts'
import { maxLength, membersOf, optionsFrom, required, text, time, type AuditDecl, type Check, type FieldDecl, type FormDecl, type Line, type Section } from '@/core/record'

// What the effect and build chart screens share: the record form with its lookups, the save beside the author,
// the measuring step, the list's date lines, the audit and its section of the details.

// a failed lookup leaves its select empty and shows nothing
/** The staff lookup of a chart form's lead */
const staffLookup = {
  op: allEmployee,
  fields: (s: { businessId?: number }) => ({ businessId: s.businessId }),
  option: (r: Record<string, unknown>) => ({ value: text('id')(r), text: text('name')(r) }),
  onFailure: 'silent' as const,
}

/** A passed-state lookup of a chart form's select (a contract, an effect chart): its id and its name member */
export const passedLookup = (op: Op, name: string) => ({
  op,
  fields: (s: { businessId?: number }) => ({ businessId: s.businessId, status: 8 }),
  option: (r: Record<string, unknown>) => ({ value: text('id')(r), text: text(name)(r) }),
  onFailure: 'silent' as const,
})

/** `D`: the protocol's declaration of the chart's record, where it has one: the fields name its members */
export interface ChartFormDecl<D extends RecordDecl = RecordDecl> {
  /** the chart's record: its members' rules are the checks' own */
  record?: D
  title: string
  editTitle: string
  list: string
  load: Op
  add: Op
  /** the name field, fixed once made, its check against the company's names and its toasts */
  name: { member: keyof D & string; label: string; nameCheck: Op; empty: string; tooLong: string; taken: string }
  /** the lead's label */
  lead: string
  /** the module's own lookups beside the staff's */
  lookups: FormDecl['lookups']
  /** what a failed prefill of an edit shows (the failure rule's toast unless given) */
  loadFailure?: OnFailure
  /** fields before the lead, and after the days and the description */
  before: FieldDecl<keyof D & string>[]
  after: FieldDecl<keyof D & string>[]
}

/** A chart's record form: lookups before the prefill, the name checked as it changes, the list at once after saving */
export function chartForm<D extends RecordDecl = RecordDecl>(c: ChartFormDecl<D>): FormDecl {
  const { member, label } = c.name
  return {
    record: c.record,
    title: c.title,
    editTitle: c.editTitle,
    back: c.list,
    param: 'pair',
    lookups: { staff: staffLookup, ...c.lookups },
    load: { op: c.load, fields: idInTenant, onFailure: c.loadFailure },
    fields: [
      { kind: 'text', name: member, label, placeholder: `请输入${label}`, required: true, fixedWhenEditing: true },
      ...c.before,
      { kind: 'select', name: 'employeeId', label: c.lead, options: (l) => l.staff ?? [] },
      ...chartPlanFields,
      ...c.after,
    ],
    checks: [required(member, c.name.empty), maxLength(member, 50, c.name.tooLong), ...chartFormChecks],
    fieldChecks: [
      {
        field: member,
        on: 'change',
        op: c.name.nameCheck,
        fields: (value, { session }) => ({ businessId: session.businessId, [member]: value }),
        refused: 2,
        toast: c.name.taken,
      },
    ],
    save: { op: c.add, fields: chartSave, toast: '提交成功', delay: 0 },
  }
}

/** Every chart save: the record text beside the tenant and the user who saves */
export const chartSave: FormDecl['save']['fields'] = ({ recordText, session }) => ({
  dataJson: recordText('dataJson'),
  businessId: session.businessId,
  employeeId: session.id,
  employeeName: session.name,
})

/** A required date picker's field and its check */
export const dayField = <N extends string>(name: N, label: string, placeholder: string): FieldDecl<N> => ({ kind: 'date', name, label, placeholder, picker: 'day', required: true })

/** A step's required text box, its placeholder "请输入" and the label unless given */
export const textBox = <N extends string>(name: N, label: string, placeholder = `请输入${label}`): FieldDecl<N> => ({ kind: 'textarea', name, label, placeholder, required: true, collapsible: true, rows: 3 })

/** The planned and the actual day the work was done, both required: fields and checks in their order */
export function plannedDays<N extends string>(plan: N, actual: N): { fields: FieldDecl<N>[]; checks: Check[] } {
  return {
    fields: [dayField(plan, '计划完成时间', '请选择计划完成时间'), dayField(actual, '实际完成时间', '请选择实际完成时间')],
    checks: [required(plan, '计划完成时间不能为空'), required(actual, '实际完成时间不能为空')],
  }
}

/** The required text of a step, then the limit its record declares */
export function filled<D extends RecordDecl>(step: D, name: keyof D & string, empty: string, tooLong: string): Check[] {
  const member = membersOf(step)
  return [member.required(name, empty), member.maxLength(name, tooLong)]
}

export const measureFields: FieldDecl<keyof typeof measureRecord & string>[] = [
  dayField('measureOrderTime', '预约时间', '请选择预约时间'),
  { kind: 'text', name: 'measureUserName', label: '客户姓名', placeholder: '请输入客户姓名', required: true },
  dayField('measureTime', '量房时间', '请选择量房时间'),
  textBox('measureDesc', '量房描述', '请输入量房描述,如:客厅长4M宽3M高3'),
]

export const measureChecks: Check[] = [
  required('measureOrderTime', '预约时间不能为空'),
  ...filled(measureRecord, 'measureUserName', '客户名称不能为空', '客户名称30字内'),
  required('measureTime', '量房时间不能为空'),
  ...filled(measureRecord, 'measureDesc', '描述不能为空', '描述内容500字内'),
]

export const measureSection: Section = {
  title: '量房信息',
  lines: [
    { label: '预约时间', value: time('measureOrderTime', 'd') },
    { label: '客户姓名', value: text('measureUserName') },
    { label: '量房时间', value: time('measureTime', 'd') },
    { label: '量房描述', value: text('measureDesc') },
  ],
}

export const auditSection: Section = {
  title: '审核信息',
  lines: [
    { label: '状态', value: text('statusName') },
    { label: '审核人', value: text('auditorName') },
    { label: '审核时间', value: time('auditorTime', 's') },
    { label: '评价', value: text('auditorEvaluateName') },
    { label: '审核意见', value: text('auditorContent') },
  ],
}

export const planLines: Line[] = [
  { label: '计划完成时间', value: time('planEndTime', 'd') },
  { label: '实际完成时间', value: time('actualEndTime', 'd') },
]

/** The form's checks after the name: both days, and the description's limit */
const chartPlan = plannedDays('planEndTime', 'actualEndTime')
const chartFormChecks: Check[] = [...chartPlan.checks, maxLength('descibetion', 500, '描述内容500字内')]

const chartPlanFields: FieldDecl[] = [...chartPlan.fields, textBox('descibetion', '描述')]

/** The audit's record text, its members named as the record declares them */
const auditText = (sent: Record<SentName<typeof chartAuditRecord> | 'id', string | number>) => sent

/** The audit: graded, passed or sent back to measuring, the opinion within its declared limit */
export function chartAudit(a: { title: string; caption: string; list: string; op: Op; send: Op; name: string; lines: Line[]; states: { passed: number; measuring: number } }): AuditDecl {
  return {
    title: a.title,
    back: a.list,
    op: a.op,
    guard: false,
    head: { name: text(a.name), time: time('createrTime', 's') },
    sections: [{ title: a.caption, lines: a.lines }],
    appraisal: { label: '评优', options: optionsFrom(auditGrades), initial: '3' },
    opinion: { max: chartAuditRecord.auditorContent.rule.max, toast: '审核意见500字内' },
    send: {
      op: a.send,
      fields: ({ id, agree, opinion, appraisal, session }) => ({
        dataJson: packRecord(auditText({ id, auditorEvaluateType: appraisal, status: agree ? a.states.passed : a.states.measuring, auditorContent: opinion })),
        businessId: session.businessId,
        employeeId: session.id,
        employeeName: session.name,
      }),
      delay: 0,
    },
  }
}
