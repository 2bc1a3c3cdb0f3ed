import type { ExtractPropTypes, PropType } from 'vue'
import type { RegionNode } from './region-data'

export type PickerMode = 'date' | 'selector' | 'region'
export type PickerFields = 'year' | 'month' | 'day'
export type PickerValue = string | number | string[]

export interface PickerOption {
  label?: string | number
  value?: string | number
  [key: string]: unknown
}

export interface PickerResult {
  value: PickerValue
  label: string | number
}

export const dorvelPickerProps = {
  /** shown, two-way (`v-model:visible`) */
  visible: { type: Boolean, default: false },
  /**
   * the choice, two-way (`v-model:value`): "date" a text "YYYY-MM-DD" (fewer parts for coarser
   * `fields`), "selector" the option's `default-type` field, "region" [province, city] names
   */
  value: { type: [String, Number, Array] as PropType<PickerValue>, default: '' },
  /** the choice as shown, two-way (`v-model:label`); "region" joins the names with a space */
  label: { type: [String, Number] as PropType<string | number>, default: '' },
  mode: { type: String as PropType<PickerMode>, default: 'selector' },
  /** height of one option row in rpx */
  pickerHeight: { type: [Number, String], default: 88 },
  maskShow: { type: Boolean, default: true },
  /** accepted for the screens; the choice is handed back at once either way */
  timeout: { type: Boolean, default: false },
  /** "date": with no value, start at today */
  current: { type: Boolean, default: false },
  fields: { type: String as PropType<PickerFields>, default: 'day' },
  /** "date": the earliest day, "YYYY-MM-DD" (or a year) */
  startYear: { type: [String, Number], default: '1970-01-01' },
  /** "date": the latest day, "YYYY-MM-DD" (or a year); "现在" is today */
  endYear: { type: [String, Number], default: '现在' },
  options: { type: Array as PropType<PickerOption[]>, default: () => [] },
  defaultType: { type: String, default: 'value' },
  defaultLabel: { type: String, default: 'label' },
  /** "region": province and city only (the only depth the built-in list has) */
  hideArea: { type: Boolean, default: true },
  /** "region": a list of its own in place of the built-in one */
  regions: { type: Array as PropType<RegionNode[]>, default: undefined },
}

export type DorvelPickerProps = ExtractPropTypes<typeof dorvelPickerProps>

export const dorvelPickerEmits = {
  'update:visible': (shown: boolean) => typeof shown === 'boolean',
  'update:value': (_value: PickerValue) => true,
  'update:label': (label: string | number) => typeof label === 'string' || typeof label === 'number',
  confirm: (result: PickerResult) => !!result,
  cancel: () => true,
}

export interface Ymd {
  y: number
  m: number
  d: number
}

const daysIn = (y: number, m: number) => new Date(y, m, 0).getDate()

export function today(): Ymd {
  const now = new Date()
  return { y: now.getFullYear(), m: now.getMonth() + 1, d: now.getDate() }
}

/** "2024-05-20", "2024/5/20", "2024-05" or "2024" → a day; anything else → null. */
export function parseYmd(text: unknown): Ymd | null {
  if (typeof text === 'number') text = String(text)
  if (typeof text !== 'string') return null
  const m = /^\s*(\d{4})(?:[-/.](\d{1,2})(?:[-/.](\d{1,2}))?)?\s*$/.exec(text)
  if (!m) return null
  const y = Number(m[1])
  const mo = m[2] ? Number(m[2]) : 1
  const d = m[3] ? Number(m[3]) : 1
  if (mo < 1 || mo > 12 || d < 1 || d > daysIn(y, mo)) return null
  return { y, m: mo, d }
}

/** The bound of the date range: "现在" (or nothing readable for the end) is today. */
export function dateBound(text: unknown, end: boolean): Ymd {
  if (text === '现在') return today()
  const parsed = parseYmd(text)
  if (parsed && end && /^\s*\d{4}\s*$/.test(String(text))) return { y: parsed.y, m: 12, d: 31 }
  return parsed ?? (end ? today() : { y: 1970, m: 1, d: 1 })
}

export const toDate = (v: Ymd) => new Date(v.y, v.m - 1, v.d)
const cmp = (a: Ymd, b: Ymd) => a.y - b.y || a.m - b.m || a.d - b.d

export function clampYmd(v: Ymd, min: Ymd, max: Ymd): Ymd {
  if (cmp(v, min) < 0) return min
  if (cmp(v, max) > 0) return max
  return v
}

export const COLUMNS: Record<PickerFields, ('year' | 'month' | 'day')[]> = {
  year: ['year'],
  month: ['year', 'month'],
  day: ['year', 'month', 'day'],
}

const pad = (n: number) => String(n).padStart(2, '0')

export function ymdParts(v: Ymd, fields: PickerFields): string[] {
  return [String(v.y), pad(v.m), pad(v.d)].slice(0, COLUMNS[fields].length)
}

export function ymdText(parts: string[], fields: PickerFields): string {
  return parts.slice(0, COLUMNS[fields].length).join('-')
}
