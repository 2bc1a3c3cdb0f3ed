import DOMPurify from 'dompurify'
import type { ExtractPropTypes } from 'vue'

export const richTextParserProps = {
  /** server HTML after `richTextFormat` */
  html: { type: String, default: '' },
}

export type RichTextParserProps = ExtractPropTypes<typeof richTextParserProps>

export const richTextParserEmits = {
  /** a link was tapped; it opened outside the app only when `opened` is true */
  linktap: (e: { href: string; opened: boolean }) => typeof e?.href === 'string',
}

const URL_ATTRS = ['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'background', 'cite', 'longdesc']

/** A web address or a path: no script, data, blob or app scheme of any kind. */
export function isSafeUrl(value: string): boolean {
  // browsers ignore control characters and spaces inside a scheme ("java\tscript:")
  const v = Array.from(value)
    .filter((c) => c.charCodeAt(0) > 0x20 && (c.charCodeAt(0) < 0x7f || c.charCodeAt(0) > 0x9f))
    .join('')
  if (v === '') return true
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(v)
  if (!scheme) return !/^[^/?#]*:/.test(v)
  const name = scheme[1]!.toLowerCase()
  return name === 'http' || name === 'https'
}

let purifier: ReturnType<typeof DOMPurify> | null = null

function getPurifier(): ReturnType<typeof DOMPurify> | null {
  if (purifier) return purifier.isSupported ? purifier : null
  const p = DOMPurify()
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (typeof el.getAttribute !== 'function') return
    for (const name of URL_ATTRS) {
      const value = el.getAttribute(name)
      if (value !== null && !isSafeUrl(value)) el.removeAttribute(name)
    }
    if (el.tagName === 'A') {
      el.setAttribute('target', '_blank')
      el.setAttribute('rel', 'noopener noreferrer')
    }
  })
  purifier = p
  return p.isSupported ? p : null
}

const FORBID_TAGS = ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'form', 'input', 'button', 'textarea', 'select', 'option', 'link', 'meta', 'base', 'template', 'noscript', 'math']

/**
 * The only HTML the app writes. Anything that could run or leave the page is taken out:
 * script, every event handler, and every URL that is not http(s) or a plain path.
 * Null where no DOM is at hand to sanitise with: the view then shows the text only.
 */
export function sanitizeHtml(html: unknown): string | null {
  const text = typeof html === 'string' ? html : html == null ? '' : String(html)
  if (!text) return ''
  const p = getPurifier()
  if (!p) return null
  return p.sanitize(text, {
    FORBID_TAGS,
    FORBID_ATTR: ['srcset', 'formaction', 'ping', 'target'],
    ALLOW_DATA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    // no SVG or MathML: their animation and namespace tricks are where sanitisers have slipped
    USE_PROFILES: { html: true },
  })
}

/** Tags stripped without a DOM, for the text-only fallback. */
export function plainText(html: unknown): string {
  return String(html ?? '')
    .replace(/<(script|style)[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
}
