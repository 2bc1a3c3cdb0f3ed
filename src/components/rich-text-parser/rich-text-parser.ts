import DOMPurify from 'dompurify'
import type { ExtractPropTypes, PropType } from 'vue'

export const richTextParserProps = {
  /** server HTML as it came, whatever its type: the view fits its pictures (`richTextFormat`) and sanitises it */
  html: { type: null as unknown as PropType<unknown>, default: '' },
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

const LENGTH = /^(0|\d+(\.\d+)?(px|em|rem|%))$/
const BOX_SIZE = /^(0|\d+(\.\d+)?(px|%)|auto)$/
const COLOR = /^(#[0-9a-f]{3,8}|[a-z]+|(rgba?|hsla?)\([\d\s.,%/]*\))$/
/** one to four non-negative lengths: a negative margin would pull text out of the view's box */
const sides = (auto: boolean) => (v: string) => v.split(/\s+/).length <= 4 && v.split(/\s+/).every((t) => LENGTH.test(t) || (auto && t === 'auto'))

/**
 * The style properties server text may set, each with the values it may take. Only how text
 * reads and how boxes are sized: nothing that places, layers or transforms an element, and no
 * value that loads anything (`url(`), so server markup stays inside the view and off the app.
 */
const STYLE_RULES: Record<string, (value: string) => boolean> = {
  color: (v) => COLOR.test(v),
  'background-color': (v) => COLOR.test(v),
  'font-size': (v) => LENGTH.test(v) || /^(xx-small|x-small|small|medium|large|x-large|xx-large|smaller|larger)$/.test(v),
  'font-weight': (v) => /^(normal|bold|bolder|lighter|[1-9]00)$/.test(v),
  'font-style': (v) => /^(normal|italic|oblique)$/.test(v),
  'text-align': (v) => /^(left|right|center|justify|start|end)$/.test(v),
  'text-decoration': (v) => v.split(/\s+/).every((t) => /^(none|underline|overline|line-through|solid|double|dotted|dashed|wavy)$/.test(t) || COLOR.test(t)),
  'line-height': (v) => v === 'normal' || /^\d+(\.\d+)?$/.test(v) || LENGTH.test(v),
  margin: sides(true),
  padding: sides(false),
}
for (const side of ['top', 'right', 'bottom', 'left']) {
  STYLE_RULES[`margin-${side}`] = sides(true)
  STYLE_RULES[`padding-${side}`] = sides(false)
}
for (const dim of ['width', 'height']) for (const prefix of ['', 'max-', 'min-']) STYLE_RULES[prefix + dim] = (v) => BOX_SIZE.test(v)

/** The declarations of a style attribute that the view keeps, or '' when none. */
export function filterStyle(css: string): string {
  const kept: string[] = []
  for (const declaration of css.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const name = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim().toLowerCase()
    const rule = Object.hasOwn(STYLE_RULES, name) ? STYLE_RULES[name] : undefined
    if (rule && value && rule(value)) kept.push(`${name}:${value}`)
  }
  return kept.join(';')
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
    const style = el.getAttribute('style')
    if (style !== null) {
      const kept = filterStyle(style)
      if (kept) el.setAttribute('style', kept)
      else el.removeAttribute('style')
    }
    if (el.tagName === 'IMG') el.setAttribute('referrerpolicy', 'no-referrer')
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
 * script, every event handler, and every URL that is not http(s) or a plain path; styles keep
 * only the text and size properties of `filterStyle`.
 * Null where no DOM is at hand to sanitise with: the view then shows the text only.
 */
export function sanitizeHtml(html: unknown): string | null {
  const text = typeof html === 'string' ? html : html == null ? '' : String(html)
  if (!text) return ''
  const p = getPurifier()
  if (!p) return null
  return p.sanitize(text, {
    FORBID_TAGS,
    // id and class would let server markup reach the app's own styles and anchors
    FORBID_ATTR: ['srcset', 'formaction', 'ping', 'target', 'id', 'class'],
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
