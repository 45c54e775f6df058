import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'

let purifier: Purifier | undefined

// An instance of its own, so the link hook touches nothing else; made on
// first use rather than while the chunks load, when its import may not be
// bound yet.
function instance(): Purifier {
  if (purifier) return purifier
  purifier = DOMPurify()
  // links in an announcement open beside the client instead of replacing it
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  return purifier
}

/**
 * The announcement body as markup that may be shown: formatting and images
 * stay; scripts, event handlers, frames, forms and `javascript:` links go.
 */
export function sanitizeBody(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '') return ''
  return instance().sanitize(markup, {
    FORBID_TAGS: ['style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'meta', 'link', 'base'],
    FORBID_ATTR: ['srcset', 'formaction', 'action'],
  })
}
