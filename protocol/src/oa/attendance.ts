import { listBounds } from '../list.ts'
import { op, record, type Code } from '../op.ts'

/** Clock times are whole numbers hours × 100 + minutes (900 is 09:00). */
export interface AttenceRule {
  /** 1 two punches a day, 2 four punches a day */
  attenceType: number
  morningStartWork: number | null
  morningOffWork: number | null
  afternoonStartWork: number | null
  afternoonOffWork: number | null
}

/** Punch types: 1 time clock, 2 the app, 9 made up after a missed-clock request */
export const PUNCH_CLOCK = 1
export const PUNCH_APP = 2
export const PUNCH_MADE_UP = 9

export interface PunchRecord {
  id: number
  /** which punch of the day, 1 to 4 */
  attenceFlag: number
  attenceTime: number
  /** null for a made-up punch */
  address: string | null
  type: number
  typeName: string
  employeeId: number
  employeeName: string
  deptName: string
}

export interface ClockInDay {
  /** 0: the company has no attendance rule; 1: rule found */
  result: 0 | 1
  attenceRule: AttenceRule | null
  attenceList: PunchRecord[]
}

/** The rule and the user's punches of one day; an empty `time` is today */
export const getAttenceRule = op<ClockInDay>()({
  name: 'attendance.day',
  path: 'attenceMobileController/add.html',
  method: 'GET',
  fields: { businessId: 'tenant', employeeId: 'author', time: 'text' },
})

/** A punch made with the app; the server stamps its time and decides which punch of the day it is */
export const add = op<Code>()({
  name: 'attendance.add',
  path: 'attenceMobileController/add.html',
  method: 'POST',
  fields: {
    attenceJson: record(['deptId', 'deptName', 'type', 'typeName', 'employeeId', 'employeeName', 'businessId', 'address']),
  },
})

export const list = op<PunchRecord[]>()({
  name: 'attendance.list',
  path: 'attenceMobileController/list.html',
  method: 'POST',
  fields: { ...listBounds, employeeId: 'optAuthor', employeeName: 'text' },
})

export const details = op<PunchRecord>()({
  name: 'attendance.details',
  path: 'attenceMobileController/details.html',
  method: 'POST',
  fields: { id: 'id' },
})

/** The company's rule, or an empty object when it has none */
export const attencerule = op<Partial<AttenceRule>>()({
  name: 'attendance.rule',
  path: 'attenceMobileController/attencerule.html',
  method: 'POST',
  fields: { businessId: 'tenant' },
})
