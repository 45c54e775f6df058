// In a browser the history's back (gesture or key) stands for the hardware
// back key: one entry is kept pushed so a back press stays in the page and
// reaches the newest handler. With no handler the press leaves the page, as
// the platform's own behaviour would.
type Handler = () => void

const handlers: Handler[] = []
let installed = false

function install(): void {
  if (installed) return
  installed = true
  window.history.pushState({ backTrap: true }, '')
  window.addEventListener('popstate', () => {
    const handler = handlers[handlers.length - 1]
    if (!handler) {
      window.history.back()
      return
    }
    window.history.pushState({ backTrap: true }, '')
    handler()
  })
}

export function onHistoryBack(handler: Handler): () => void {
  install()
  handlers.push(handler)
  return () => {
    const i = handlers.lastIndexOf(handler)
    if (i >= 0) handlers.splice(i, 1)
  }
}
