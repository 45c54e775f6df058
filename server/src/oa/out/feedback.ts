import { badField } from '../../core/http-error.ts'
import { storedUploads } from '../../core/records/attachments.ts'
import { boundedText } from '../../core/records/input.ts'
import type { MoveReader } from '../../core/records/life.ts'

/** A positive whole number without leading zeros, as the feedback form allows */
function trafficMoneyOf(text: string): number {
  if (!/^[1-9]\d{0,8}$/.test(text)) throw badField('trafficMoney', { message: 'not a positive whole number of at most 9 digits', reason: '交通费请输入不超过 9 位的正整数' })
  return Number(text)
}

/** The requester's report after coming back, as the feedback move stores it */
export const readFeedback: MoveReader<'out_request'> = async (fields, ctx) => ({
  feedback: boundedText('feedback', fields.feedback as string, 500),
  traffic_money: trafficMoneyOf(fields.trafficMoney as string),
  attachments: await storedUploads('attachments', fields.attachments as string, ctx),
  feedback_time: ctx.now,
})
