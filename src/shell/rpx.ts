/** A length in rpx (750 = the frame's width) as CSS, for styles computed at run time. */
export function rpx(n: number | string): string {
  const v = Number(n)
  if (!Number.isFinite(v) || v === 0) return '0'
  return `calc(${v} * var(--rpx))`
}
