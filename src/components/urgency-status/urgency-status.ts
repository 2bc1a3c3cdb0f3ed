import type { CSSProperties, ExtractPropTypes, PropType } from 'vue'

/** `urgency_id` of a question: "1" 紧急, "2" 加急, "3" 一般. */
export type UrgencyLevel = '1' | '2' | '3'

export const URGENCY_COLORS: Record<UrgencyLevel, { color: string; background: string }> = {
  '1': { color: '#ff3434', background: 'rgba(255,52,52,.2)' },
  '2': { color: '#fd8800', background: 'rgba(253,136,0,.2)' },
  '3': { color: '#3775f6', background: 'rgba(55,117,246,.2)' },
}

export const urgencyStatusProps = {
  id: { type: [String, Number] as PropType<string | number>, default: '' },
  name: { type: String, default: '' },
  customSty: { type: Object as PropType<CSSProperties>, default: () => ({}) },
}

export type UrgencyStatusProps = ExtractPropTypes<typeof urgencyStatusProps>

/** The level an id stands for, compared as `==` would: 1 and "1" alike, "01" not. */
export function urgencyLevel(id: unknown): UrgencyLevel | null {
  for (const level of ['1', '2', '3'] as const) {
    if (typeof id === 'number' ? id === Number(level) : id === level) return level
  }
  return null
}

/** A row's `urgency_name` as the badge's `name`: a text, a number as text, anything else nothing. */
export function urgencyNameText(name: unknown): string {
  return typeof name === 'string' ? name : typeof name === 'number' ? String(name) : ''
}

/** More than four characters: the first three and "..."; nothing: "...". */
export function shortUrgencyName(name: unknown): string {
  const chars = Array.from(typeof name === 'string' ? name : name == null ? '' : String(name))
  if (chars.length > 4) return chars.slice(0, 3).join('') + '...'
  if (!chars.length) return '...'
  return chars.join('')
}
