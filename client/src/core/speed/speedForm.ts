/*
 * Declares the form that adds a progress record to one object. The field list is shared by all
 * calls, while speedForm supplies what differs: the object's id and type and the screen to return
 * to. The checks stand in the order their toasts appear, required fields before lengths. On save
 * the values become one JSON text, sent beside the user's id and name.
 */
import { add, speed } from '@app/protocol/core/speed'
import { maxLength, optionsFrom, required, type FieldDecl, type FormDecl } from '@/core/record'
import SpeedHistory from './SpeedHistory.vue'

const { speedTypes, onTime } = speed.options

const fields: FieldDecl[] = [
  // the records so far, above the form
  { kind: 'custom', name: 'history', label: '历史跟踪记录', component: SpeedHistory },
  { kind: 'date', name: 'speedTime', label: '跟踪时间', placeholder: '请选择跟踪时间', picker: 'day', required: true, heading: '新增跟踪记录' },
  { kind: 'select', name: 'speedType', label: '跟踪方式', options: optionsFrom(speedTypes) },
  { kind: 'select', name: 'isFinsh', label: '是否能按时完成', options: optionsFrom(onTime) },
  { kind: 'textarea', name: 'isFinshReason', label: '原因', placeholder: '请输入原因', required: true, collapsible: true },
  { kind: 'date', name: 'planEndTime', label: '计划完成时间', placeholder: '请选择计划完成时间', picker: 'day', required: true },
  { kind: 'date', name: 'actualEndTime', label: '实际完成时间', placeholder: '请选择实际完成时间', picker: 'day', required: true },
  { kind: 'textarea', name: 'actualSpeedDesc', label: '实际进度描述', placeholder: '请输入实际进度描述', required: true, collapsible: true },
  { kind: 'attachment', name: 'attachments', label: '现场图片', placeholder: '请选择附件' },
]

/** The form of a new progress record of one object, returning to `back` once saved */
export function speedForm(busyId: string, busyType: string, back: string): FormDecl {
  return {
    title: '跟踪管理',
    back,
    param: 'bare',
    guard: true,
    fields,
    // the actual completion is asked for whatever the answer on time
    checks: [
      required('speedTime', '跟踪时间不能为空'),
      required('isFinshReason', '原因不能为空'),
      required('planEndTime', '计划完成时间不能为空'),
      required('actualEndTime', '实际完成时间不能为空'),
      required('actualSpeedDesc', '实际进度描述不能为空'),
      maxLength('isFinshReason', 1000, '原因太长', { trimmed: true }),
      maxLength('actualSpeedDesc', 1000, '实际进度描述太长', { trimmed: true }),
    ],
    save: {
      op: add,
      // The object's id and type have no field in the form; placed after the spread, they also win
      // over a value of the same name.
      record: ({ values }) => ({ ...values, busyId, busyType }),
      // The record travels as text in dataJson, while the user's id and name go beside it as plain
      // fields.
      fields: ({ recordText, session }) => ({ dataJson: recordText('dataJson'), employeeId: session.id, employeeName: session.name }),
      toast: '提交成功',
      delay: 500,
    },
  }
}
