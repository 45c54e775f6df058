import { onMounted, ref } from 'vue'

/**
 * A screen's heading, focused as the screen mounts when it is shown: a screen that replaces
 * another then starts where a screen reader reads its title. Tabs mounted hidden keep focus where it is.
 */
export function useFocusedHeading() {
  const heading = ref<HTMLElement | null>(null)
  // After the screen's first frame: asking whether it is shown lays the page out, which inside the
  // mounting task would be done again once the screen's content comes in. Focus moved meanwhile
  // (a tap into a field) stays where it went.
  onMounted(() => {
    const focused = document.activeElement
    requestAnimationFrame(() =>
      setTimeout(() => {
        const el = heading.value
        const moved = document.activeElement !== focused && document.activeElement !== document.body && document.activeElement?.isConnected
        if (!moved && el?.isConnected && el.getClientRects().length > 0) el.focus({ preventScroll: true })
      }),
    )
  })
  return heading
}
