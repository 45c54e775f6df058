import { editWhile, lifeOf, requestAudit } from '../life.ts'
import { codeList, controller, declareModule, requestFilters } from '../module.ts'
import { record, type Code } from '../op.ts'
import { declareRecord, decisionMembers, member, requesterMembers, savedMembers, type RecordType } from '../record.ts'

export const dailyRecord = declareRecord({
  id: member.shown<number>(),
  /** the day the report is for, local midnight */
  dailyTime: member.date(),
  finishContent: member.text({ max: 500 }),
  notfinishContent: member.text({ max: 500, optional: true }),
  nextContent: member.text({ max: 500 }),
  fruitionUrl: member.text({ max: 100, optional: true }),
  ...requesterMembers,
  /** 1 awaiting audit, 8 passed, 7 rejected */
  ...decisionMembers,
  /** 1 A, 2 B, 3 C, 4 D; null before the audit */
  appraising: member.shown<number | null>(),
})

export type DailyRecord = RecordType<typeof dailyRecord>

/** the reply of the day check and of a save for a day already reported */
export const DAY_TAKEN = 2
/** the reply of the day check for a free day */
export const DAY_FREE = 1
/** the reply of a save that stored the report */
export const SAVED = 1

const dailyOps = controller('daily', 'dailyMobileController')

export const list = dailyOps.list<DailyRecord>()('POST', requestFilters)

export const details = dailyOps.details<DailyRecord>()('POST')

/** 2 when the user already has a report for that day, 1 when the day is free */
export const dailyValidate = dailyOps.op<Code>()('dailyValidate', {
  name: 'validate',
  method: 'GET',
  fields: { dailyTime: 'text', employeeId: 'author' },
})

/**
 * A new report, or with `id` an edit of the user's own pending report. 1 when
 * saved, 2 when the user already has another report for that day. The tenant
 * comes from the session: the request carries none.
 */
export const add = dailyOps.op<Code>()('add', {
  method: 'POST',
  fields: {
    employeeId: 'author',
    createrName: 'sessionName',
    dailyJson: record(savedMembers(dailyRecord)),
  },
})

/** state 8 passes, 7 rejects; `appraising` the rating code 1 to 4 */
export const dailyAuditor = dailyOps.op<Code>()('dailyAuditor', {
  name: 'audit',
  method: 'POST',
  fields: {
    appraising: 'int',
    auditorId: 'author',
    auditorName: 'sessionName',
    dailyAuditorJson: record(['id', 'state', 'auditorContent']),
  },
})

const states = { pending: 1, passed: 8, rejected: 7 } as const
const permissions = { add: 'dailyController/add.html', audit: 'dailyController/dailyAuditor.html' } as const

export const daily = declareModule({
  name: 'daily',
  title: '日报管理',
  ops: { list, details, validate: dailyValidate, add, audit: dailyAuditor },
  states,
  permissions,
  options: { ratings: codeList(['A', 'B', 'C', 'D']) },
  counter: { member: 'dailyNotAuditSize', permissions: [permissions.audit] },
  life: lifeOf<DailyRecord>()({
    state: 'state',
    requester: 'createrId',
    moves: [
      editWhile(states.pending),
      requestAudit({
        states,
        permission: permissions.audit,
        field: 'dailyAuditorJson.state',
        opinion: { field: 'dailyAuditorJson.auditorContent', max: 200 },
        // the approver's rating goes with the decision
        sets: [{ members: ['appraising'] }],
      }),
    ],
  }),
})
