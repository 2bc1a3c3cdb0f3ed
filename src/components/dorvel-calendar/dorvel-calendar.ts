import type { ExtractPropTypes, PropType } from 'vue'

/** The calendar's settings as the screens pass them in `query`. */
export interface CalendarQuery {
  /** in rpx */
  width?: number | string
  background?: string
  borderRadius?: string
  /** "range": a first and a last day; "single": one day (given as both) */
  mode?: 'range' | 'single'
  /** false: no later day than today can be chosen */
  future?: boolean
  changeTitle?: boolean
  changeYear?: boolean
  changeMonth?: boolean
  title?: string
  activeColor?: string
  rangeColor?: string
  /** text under the first and last day; empty shows none */
  startText?: string
  endText?: string
  /** the earliest day offered, "YYYY-MM-DD" */
  minDate?: string
  [key: string]: unknown
}

export const dorvelCalendarProps = {
  query: { type: Object as PropType<CalendarQuery>, default: () => ({}) },
  /** "YYYY-MM-DD", two-way (`v-model:start-time`); empty for no limit */
  startTime: { type: String, default: '' },
  /** "YYYY-MM-DD", two-way (`v-model:end-time`) */
  endTime: { type: String, default: '' },
}

export type DorvelCalendarProps = ExtractPropTypes<typeof dorvelCalendarProps>

export interface CalendarRange {
  startTime: string
  endTime: string
}

export const dorvelCalendarEmits = {
  'update:startTime': (day: string) => typeof day === 'string',
  'update:endTime': (day: string) => typeof day === 'string',
  /** a range has been chosen */
  change: (range: CalendarRange) => !!range && typeof range.startTime === 'string',
}

const pad = (n: number) => String(n).padStart(2, '0')

export function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** "YYYY-MM-DD" (or with "/" or ".") read by its parts, never by the Date parser. */
export function parseDay(text: unknown): Date | null {
  if (typeof text !== 'string') return null
  const m = /^\s*(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})\s*$/.exec(text)
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(y, mo - 1, d)
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? date : null
}

export function startOfToday(): Date {
  const now = new Date()
  return new Date(now.getFullYear(), now.getMonth(), now.getDate())
}

export type SwitchMode = 'none' | 'month' | 'year-month'

export function switchModeOf(q: CalendarQuery): SwitchMode {
  if (q.changeYear) return 'year-month'
  if (q.changeMonth || q.changeTitle) return 'month'
  return 'none'
}
