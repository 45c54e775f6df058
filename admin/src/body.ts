// The announcement body as the phone shows it: the phone client's own sanitiser, so what the console saves
// and previews is exactly what the staff will see.
export { applyFormats, sanitizeBody } from '@/home/cms/sanitize'
