import { onMounted, ref, shallowRef } from 'vue'
import { useGone } from '../nav/gone.ts'
import { useScreen } from '../nav/area.ts'
import { focusField } from './focusField.ts'
import { platform } from '../platform/index.ts'
import { useRequest } from '../request/useRequest.ts'
import { isLogin, session } from '../session/index.ts'
import { judgeStrLength } from '../validate/strings.ts'
import { leaveAfter, oneAtATime } from './oneAtATime.ts'
import type { AuditDecl, Rec } from './types.ts'

/** The audit screen without its view: the record, the decision and its send. */
export function useAuditScreen<R extends Rec>(decl: AuditDecl<R>) {
  const screen = useScreen()
  const call = useRequest()
  const id = decl.param === 'pair' ? screen.pairValue() : screen.bareId()
  const record = shallowRef<R | null>(null)
  const agree = ref(true)
  const opinion = ref('')
  const appraisal = ref(decl.appraisal?.initial ?? '')
  const gone = useGone()

  async function open() {
    if (decl.guard !== false && !isLogin()) return
    const reply = await call(decl.op, { id }, { onFailure: decl.loadFailure })
    if (reply && typeof reply === 'object') record.value = reply as R
  }

  // both checks are on the opinion: focus goes back into it
  function refuse(text: string) {
    platform().alert(text)
    focusField('opinion')
  }

  // one decision at a time: a second tap while it is on its way sends nothing
  const submit = oneAtATime(async () => {
    if ((decl.blankOpinion ? opinion.value : opinion.value.trim()) === '') return refuse('审核意见不能为空')
    if (decl.opinion && judgeStrLength(opinion.value, decl.opinion.max)) return refuse(decl.opinion.toast)
    const fields = decl.send.fields({
      id,
      record: record.value,
      session: session(),
      agree: agree.value,
      opinion: opinion.value,
      appraisal: appraisal.value,
    })
    const reply = await call(decl.send.op, fields)
    if (reply === undefined) return
    platform().toast('审核成功')
    await leaveAfter(decl.send.delay, gone, () => screen.go(decl.send.then ?? decl.back))
  })

  onMounted(open)

  return { decl, id, record, agree, opinion, appraisal, submit }
}
