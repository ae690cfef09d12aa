import createDOMPurify, { type Config, type DOMPurify, type WindowLike } from 'dompurify'

export interface SanitizeOptions {
  /** Every picture fills the width of the text, keeping its proportions. */
  imgFullWidth?: boolean
}

// Tags that run code, embed other documents, take input or restyle the whole app.
const FORBID_TAGS = [
  'script', 'style', 'link', 'meta', 'base', 'template', 'noscript',
  'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'portal',
  'form', 'input', 'button', 'textarea', 'select', 'option', 'optgroup', 'datalist', 'output', 'fieldset',
]

// Form targets and link side channels serve nothing inside a text.
const FORBID_ATTR = ['action', 'formaction', 'method', 'target', 'ping', 'srcset', 'popover', 'popovertarget', 'popovertargetaction']

// Attribute values may name http(s), mail or phone addresses, or be plain words and relative paths.
const ALLOWED_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

// Raster pictures only: inline SVG can carry script when opened on its own.
const SAFE_DATA_IMAGE = /^data:image\/(?:png|gif|jpe?g|webp|bmp|avif);/i

const URI_ATTRS = new Set(['src', 'href', 'poster', 'background', 'cite', 'xlink:href', 'longdesc', 'usemap'])

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS,
  FORBID_ATTR,
  ALLOWED_URI_REGEXP: ALLOWED_URI,
  SANITIZE_NAMED_PROPS: true,
}

// The obfuscations of old: CSS expressions, bindings, escapes and comments that hide a keyword.
const BAD_CSS_VALUE = /expression\s*\(|javascript\s*:|vbscript\s*:|livescript\s*:|-moz-binding|behaviou?r|@import|\\|\/\*|[<>]/i
const BAD_CSS_PROPERTY = /^(?:behaviou?r|-moz-binding|-ms-behavior)$/

function isSafeCssUrl(raw: string): boolean {
  const target = raw.trim().replace(/^(['"])(.*)\1$/s, '$2').trim()
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(target)
  if (!scheme) return true
  const name = scheme[1].toLowerCase()
  if (name === 'http' || name === 'https') return true
  return name === 'data' && SAFE_DATA_IMAGE.test(target)
}

function cssValueIsSafe(value: string): boolean {
  if (BAD_CSS_VALUE.test(value)) return false
  const urls = /url\s*\(/gi
  let m: RegExpExecArray | null
  while ((m = urls.exec(value))) {
    const end = value.indexOf(')', m.index)
    if (end < 0) return false
    if (!isSafeCssUrl(value.slice(m.index + m[0].length, end))) return false
  }
  return true
}

// Splits at the semicolons between declarations, not those inside url(...) or quotes.
function declarationsOf(style: string): string[] {
  const parts: string[] = []
  let depth = 0
  let quote = ''
  let start = 0
  for (let i = 0; i < style.length; i++) {
    const c = style[i]
    if (quote) {
      if (c === quote) quote = ''
    } else if (c === '"' || c === "'") quote = c
    else if (c === '(') depth++
    else if (c === ')') depth = Math.max(0, depth - 1)
    else if (c === ';' && depth === 0) {
      parts.push(style.slice(start, i))
      start = i + 1
    }
  }
  // An unclosed quote or bracket leaves the tail out.
  if (!quote && depth === 0) parts.push(style.slice(start))
  return parts
}

/** Keeps the declarations of an inline style that only style; drops the rest. */
export function cleanStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of declarationsOf(style)) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (!value || !/^-?[a-z][a-z-]*$/.test(property) || BAD_CSS_PROPERTY.test(property)) continue
    if (!cssValueIsSafe(value)) continue
    // A fixed layer could cover the app's own screens with a look-alike.
    if (property === 'position' && /fixed/i.test(value)) continue
    kept.push(`${property}: ${value}`)
  }
  return kept.join('; ')
}

function fullWidthStyle(style: string): string {
  const rest = declarationsOf(style)
    .map((d) => d.trim())
    .filter((d) => d && !/^(?:width|height|max-width)\s*:/i.test(d))
  return [...rest, 'width: 100%', 'height: auto'].join('; ')
}

const MAX_PASSES = 8

let purifier: DOMPurify | undefined
let fullWidth = false

/**
 * DOMPurify reads node names through `Node.prototype` so that markup cannot shadow
 * them. Browsers answer there; happy-dom answers only on each node kind, so under it
 * the purifier gets a `Node` whose getter asks the node itself.
 */
function purifierWindow(): WindowLike {
  const getter = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')?.get
  if (!getter || getter.call(document.createElement('p')) === 'P') return window
  const NodeShim = function NodeShim() {} as unknown as typeof Node
  NodeShim.prototype = Object.create(Node.prototype, {
    nodeName: { get(this: Node) { return this.nodeName } },
  }) as Node
  return new Proxy(window, {
    get: (target, prop) => (prop === 'Node' ? NodeShim : Reflect.get(target, prop, target)),
  })
}

function getPurifier(): DOMPurify | undefined {
  if (purifier) return purifier
  if (typeof window === 'undefined' || typeof document === 'undefined') return undefined
  const instance = createDOMPurify(purifierWindow())
  if (!instance.isSupported) return undefined
  instance.addHook('uponSanitizeAttribute', (node, data) => {
    const name = data.attrName
    if (name === 'style') {
      data.attrValue = cleanStyle(data.attrValue)
      if (!data.attrValue) data.keepAttr = false
      return
    }
    if (!URI_ATTRS.has(name)) return
    const compact = data.attrValue.replace(/[\s\p{Cc}]/gu, '')
    if (/^data:/i.test(compact)) {
      const pictureSource = node.nodeName.toLowerCase() === 'img' && name === 'src'
      if (!pictureSource || !SAFE_DATA_IMAGE.test(compact)) data.keepAttr = false
    }
  })
  instance.addHook('afterSanitizeAttributes', (node) => {
    const tag = node.nodeName.toLowerCase()
    if (tag === 'a' && node.hasAttribute('href')) node.setAttribute('rel', 'noopener noreferrer')
    if (tag === 'img' && fullWidth) {
      node.removeAttribute('width')
      node.removeAttribute('height')
      node.setAttribute('style', fullWidthStyle(node.getAttribute('style') ?? ''))
    }
  })
  purifier = instance
  return purifier
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;')
}

/**
 * Cleans server HTML for display: no scripts, event handlers, script or data links,
 * embedded documents or forms; pictures, tables, formatting and harmless inline
 * styles stay, and links carry rel="noopener noreferrer". Without a DOM the markup
 * is shown as text.
 */
export function sanitizeHtml(html: string | null | undefined, opts: SanitizeOptions = {}): string {
  if (typeof html !== 'string' || !html) return ''
  const instance = getPurifier()
  if (!instance) return escapeText(html)
  fullWidth = opts.imgFullWidth === true
  try {
    // Clean until nothing changes. One pass settles in browsers; DOMs whose node
    // iterators skip the children of an unwrapped element (happy-dom) need more.
    let out = html
    for (let pass = 0; pass < MAX_PASSES; pass++) {
      const next = instance.sanitize(out, CONFIG)
      if (next === out) return out
      out = next
    }
    return ''
  } finally {
    fullWidth = false
  }
}
