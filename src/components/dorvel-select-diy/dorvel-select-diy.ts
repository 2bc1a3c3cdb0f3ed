import type { ExtractPropTypes, PropType } from 'vue'

export type SelectValue = string | number

/** An item as the screen gives it; the component adds `isSelected`. */
export type SelectItem = Record<string, any> & { isSelected?: boolean }

export interface SelectChange {
  /** the new model value: the chosen item's `default-type` field, '' when the choice was withdrawn */
  label: SelectValue
  item: SelectItem | null
  index: number
}

export const dorvelSelectDiyProps = {
  /** the chosen item's `default-type` field, two-way (`v-model`) */
  modelValue: { type: [String, Number] as PropType<SelectValue>, default: '' },
  /** two-way (`v-model:items`): the list comes back with `isSelected` marks */
  items: { type: Array as PropType<SelectItem[]>, default: () => [] },
  /** the chosen item's `default-label` field, two-way (`v-model:label`) */
  label: { type: [String, Number] as PropType<SelectValue>, default: '' },
  defaultType: { type: String, default: 'value' },
  defaultLabel: { type: String, default: 'name' },
  /** a tap on the chosen item withdraws the choice */
  allowCancel: { type: Boolean, default: false },
  type: { type: String as PropType<'radio'>, default: 'radio' },
  disabled: { type: Boolean, default: false },
  className: { type: String, default: '' },
}

export type DorvelSelectDiyProps = ExtractPropTypes<typeof dorvelSelectDiyProps>

export const dorvelSelectDiyEmits = {
  'update:modelValue': (value: SelectValue) => typeof value === 'string' || typeof value === 'number',
  'update:items': (items: SelectItem[]) => Array.isArray(items),
  'update:label': (label: SelectValue) => typeof label === 'string' || typeof label === 'number',
  change: (change: SelectChange) => !!change && 'label' in change,
}

const isEmpty = (v: unknown) => v === undefined || v === null || v === ''

/** Item values are compared by value: the server sends ids as numbers or texts. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (isEmpty(a) || isEmpty(b)) return false
  return String(a) === String(b)
}

const field = (item: SelectItem | undefined, key: string): SelectValue => {
  const v = item?.[key]
  return typeof v === 'number' || typeof v === 'string' ? v : isEmpty(v) ? '' : String(v)
}

export function markItems(items: SelectItem[], chosen: number): SelectItem[] {
  return items.map((item, i) => ({ ...item, isSelected: i === chosen }))
}

export function chosenIndex(items: SelectItem[], value: unknown, key: string): number {
  return items.findIndex((item) => sameValue(item?.[key], value))
}

export { field as itemField }
