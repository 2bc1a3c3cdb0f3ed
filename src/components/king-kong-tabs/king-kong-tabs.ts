import type { ExtractPropTypes, PropType } from 'vue'
import type { CategoryItem } from '@/types/questionList'

export const kingKongTabsProps = {
  /** "全部" first, then the sub-categories */
  tabs: { type: Array as PropType<CategoryItem[]>, default: () => [] },
  /** the current tab's `aid`, two-way (`v-model`); compared loosely with each tab's */
  modelValue: { type: [String, Number] as PropType<string | number>, default: '' },
}

export type KingKongTabsProps = ExtractPropTypes<typeof kingKongTabsProps>

const value = (v: string | number) => typeof v === 'string' || typeof v === 'number'

export const kingKongTabsEmits = {
  'update:modelValue': value,
  /** the strip's change notice, also when the screen set the value */
  change: value,
}

/** The underline is short and centred under the chosen title, in px. */
export const TAB_LINE_PX = 20
