import { onMounted, ref, shallowRef } from 'vue'
import { useGone } from '@/core/nav/gone.ts'
import type { FieldsOf, Op } from '@app/protocol'
import { useScreen } from '@/core/nav/area.ts'
import { platform } from '@/core/platform/index.ts'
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

  /** Sends the match; on success its toast and the contract list at once */
  async function match<O extends Op>(op: O, fields: FieldsOf<O>, toast: string) {
    const reply = await call(op, fields)
    if (reply === undefined) return
    platform().toast(toast)
    screen.go('contract_list')
  }

  const gone = useGone()

  /** Asks first, from the top of the screen; on success "撤销成功" and this screen afresh */
  async function revoke<O extends Op>(op: O, fields: FieldsOf<O>, again: string) {
    const area = root.value?.closest('.screen-area')
    if (area) area.scrollTop = 0
    if (!(await platform().confirm('确定撤销？')) || gone()) return
    const reply = await call(op, fields)
    if (reply === undefined) return
    platform().toast('撤销成功')
    screen.go(again)
  }

  return { id, data, ticked, root, match, revoke, go: screen.go }
}
