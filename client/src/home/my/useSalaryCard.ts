/*
 * Loads an employee's bank account and bank name into a reactive form and sends the edited pair
 * back. Mounting fills the card; submitting checks it, saves it and moves on to the `my` screen.
 * Both requests take the employee id from the session.
 */
import { onMounted, reactive } from 'vue'
import { personLoad, personSave, salaryCardRecord } from '@app/protocol/home/personal'
import { useScreen } from '@/core/nav'
import { platform } from '@/core/platform'
import { fieldText, useRequest } from '@/core/request'
import { firstFailure, loadInto, membersOf } from '@/core/record'
import { oneAtATime } from '@/core/record/oneAtATime.ts'
import { isLogin, session } from '@/core/session'

const { required } = membersOf(salaryCardRecord)

export const salaryCardChecks = [
  required('bankAccount', '银行账户不能为空'),
  required('bankName', '银行名称不能为空'),
]

/** The salary card: loaded on opening, saved untrimmed once both fields hold text. */
export function useSalaryCard() {
  const { go } = useScreen()
  const call = useRequest()
  const card = reactive<Record<keyof typeof salaryCardRecord, string>>({ bankAccount: '', bankName: '' })
  const name = fieldText(session().name)

  onMounted(async () => {
    if (!isLogin()) return
    // Copied before the await: the fields can change while the request runs, and `loadInto` gets
    // their earlier values beside the current ones.
    const before = { ...card }
    const reply = await call(personLoad, { employeeId: session().id })
    if (!reply || typeof reply !== 'object') return
    loadInto(card, before, { bankAccount: fieldText(reply.bankAccount), bankName: fieldText(reply.bankName) })
  })

  // one save at a time: a second tap while it is on its way sends nothing
  const submit = oneAtATime(async () => {
    const failed = firstFailure(salaryCardChecks, card)
    if (failed) return platform().alert(failed.toast)
    const s = session()
    const reply = await call(personSave, {
      employeeId: s.id,
      bankAccount: card.bankAccount,
      bankName: card.bankName,
      employeeName: s.name,
    })
    // Without a reply nothing is announced and the screen stays, with the typed values still in
    // `card`.
    if (reply === undefined) return
    platform().toast('添加账户成功')
    go('my')
  })

  return { name, card, submit }
}
