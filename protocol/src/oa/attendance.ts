import { controller, declareModule } from '../module.ts'
import { record, type Code } from '../op.ts'
import { declareRecord, member, savedMembers, type RecordType } from '../record.ts'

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
const punchTypes = [
  { code: 1, name: '打卡机' },
  { code: 2, name: 'APP' },
  { code: 9, name: '补卡' },
] as const
export const [PUNCH_CLOCK, PUNCH_APP, PUNCH_MADE_UP] = punchTypes.map((t) => t.code)

export const punchRecord = declareRecord({
  id: member.shown<number>(),
  /** which punch of the day, 1 to 4 */
  attenceFlag: member.shown<number>(),
  attenceTime: member.shown<number>(),
  /** null for a made-up punch */
  address: member.shown<string | null>(),
  type: member.shown<number>(),
  typeName: member.shown<string>(),
  employeeId: member.shown<number>(),
  employeeName: member.shown<string>(),
  deptName: member.shown<string>(),
})

export type PunchRecord = RecordType<typeof punchRecord>

/** A punch as the app sends it: who, which department and company the session says, the server its own type; the place is the phone's */
export const punchText = declareRecord({
  deptId: member.label<number | null>(),
  deptName: member.label<string | null>(),
  type: member.label<number>(),
  typeName: member.label(),
  employeeId: member.label<number>(),
  employeeName: member.label(),
  businessId: member.label<number>(),
  /** where the phone found itself; no bound but the one on any text a request carries */
  address: member.text({ max: 20_000 }),
})

export interface ClockInDay {
  /** 0: the company has no attendance rule; 1: rule found */
  result: 0 | 1
  attenceRule: AttenceRule | null
  attenceList: PunchRecord[]
}

/** The rule and the user's punches of one day; an empty `time` is today */
const attendanceOps = controller('attendance', 'attenceMobileController')

export const getAttenceRule = attendanceOps.op<ClockInDay>()('add', {
  name: 'day',
  method: 'GET',
  fields: { businessId: 'tenant', employeeId: 'author', time: 'text' },
})

/** A punch made with the app; the server stamps its time and decides which punch of the day it is */
export const add = attendanceOps.op<Code>()('add', {
  method: 'POST',
  fields: {
    attenceJson: record(savedMembers(punchText, false)),
  },
})

export const list = attendanceOps.list<PunchRecord>()('POST', { employeeId: 'optAuthor', employeeName: 'text' })

export const details = attendanceOps.details<PunchRecord>()('POST')

/** The company's rule, or an empty object when it has none */
export const attencerule = attendanceOps.op<Partial<AttenceRule>>()('attencerule', {
  name: 'rule',
  method: 'POST',
  writes: false,
  fields: { businessId: 'tenant' },
})

export const attendance = declareModule({
  name: 'attendance',
  title: '考勤打卡',
  ops: { day: getAttenceRule, add, list, details, rule: attencerule },
  options: { punchTypes },
})
