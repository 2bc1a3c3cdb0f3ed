import type { CSSProperties } from 'vue'
import { rpx } from '@/shell/rpx'

const RPX = /(-?\d*\.?\d+)rpx\b/g

/** rpx inside a style text given at run time (the build step only sees static styles). */
export function rpxText(text: string): string {
  return text.replace(RPX, (_, n: string) => rpx(n))
}

/**
 * A style record that screens pass at run time, with rpx lengths turned into CSS ones.
 * Inside the phone frame a screen is the viewport, so "vh" is read as a share of the screen.
 */
export function runtimeStyle(style: unknown, viewportIsScreen = false): CSSProperties {
  if (!style || typeof style !== 'object' || Array.isArray(style)) return {}
  const out: Record<string, string | number> = {}
  for (const [key, value] of Object.entries(style as Record<string, unknown>)) {
    if (typeof value === 'number') out[key] = value
    else if (typeof value === 'string') {
      let v = rpxText(value)
      if (viewportIsScreen) v = v.replace(/(-?\d*\.?\d+)vh\b/g, '$1%')
      out[key] = v
    }
  }
  return out as CSSProperties
}

/** "color:red;font-size:32rpx" → {color: 'red', 'font-size': calc(...)} */
export function parseStyleText(text: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  if (typeof text !== 'string') return out
  for (const decl of text.split(';')) {
    const i = decl.indexOf(':')
    if (i <= 0) continue
    const prop = decl.slice(0, i).trim().toLowerCase()
    const value = decl.slice(i + 1).trim()
    if (prop && value) out[prop] = rpxText(value)
  }
  return out
}
