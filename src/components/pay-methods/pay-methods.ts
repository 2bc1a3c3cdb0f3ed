import type { ExtractPropTypes, PropType } from 'vue'
import type { SelectValue } from '@/components/dorvel-select-diy/dorvel-select-diy'

/** Whose money pays: each kind has its own mark. */
export type PayKind = 'balance' | 'wechat' | 'alipay'

export const PAY_KIND_GLYPHS: Record<PayKind, string> = { balance: '余', wechat: '微', alipay: '支' }

/** One method on offer; `value` is what the screen's choice holds. */
export interface PayMethodItem {
  value: string
  name: string
  kind: PayKind
  isSelected?: boolean
}

export const payMethodsProps = {
  /** the screen's name, from which the list's element classes are formed */
  name: { type: String, required: true as const },
  /** the chosen method's `value` (`v-model`); nothing is chosen while it is empty */
  modelValue: { type: [String, Number] as PropType<SelectValue>, default: '' },
  /** two-way (`v-model:items`): the list comes back with the chosen one marked */
  items: { type: Array as PropType<PayMethodItem[]>, default: () => [] },
}

export type PayMethodsProps = ExtractPropTypes<typeof payMethodsProps>

export const payMethodsEmits = {
  'update:modelValue': (value: SelectValue) => typeof value === 'string' || typeof value === 'number',
  'update:items': (items: PayMethodItem[]) => Array.isArray(items),
}
