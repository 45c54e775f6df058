import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'
import { attachmentAddress } from '@/core/attachments/address'
import { baseUrl } from '@/core/config'

// An announcement body is formatted text from the publisher's editor. It is shown inside the app's own
// page, so it keeps what formats text and loses everything that could act, load from elsewhere, or draw
// outside its own box: scripts and handlers, frames, forms, media, SVG, classes and ids (the app's own
// styles would apply to them, an overlay among them), positioning styles, and images from anywhere but
// the server's stored uploads and data: addresses.

/** The elements a body may keep: text formatting, lists, tables, links and images. */
const TAGS = [
  'a', 'abbr', 'b', 'big', 'blockquote', 'br', 'caption', 'cite', 'code', 'col', 'colgroup', 'dd', 'del', 'div', 'dl', 'dt',
  'em', 'figcaption', 'figure', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'kbd', 'li', 'mark',
  'ol', 'p', 'pre', 'q', 's', 'samp', 'small', 'span', 'strike', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot',
  'th', 'thead', 'tr', 'tt', 'u', 'ul',
]

/** Carries the kept part of a style attribute (see `applyFormats`). */
const FORMAT = 'data-format'

/** Attributes a body may keep. */
const ATTRIBUTES = ['href', 'src', 'alt', 'title', 'colspan', 'rowspan', 'align', 'valign', 'width', 'height', 'start', 'reversed', 'dir', 'lang', 'color', 'size', 'face', FORMAT]

// Style properties that format text and cannot move it out of its place, with the values each takes.
const length = /^(?:0|\d{1,4}(?:\.\d{1,3})?(?:px|pt|em|rem|%|ex|ch))$/
const color = /^(?:#[0-9a-f]{3,8}|(?:rgb|rgba|hsl|hsla)\([\d\s.,%deg]+\)|[a-z]{3,20})$/
const FORMATS: Record<string, RegExp> = {
  color,
  'background-color': color,
  'font-weight': /^(?:normal|bold|bolder|lighter|[1-9]00)$/,
  'font-style': /^(?:normal|italic|oblique)$/,
  'font-size': /^(?:xx-small|x-small|small|medium|large|x-large|xx-large|smaller|larger|\d{1,3}(?:\.\d{1,2})?(?:px|pt|em|rem|%))$/,
  'font-family': /^[\w\s,"'\u4e00-\u9fff-]{1,100}$/,
  'text-decoration': /^(?:none|underline|line-through|overline)(?: (?:underline|line-through|overline))*$/,
  'text-decoration-line': /^(?:none|underline|line-through|overline)(?: (?:underline|line-through|overline))*$/,
  'text-align': /^(?:left|right|center|justify|start|end)$/,
  'text-indent': length,
  'line-height': /^(?:normal|\d{1,2}(?:\.\d{1,2})?|\d{1,3}(?:\.\d{1,2})?(?:px|pt|em|rem|%))$/,
  'vertical-align': /^(?:baseline|sub|super|top|middle|bottom|text-top|text-bottom)$/,
  'padding-left': length,
  'margin-left': length,
  'white-space': /^(?:normal|pre|pre-wrap|pre-line|nowrap)$/,
}

/** The formatting declarations of a style text, as `name: value` pairs: anything else is dropped. */
export function formatsOf(style: string): [string, string][] {
  const kept: [string, string][] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const name = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration
      .slice(colon + 1)
      .replace(/!\s*important\s*$/i, '')
      .trim()
    const allowed = Object.hasOwn(FORMATS, name) ? FORMATS[name] : undefined
    // nothing that could reach out (url(), var(), escapes) passes the patterns
    if (allowed && allowed.test(value.toLowerCase())) kept.push([name, value])
  }
  return kept
}

const formatText = (pairs: [string, string][]) => pairs.map(([n, v]) => `${n}: ${v}`).join('; ')

/** 128 random bits in hex and the extension of a stored image, as the server names uploads */
const STORED_NAME = /^[0-9a-f]{32}\.(?:jpg|png|gif|webp)$/
const RASTER_DATA = /^data:image\/(?:png|jpeg|gif|webp);base64,[a-z0-9+/=\s]+$/i

/**
 * Where an image of a body may be shown from: a stored upload, at the server's address of it wherever
 * the body's address pointed; a data: address of a raster image. null for anything else.
 */
export function imageAddress(src: string): string | null {
  const text = src.trim()
  if (RASTER_DATA.test(text)) return text
  let url: URL
  try {
    url = new URL(text, baseUrl())
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  const parts = url.pathname.split('/')
  const name = parts.at(-1) ?? ''
  if (parts.at(-2) !== 'upload' || !STORED_NAME.test(name)) return null
  return attachmentAddress(name)
}

// The page's policy refuses style attributes, and reports each one it refuses, also while markup is only
// parsed to be sanitised: the style attributes of the body are renamed in its text before it is parsed,
// and their formatting taken from there. One that escapes the renaming is refused by the policy, never shown.
const RAW_STYLE = 'data-raw-style'
const TAG = /<[a-zA-Z][^\s/>]*(?:\s+[^\s=/>]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'>=`]+))?)*\s*\/?>/g
const ATTRIBUTE = /(\s+)([^\s=/>]+)(\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'>=`]+))?/g

/** The markup with every style attribute of its tags renamed, so that parsing it applies no style. */
export function withStylesRenamed(markup: string): string {
  return markup.replace(TAG, (tag) => tag.replace(ATTRIBUTE, (all, space: string, name: string, value = '') => (name.toLowerCase() === 'style' ? `${space}${RAW_STYLE}${value}` : all)))
}

let purifier: Purifier | undefined

// An instance of its own, so its hooks touch nothing else; made on first use rather than while the chunks
// load, when its import may not be bound yet.
function instance(): Purifier {
  if (purifier) return purifier
  purifier = DOMPurify()
  const formats = new WeakMap<Element, string>()
  purifier.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName === 'style' || data.attrName === RAW_STYLE) {
      // a style attribute would be refused by the page's policy; its formatting travels as data instead
      data.keepAttr = false
      const kept = formatText(formatsOf(data.attrValue))
      if (kept) formats.set(node, kept)
    } else if (data.attrName === FORMAT) {
      data.attrValue = formatText(formatsOf(data.attrValue))
    }
  })
  purifier.addHook('afterSanitizeAttributes', (node) => {
    const kept = formats.get(node)
    if (kept) node.setAttribute(FORMAT, [node.getAttribute(FORMAT), kept].filter(Boolean).join('; '))
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      // links in an announcement open outside the client instead of replacing it
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
    if (node.tagName === 'IMG') {
      const address = imageAddress(node.getAttribute('src') ?? '')
      if (address) node.setAttribute('src', address)
      else node.parentNode?.removeChild(node)
    }
  })
  return purifier
}

/**
 * The announcement body as markup that may be shown: formatting, stored images and links stay; the
 * formatting of style attributes comes back as `data-format`, which `applyFormats` puts on the shown elements.
 */
export function sanitizeBody(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '') return ''
  return instance().sanitize(withStylesRenamed(markup), {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRIBUTES,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    // a list of declarations, kept only as far as formatsOf passes it: no address to check
    ADD_URI_SAFE_ATTR: [FORMAT],
    // besides scripts, styles, frames, media and SVG: controls and dialogs go with what they hold
    ADD_FORBID_CONTENTS: ['object', 'textarea', 'select', 'button', 'dialog', 'picture'],
  })
}

/**
 * Gives the shown elements of a body their kept formatting through the style object: the page's policy
 * refuses style attributes in markup, not styles set by the app.
 */
export function applyFormats(root: ParentNode): void {
  for (const el of root.querySelectorAll<HTMLElement>(`[${FORMAT}]`)) {
    for (const [name, value] of formatsOf(el.getAttribute(FORMAT) ?? '')) el.style.setProperty(name, value)
  }
}
