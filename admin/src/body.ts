// The announcement body as the phone shows it: the phone client's own sanitiser, so what the console saves
// and previews is exactly what the staff will see. The sanitiser places stored pictures at the server's
// address: for the console that is its own origin, the server that serves it.
import { applySettings } from '@/core/config/config'

applySettings({}, window.location.origin)

export { applyFormats, sanitizeBody } from '@/home/cms/sanitize'
