/** An amount as the server sends it (number or numeric text) in whole fen; anything unreadable is 0. */
export function toFen(amount: unknown): number {
  const n = typeof amount === 'number' ? amount : typeof amount === 'string' && amount.trim() !== '' ? Number(amount.trim()) : 0
  if (!Number.isFinite(n)) return 0
  // 1.005 * 100 is 100.49999…: round the product at 15 digits first so it reads as written
  const fen = Number((n * 100).toPrecision(15))
  return fen < 0 ? -Math.round(-fen) : Math.round(fen)
}

/** The whole yuan, with the sign: 12.5 → "12". */
export function frontPrice(amount: unknown): string {
  const fen = toFen(amount)
  return (fen < 0 ? '-' : '') + String(Math.floor(Math.abs(fen) / 100))
}

/** The point and two decimals: 12.5 → ".50". */
export function laterPrice(amount: unknown): string {
  return '.' + String(Math.abs(toFen(amount)) % 100).padStart(2, '0')
}

const IMG_FIT = 'max-width:100%;height:auto;'

/**
 * Server HTML for the rich-text view, which sanitises it: pictures are fitted to the width
 * of the frame, since the server sizes them for a desktop editor.
 */
export function richTextFormat(html: unknown): string {
  if (html === undefined || html === null) return ''
  const text = String(html)
  if (!text) return ''
  return text.replace(/<img\b([^>]*)>/gi, (_, attrs: string) => {
    const style = /\sstyle\s*=\s*(["'])([\s\S]*?)\1/i
    const next = style.test(attrs) ? attrs.replace(style, (_m, q: string, css: string) => ` style=${q}${css.replace(/;?\s*$/, ';')}${IMG_FIT}${q}`) : ` style="${IMG_FIT}"${attrs}`
    return `<img${next}>`
  })
}
