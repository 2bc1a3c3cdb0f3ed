import type { ExtractPropTypes, PropType } from 'vue'

export type StatusTabValue = string | number

/**
 * How the titles share the strip, each with its look of the chosen title: `grow`, at their width
 * and sharing what is left (the order lists); `scroll`, at their width, the strip scrolling (the
 * category lists); `equal`, in equal shares (the balance lines).
 */
export type StatusTabsLayout = 'grow' | 'scroll' | 'equal'

export const statusTabsProps = {
  /** the screen's name, from which the strip's element classes and ids are formed */
  name: { type: String, required: true as const },
  /** the titles, in order: records holding a value and a label under the keys below */
  tabs: { type: Array as PropType<readonly object[]>, default: () => [] },
  valueKey: { type: String, default: 'value' },
  labelKey: { type: String, default: 'label' },
  /** the chosen tab's value (`v-model`); a title's value is compared with it loosely, so 12 and "12" match */
  modelValue: { type: [String, Number] as PropType<StatusTabValue>, default: '' },
  layout: { type: String as PropType<StatusTabsLayout>, default: 'grow' },
  /** the underline's width in px, centred under the chosen title */
  lineWidth: { type: Number, default: 20 },
}

export type StatusTabsProps = ExtractPropTypes<typeof statusTabsProps>

const isValue = (v: unknown): v is StatusTabValue => typeof v === 'string' || typeof v === 'number'

export const statusTabsEmits = {
  /** a title was tapped */
  'update:modelValue': (value: StatusTabValue) => isValue(value),
  /** the strip's change notice, after the value changed, also when the screen set it */
  change: (value: StatusTabValue) => isValue(value),
}

/** The value of a title as the strip compares it. */
export function sameTab(a: unknown, b: unknown): boolean {
  return isValue(a) && isValue(b) && String(a) === String(b)
}
