/**
 * Cleans server HTML before it is shown: DOMPurify removes scripts, event
 * attributes and other active content, and links and pictures keep only
 * http(s) (or same-origin relative) addresses.
 */
import DOMPurify from 'dompurify'

const SAFE_URL = /^(https?:\/\/|\/(?!\/)|\.{0,2}\/|#)/i

function safeUrl(value: string | null): boolean {
  if (!value) return false
  const text = value.trim()
  // Relative addresses without a scheme are fine; anything with a scheme must be http(s).
  if (!/^[a-z][a-z0-9+.-]*:/i.test(text)) return true
  return SAFE_URL.test(text)
}

let hooked = false
function installHooks(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (el.tagName === 'A') {
      if (!safeUrl(el.getAttribute('href'))) el.removeAttribute('href')
      else {
        el.setAttribute('target', '_blank')
        el.setAttribute('rel', 'noopener noreferrer')
      }
    }
    for (const attr of ['src', 'poster', 'xlink:href', 'action', 'formaction']) {
      if (el.hasAttribute(attr) && !safeUrl(el.getAttribute(attr))) el.removeAttribute(attr)
    }
  })
}

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  installHooks()
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style'],
  })
}
