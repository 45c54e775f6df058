import { onMounted, onUnmounted, shallowRef } from 'vue'
import { getArticleList } from '@app/protocol/home/workbench'
import { useBackKeyRule } from '@/core/backKey'
import { platform } from '@/core/platform'
import { fieldText, useRequest } from '@/core/request'
import { isLogin, queryBounds, session } from '@/core/session'
import { useCounters } from './useCounters.ts'
import { useTicker } from './useTicker.ts'

export const statusBarColor = '#1761CA'

/** Titles of an announcement reply; anything but an array holds none. */
export function titlesOf(reply: unknown): string[] {
  if (!Array.isArray(reply)) return []
  return reply.map((a) => fieldText((a as { title?: string } | null)?.title as string | undefined))
}

/**
 * The workbench without its view: its opening steps (guard, status bar,
 * back key, title, ticker, counters), run every time it opens.
 */
export function useWorkbench() {
  const call = useRequest()
  // drawn with the screen's first update (with no stored record the guard restarts at mount)
  const title = fieldText(session().companyName)
  // null until the reply arrives: a failed load leaves the ticker blank
  const titles = shallowRef<string[] | null>(null)
  const ticker = useTicker(titles)
  const counters = useCounters()
  useBackKeyRule()

  async function loadTicker() {
    const reply = await call(getArticleList, queryBounds())
    if (reply !== undefined) titles.value = titlesOf(reply)
  }

  let shown = true
  onUnmounted(() => (shown = false))

  onMounted(() => {
    if (!isLogin()) return
    platform().setStatusBarColor(statusBarColor)
    // both run side by side; each reply is applied as it arrives. Sent in the task after the one
    // that draws the screen: starting two requests takes a while, and the drawing need not wait
    setTimeout(() => {
      if (!shown) return
      void loadTicker()
      void counters.load()
      // the loaders of the subsystems its entries open, so a tap waits for one chunk only
      import('@/later-screens.ts').catch(() => undefined)
    })
  })

  return { title, ticker, counters }
}
