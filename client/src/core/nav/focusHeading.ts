import { onMounted, ref } from 'vue'

/**
 * A screen's heading, focused as the screen mounts when it is shown: a screen that replaces
 * another then starts where a screen reader reads its title. Tabs mounted hidden keep focus where it is.
 */
export function useFocusedHeading() {
  const heading = ref<HTMLElement | null>(null)
  onMounted(() => {
    const el = heading.value
    if (el && el.getClientRects().length > 0) el.focus({ preventScroll: true })
  })
  return heading
}
