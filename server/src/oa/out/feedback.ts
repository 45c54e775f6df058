import { out, feedback } from '@app/protocol/oa/out'
import { badField, conflict, forbidden } from '../../core/http-error.ts'
import { attachmentNames, boundedText } from '../../core/records/input.ts'
import { route } from '../../core/route.ts'
import type { RouteRegistrar } from '../../core/types.ts'
import { outs } from './records.ts'

/** A positive whole number without leading zeros, as the feedback form allows */
function trafficMoneyOf(text: string): number {
  if (!/^[1-9]\d{0,8}$/.test(text)) throw badField('trafficMoney', 'not a positive whole number of at most 9 digits')
  return Number(text)
}

/** The requester's feedback on a passed request completes it; nobody else may file it */
export const registerFeedback: RouteRegistrar = (app) => {
  const { db, clock } = app.deps
  route(app, feedback, async ({ session, fields }) => {
    const report = boundedText('feedback', fields.feedback, 500)
    const changes = {
      state: out.states.completed,
      traffic_money: trafficMoneyOf(fields.trafficMoney),
      feedback: report,
      attachments: attachmentNames('attachments', fields.attachments),
      feedback_time: clock(),
    }
    const row = await outs.findRow(db, session, fields.id)
    if (row.creater_id !== session.employeeId) throw forbidden('only the requester files the feedback')
    if (!(await outs.changeFrom(db, session, fields.id, out.states.passed, changes, true))) throw conflict('the request is not awaiting its feedback')
    return 1
  })
}
