import { onMounted, ref, shallowRef } from 'vue'
import { useGone } from '@/core/nav/gone.ts'
import type { FieldsOf, Op } from '@app/protocol'
import { useScreen } from '@/core/nav/area.ts'
import { platform } from '@/core/platform/index.ts'
import { oneAtATime } from '@/core/record/oneAtATime.ts'
import { useRequest } from '@/core/request/useRequest.ts'
import { isLogin, session } from '@/core/session/index.ts'

/**
 * What both matching screens do: load the contract's reply, keep the ticked ids, match them
 * and go to the contract list, or revoke after the confirm dialog and load afresh.
 */
export function useMatching<T>(load: Op, shown: (reply: unknown) => T) {
  const screen = useScreen()
  const call = useRequest()
  const id = screen.bareId()
  const data = shallowRef<T>(shown(undefined))
  const ticked = ref<string[]>([])
  const root = ref<HTMLElement | null>(null)

  onMounted(async () => {
    if (!isLogin()) return
    const reply = await call(load, { id, businessId: session().businessId } as FieldsOf<Op>)
    if (reply !== undefined) data.value = shown(reply)
  })

  // the screen's match and its revokes are one write at a time: a tap while one is on its way does nothing
  const write = oneAtATime((run: () => Promise<void>) => run())

  /** Sends the match; on success its toast and the contract list at once */
  const match = <O extends Op>(op: O, fields: FieldsOf<O>, toast: string) =>
    write(async () => {
      const reply = await call(op, fields)
      if (reply === undefined) return
      platform().toast(toast)
      screen.go('contract_list')
    })

  const gone = useGone()

  /** Asks first, from the top of the screen; on success "撤销成功" and this screen afresh */
  const revoke = <O extends Op>(op: O, fields: FieldsOf<O>, again: string) =>
    write(async () => {
      const area = root.value?.closest('.screen-area')
      if (area) area.scrollTop = 0
      if (!(await platform().confirm('确定撤销？')) || gone()) return
      const reply = await call(op, fields)
      if (reply === undefined) return
      platform().toast('撤销成功')
      screen.go(again)
    })

  return { id, data, ticked, root, match, revoke, go: screen.go }
}
