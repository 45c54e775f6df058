import { onMounted, shallowRef } from 'vue'
import { getArticleList } from '@app/protocol/home/workbench'
import { useBackKeyRule } from '@/core/backKey'
import { useGone } from '@/core/nav/gone.ts'
import { inTasks } from '@/core/nav/inTurn.ts'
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

  const gone = useGone()

  onMounted(() => {
    if (!isLogin()) return
    platform().setStatusBarColor(statusBarColor)
    // in the tasks after the one that draws the screen, one each: each reply is applied as it arrives,
    // and then the loaders of the subsystems its entries open, so a tap waits for one chunk only
    inTasks([loadTicker, counters.load, () => import('@/later-screens.ts').catch(() => undefined)], gone)
  })

  return { title, ticker, counters }
}
