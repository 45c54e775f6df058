import { getCurrentInstance, inject, onUnmounted } from 'vue'
import { areaKey } from './area.ts'

/**
 * Whether the calling screen is gone: taken down, or replaced in its area (a replaced screen stays
 * in the page, hidden, until the next frame; see ScreenArea). Outside a component it never is.
 */
export function useGone(): () => boolean {
  let gone = false
  const area = getCurrentInstance() && (onUnmounted(() => (gone = true)), inject(areaKey, null))
  const serial = area && area.current.serial
  return () => gone || (!!area && (area.shown ?? serial) !== serial)
}
