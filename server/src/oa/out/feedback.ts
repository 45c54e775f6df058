import { outFeedbackRecord } from '@app/protocol/oa/out'
import { declaredMembers, tie } from '../../core/records/declared.ts'
import type { MoveReader } from '../../core/records/life.ts'
import { readRecord } from '../../core/records/members.ts'

/** The feedback step's members, sent as fields of their own beside the record's id */
const feedbackMembers = declaredMembers<'out_request', typeof outFeedbackRecord>(outFeedbackRecord, {
  trafficMoney: tie('traffic_money', { refusal: { message: 'not a positive whole number of at most 9 digits', reason: '交通费请输入不超过 9 位的正整数' } }),
  feedback: tie('feedback'),
  attachments: tie('attachments'),
})

/** The requester's report after coming back, as the feedback move stores it */
export const readFeedback: MoveReader<'out_request'> = async (fields, ctx) => ({
  ...(await readRecord(feedbackMembers, fields as Record<string, string | undefined>, { ...ctx, prefix: '' })),
  feedback_time: ctx.now,
})
