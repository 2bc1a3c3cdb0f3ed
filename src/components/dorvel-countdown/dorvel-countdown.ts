import type { ExtractPropTypes } from 'vue'

export const dorvelCountdownProps = {
  /** seconds to count down from; a new value starts the count again */
  countTime: { type: [Number, String], default: 0 },
}

export type DorvelCountdownProps = ExtractPropTypes<typeof dorvelCountdownProps>

export const dorvelCountdownEmits = {
  /** the count has reached zero */
  finish: () => true,
}

/** The default slot's values, each two digits ("00" … "59"; days as many as needed). */
export interface CountdownParts {
  d: string
  h: string
  i: string
  s: string
}

export function countdownParts(seconds: number): CountdownParts {
  const left = Math.max(0, Math.floor(seconds))
  const pad = (n: number) => String(n).padStart(2, '0')
  return {
    d: pad(Math.floor(left / 86400)),
    h: pad(Math.floor((left % 86400) / 3600)),
    i: pad(Math.floor((left % 3600) / 60)),
    s: pad(left % 60),
  }
}

export function toSeconds(countTime: unknown): number {
  const n = Number(countTime)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}
