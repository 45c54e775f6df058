import { nextTick, onMounted, ref, shallowRef } from 'vue'
import { previewPicUrls } from '../attachments/index.ts'
import { useScreen } from '../nav/area.ts'
import { bareParam, pairParam } from '../nav/target.ts'
import { useRequest } from '../request/useRequest.ts'
import { hasPession, isLogin, readSession } from '../session/index.ts'
import { takeReadAhead } from './readAhead.ts'
import type { DetailsDecl, Rec } from './types.ts'

/** The id a details screen reads, from its parameter text */
export const detailsIdOf = (decl: Pick<DetailsDecl, 'param'>, query: string): string => (decl.param === 'pair' ? pairParam(query) : bareParam(query))

/** The details screen without its view: the load, the edit link, the preview. */
export function useDetailsScreen<R extends Rec>(decl: DetailsDecl<R>, content: () => HTMLElement | null) {
  const screen = useScreen()
  const call = useRequest()
  const { stem, query } = screen.area.current
  const id = detailsIdOf(decl as DetailsDecl<Rec>, query)
  const record = shallowRef<R | null>(null)
  const canEdit = ref(false)

  // Sent while the screen is still being built, so the wait for the reply
  // overlaps its mount; without a session the guard runs at mount instead.
  const signedIn = decl.guard === false || readSession() !== null
  // the read the row sent when it was touched, if it did
  const loading = signedIn ? call(decl.op, { id }, { onFailure: decl.onFailure, sent: takeReadAhead(stem, query) }) : null

  async function open() {
    if (!loading) {
      isLogin()
      return
    }
    const reply = await loading
    if (!reply || typeof reply !== 'object') return
    record.value = reply as R
    canEdit.value = !!decl.edit && decl.edit.when(reply as R) && hasPession(decl.edit.permission)
    await nextTick()
    const root = content()
    if (root) previewPicUrls(root)
  }

  onMounted(open)

  return {
    decl,
    id,
    record,
    canEdit,
    edit: () => record.value && decl.edit && screen.go(decl.edit.target(id, record.value)),
  }
}
