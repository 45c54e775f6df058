/**
 * A save that runs once at a time: a tap while it runs (a double tap, a tap before the reply, a tap
 * while its success waits to leave the screen) does nothing at all, and the screen shows no change for
 * it. The save is free again once it has ended: after a refusal or a lost reply the next tap sends
 * again. A save that leads away ends when it has opened the next screen, so it waits out its return
 * delay itself (see `leaveAfter`).
 */
export function oneAtATime<A extends unknown[]>(save: (...args: A) => unknown): (...args: A) => Promise<void> {
  let running = false
  return async (...args: A) => {
    if (running) return
    running = true
    try {
      await save(...args)
    } finally {
      running = false
    }
  }
}

/** Waits `delay` ms (none at once), then opens the next screen unless this one has gone meanwhile. */
export async function leaveAfter(delay: number, gone: () => boolean, go: () => void): Promise<void> {
  if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay))
  if (!gone()) go()
}
