import { createHash } from 'node:crypto'
import type { DailyRecord } from '@app/protocol/oa/daily'
import type { LeaveRecord } from '@app/protocol/oa/leave'
import type { MakeupRecord } from '@app/protocol/oa/makeup'
import type { OfficialRecord } from '@app/protocol/oa/official'
import type { OutRecord } from '@app/protocol/oa/out'
import { reimburse, type ReimburseRecord } from '@app/protocol/oa/reimburse'

// What the conformance suite cannot read from a module's declaration: a valid record to
// file, where the record shows a filing's mark, how its approver's decision is sent and
// how its details show the decision. One entry per request module; a module without
// one fails the suite.

/** One filing: `n` keeps values that must differ (a daily report's day) apart; `id` makes it an edit */
export interface Filing {
  n: number
  /** a short ASCII text the record keeps and shows */
  mark: string
  id?: number
}

export interface Decision {
  id: number
  /** the state code as the audit screen sends it */
  code: number
  opinion: string
}

/** A record's state and its decision, in one shape for every module */
export interface DecisionView {
  state: number
  auditorName: string | null | undefined
  auditorContent: string | null | undefined
  auditorTime: number | null | undefined
}

/** The demo users signed in for every case */
export type StaffUser = 'zhangsan' | 'lisi' | 'caiwu'

export interface Outcome {
  /** what the approver sends */
  code: number
  /** the record's state afterwards */
  state: number
}

export interface Sample {
  /** the add's own fields; the suite sends the tenant, the author and the name */
  add: (f: Filing) => Record<string, string>
  /** the filing's mark as a list row or the details show it */
  markOf: (record: never) => unknown
  /** who decides zhangsan's records */
  approver: StaffUser
  /** the decision's own fields; the suite sends the record id field and the approver */
  decide: (d: Decision) => Record<string, string>
  /** the state and the decision of a list row or the details */
  view: (record: never) => DecisionView
  /** only where the declaration's `states` do not say it */
  pending?: number
  outcomes?: { passed?: Outcome; rejected?: Outcome }
  /** a passed record awaits a further audit, which someone holding every permission still counts */
  passedAwaitsAnother?: boolean
  /** upload names the filing's fields hold: recorded as the filer's company's uploads before it is filed */
  uploads?: (f: Filing) => string[]
}

const json = (value: object) => JSON.stringify(value)

// a mark as an upload's name of the stored form, and back
const marksOfUploads = new Map<string, string>()
function uploadNamed(mark: string): string {
  // a digest, not the mark's own bytes cut to length: two long marks alike in their first bytes would name one upload
  const name = `${createHash('sha256').update(mark).digest('hex').slice(0, 32)}.jpg`
  marksOfUploads.set(name, mark)
  return name
}
const withId = (id: number | undefined) => (id === undefined ? {} : { id: String(id) })

/** The tenant's (UTC+8) calendar day `days` before today, as the date picker writes it */
function daysAgo(days: number): string {
  const d = new Date(Date.now() + 8 * 3_600_000 - days * 86_400_000)
  return `${d.getUTCFullYear()}-${d.getUTCMonth() + 1}-${d.getUTCDate()}`
}

/** The usual audit screen: a state code and an opinion beside the record id */
const usualDecision = ({ code, opinion }: Decision) => ({ state: String(code), auditorContent: opinion })

const sample = <R>(s: Omit<Sample, 'markOf' | 'view'> & { markOf: (r: R) => unknown; view: (r: R) => DecisionView }): Sample =>
  s as unknown as Sample

export const samples: Record<string, Sample> = {
  leave: sample<LeaveRecord>({
    add: ({ mark, id }) => ({
      dataJson: json({ ...withId(id), type: '3', typeName: '病假', startTime: '2026-12-24 09:00', endTime: '2026-12-25 18:00', days: '1.5', reason: mark }),
    }),
    markOf: (r) => r.reason,
    approver: 'lisi',
    decide: usualDecision,
    view: (r) => ({ state: r.state, auditorName: r.auditorName, auditorContent: r.auditorContent, auditorTime: r.auditorTime }),
  }),

  out: sample<OutRecord>({
    add: ({ mark, id }) => ({
      dataJson: json({ ...withId(id), startTime: '2026-12-24 09:00', endTime: '2026-12-24 11:30', hours: '2.5', traffic: '地铁', reason: mark }),
    }),
    markOf: (r) => r.reason,
    approver: 'lisi',
    decide: usualDecision,
    view: (r) => ({ state: r.status, auditorName: r.auditName, auditorContent: r.auditRemark, auditorTime: r.auditTime }),
  }),

  official: sample<OfficialRecord>({
    add: ({ mark, id }) => ({
      dataJson: json({
        ...withId(id),
        leaveAddress: '上海',
        officialAddress: '杭州',
        startTime: '2026-12-28 08:00',
        endTime: '2026-12-30 18:00',
        hours: '3.5',
        traffic: '高铁',
        officialReason: mark,
      }),
    }),
    markOf: (r) => r.officialReason,
    approver: 'lisi',
    decide: usualDecision,
    view: (r) => ({
      state: r.status,
      auditorName: r.auditaRecord?.auditorName,
      auditorContent: r.auditaRecord?.auditorContent,
      auditorTime: r.auditaRecord?.auditorTime,
    }),
  }),

  daily: sample<DailyRecord>({
    // one report a day per author: the day follows n
    add: ({ n, mark, id }) => ({
      dailyJson: json({ ...withId(id), dailyTime: `2026-10-${n + 1}`, finishContent: mark, notfinishContent: '', nextContent: '修改卧室方案', fruitionUrl: '' }),
    }),
    markOf: (r) => r.finishContent,
    approver: 'lisi',
    // the rating rides beside the decision, its record text holds the id
    decide: ({ id, code, opinion }) => ({ appraising: '3', dailyAuditorJson: json({ id: String(id), state: String(code), auditorContent: opinion }) }),
    view: (r) => ({ state: r.state, auditorName: r.auditorName, auditorContent: r.auditorContent, auditorTime: r.auditorTime }),
  }),

  makeup: sample<MakeupRecord>({
    // the 09:00 punch of a day well before the seeded punches: due, and never made
    add: ({ n, mark }) => ({ time: `${daysAgo(10 + n)} 09:00`, address: '客户现场', reason: mark, deptId: '', deptName: '设计部' }),
    markOf: (r) => r.reason,
    approver: 'lisi',
    decide: ({ code, opinion }) => ({ status: String(code), auditorContent: opinion }),
    view: (r) => ({
      state: r.status,
      auditorName: r.auditorRecord?.auditorName,
      auditorContent: r.auditorRecord?.auditorContent,
      auditorTime: r.auditorRecord?.auditorTime,
    }),
  }),

  reimburse: sample<ReimburseRecord>({
    // the mark goes in as the name of an upload of the company, the one text a list row shows
    add: ({ mark }) => ({
      reimburseDetailJson: json([{ money: '100', orderNumber: 'A001', billCompany: '星河酒店', billContent: '住宿费' }]),
      reimburseJson: json({ type: '1', totalMoney: '100', attachments: uploadNamed(mark) }),
      departmentId: '',
      departmentName: '设计部',
    }),
    uploads: ({ mark }) => [uploadNamed(mark)],
    markOf: (r) => marksOfUploads.get(r.attachments) ?? r.attachments,
    approver: 'lisi',
    // the department audit: its pass is state 2 with audit state 8, a rejection 99 with 99
    decide: ({ code, opinion }) => ({
      state: String(code),
      auditorState: String(code === reimburse.states.rejected ? reimburse.states.rejected : reimburse.states.passed),
      auditorContent: opinion,
    }),
    view: (r) => {
      const last = r.auditorRecordList?.at(-1)
      return { state: r.status, auditorName: last?.auditorName, auditorContent: last?.auditorContent, auditorTime: last?.auditorTime }
    },
    // a new claim awaits the department, whose pass sends it on to finance
    pending: reimburse.states.awaitingDept,
    outcomes: { passed: { code: reimburse.states.awaitingDept, state: reimburse.states.awaitingFinance } },
    passedAwaitsAnother: true,
  }),
}
