import { platform } from '../platform/index.ts'

/** How long after a press a second press quits. */
export const quitWindow = 1000

/**
 * The press-twice rule: a first press warns and opens the window; a press
 * inside it quits. Returns the press handler and the clean-up of its timer.
 */
export function backKeyRule() {
  let timer: ReturnType<typeof setTimeout> | undefined
  let remembered = false

  function press() {
    if (remembered) {
      platform().quit()
      return
    }
    platform().toast('再按一次退出应用')
    remembered = true
    timer = setTimeout(() => {
      remembered = false
    }, quitWindow)
  }

  function dispose() {
    clearTimeout(timer)
    remembered = false
  }

  return { press, dispose }
}
