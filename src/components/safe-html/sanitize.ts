/**
 * Cleans server HTML before it is shown: DOMPurify removes scripts, event
 * attributes, styles, forms and frames, and every address an element keeps
 * (links, pictures, media) must be http(s) or relative to the app's own
 * origin. Links open in a new browsing context without access to the app.
 * Pictures without a text get an empty one and load lazily.
 */
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'

/** ASCII whitespace and control characters, which the URL parser drops inside a scheme ("java\tscript:"). */
const URL_NOISE = /[\u0000-\u0020\u007f]/g
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i
const WEB_SCHEME = /^https?:/i

/** True for an http(s) address, or one without a scheme (relative, "#anchor", "//host/…"). */
export function isSafeUrl(value: string | null | undefined): boolean {
  if (!value) return false
  const text = value.replace(URL_NOISE, '')
  if (text === '') return false
  // "\\evil.com" is read by browsers as "//evil.com": still http(s), so no scheme check is needed.
  if (!HAS_SCHEME.test(text)) return true
  return WEB_SCHEME.test(text)
}

/** `srcset` holds several "address width" candidates; every address must pass. */
function isSafeSrcset(value: string | null): boolean {
  if (!value) return false
  return value
    .split(',')
    .map((candidate) => candidate.trim().split(/\s+/)[0] ?? '')
    .every((url) => url === '' || isSafeUrl(url))
}

/** Attributes that make the browser load or open an address. */
const URL_ATTRIBUTES = ['href', 'src', 'poster', 'background', 'action', 'formaction', 'xlink:href', 'cite', 'longdesc']

const FORBID_TAGS = [
  'style',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'base',
  'link',
  'meta',
]

let purifier: Purifier | undefined

/** A purifier of our own, so its hooks never reach other users of DOMPurify. */
function instance(): Purifier {
  if (purifier) return purifier
  const p = DOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeType !== 1) return
    const el = node as Element
    for (const attr of URL_ATTRIBUTES) {
      if (el.hasAttribute(attr) && !isSafeUrl(el.getAttribute(attr))) el.removeAttribute(attr)
    }
    if (el.hasAttribute('srcset') && !isSafeSrcset(el.getAttribute('srcset'))) el.removeAttribute('srcset')
    const tag = el.tagName.toUpperCase()
    if (tag === 'IMG') {
      // A picture the server gave no text for is read as decoration, not as its file name; it loads when it nears the screen.
      if (!el.hasAttribute('alt')) el.setAttribute('alt', '')
      if (!el.hasAttribute('loading')) el.setAttribute('loading', 'lazy')
    }
    if ((tag === 'A' || tag === 'AREA') && el.hasAttribute('href')) {
      // Opening a link never replaces the app, and the opened page gets no handle on it.
      el.setAttribute('target', '_blank')
      el.setAttribute('rel', 'noopener noreferrer')
    }
  })
  purifier = p
  return p
}

/** The sanitised form of `html`; anything that is not text gives the empty text. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  if (typeof window === 'undefined') return ''
  const p = instance()
  // Without a usable DOM DOMPurify would hand the input back unchanged: show nothing instead.
  if (!p.isSupported) return ''
  return p.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    FORBID_ATTR: ['style', 'srcdoc', 'ping'],
    ALLOW_UNKNOWN_PROTOCOLS: false,
  })
}
