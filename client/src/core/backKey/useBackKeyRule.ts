import { onMounted, onUnmounted } from 'vue'
import { platform } from '../platform/index.ts'
import { backKeyRule } from './backKeyRule.ts'

/**
 * While the calling screen is shown, the back key never goes back: it asks
 * for a second press to quit. Each screen keeps its own moment.
 */
export function useBackKeyRule(): void {
  const rule = backKeyRule()
  let stop: (() => void) | undefined
  onMounted(() => {
    stop = platform().onBack(rule.press)
  })
  onUnmounted(() => {
    stop?.()
    rule.dispose()
  })
}
