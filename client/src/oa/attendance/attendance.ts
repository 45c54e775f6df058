/*
 * Declares the punch list and the punch details as data over one record type, their values read
 * through getters made from `punchRecord`. A list row leads to the details by the record's id, and
 * the details name the list as `back`.
 */
import { attendance, details, list, punchRecord, type PunchRecord } from '@app/protocol/oa/attendance'
import { idOf, membersOf, namesFrom, type DetailsDecl, type ListDecl } from '@/core/record'

const { codeText, text, time } = membersOf(punchRecord)

/** Punch types; any other code is shown as the number itself */
const punchType = codeText('type', namesFrom(attendance.options.punchTypes))

/**
 * The tabs differ only in `employeeId`: empty for the first, the id of `s` for the second.
 */
export const attendance_list: ListDecl<PunchRecord> = {
  title: '考勤管理',
  op: list,
  search: { field: 'employeeName', placeholder: '请输入关键字' },
  // clocking in is open to everyone
  add: { text: '打卡', target: 'attendance_add' },
  tabs: [
    { text: '全部', filter: () => ({ employeeId: '' }) },
    { text: '我的打卡', filter: (s) => ({ employeeId: s.id }) },
  ],
  row: {
    heading: text('employeeName'),
    badge: (r) => ({ text: punchType(r) }),
    lines: [
      { label: '打卡地点', value: text('address') },
      { label: '打卡时间', value: time('attenceTime', 's') },
    ],
  },
  target: (r) => `attendance_details?${idOf(r)}`,
}

/**
 * The punch type is read from `typeName` here, not through the code table behind the list's badge.
 */
export const attendance_details: DetailsDecl<PunchRecord> = {
  title: '打卡详情',
  back: 'attendance_list',
  op: details,
  onFailure: 'silent',
  sections: [
    {
      title: '打卡信息',
      lines: [
        { label: '打卡时间', value: time('attenceTime', 'm') },
        { label: '打卡地点', value: text('address') },
        { label: '打卡人', value: text('employeeName') },
        { label: '打卡方式', value: text('typeName') },
      ],
    },
  ],
}
