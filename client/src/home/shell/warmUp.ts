import { createApp } from 'vue'
import { platform } from '@/core/platform'
import ToolkitSample from './ToolkitSample.vue'

const idle = (run: () => void) =>
  'requestIdleCallback' in window ? requestIdleCallback(run, { timeout: 1000 }) : setTimeout(run, 50)

/**
 * Once the shell's files are in (fetched while the user types), its first
 * screens' code is run once, off the page, in idle time: the first run of a
 * component's code costs several times a later one, and would otherwise fall
 * in the task that draws the shell after the sign-in reply. The back-key
 * trap's history entry is pushed then too, for the same reason.
 */
export function warmUp(): void {
  idle(() => {
    const sample = createApp(ToolkitSample)
    sample.mount(document.createElement('div'))
    sample.unmount()
  })
  idle(() => platform().onBack(() => undefined)())
}
