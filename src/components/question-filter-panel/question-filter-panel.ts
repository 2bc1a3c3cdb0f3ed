import type { ExtractPropTypes, PropType } from 'vue'
import type { PriceBound } from '@/types/questionList'

type Choice = string | number

export const questionFilterPanelProps = {
  /** open or closed, two-way (`v-model`) */
  modelValue: { type: Boolean, default: false },
  /** the urgency, answer-method and band values, two-way */
  urgencyId: { type: [String, Number] as PropType<Choice>, default: '' },
  methodId: { type: [String, Number] as PropType<Choice>, default: '' },
  priceId: { type: [String, Number] as PropType<Choice>, default: '' },
  /** two-way; the panel hands back the typed text and the screen applies its guard */
  minPrice: { type: [String, Number] as PropType<PriceBound>, default: '' },
  maxPrice: { type: [String, Number] as PropType<PriceBound>, default: '' },
  /** a numeric keyboard in the price fields (the home tab); a text keyboard otherwise */
  numeric: { type: Boolean, default: false },
  /** the whole screen's height rather than the panel's own */
  fullHeight: { type: Boolean, default: false },
  /** the small picture beside each heading */
  headingIcon: { type: Boolean, default: false },
}

export type QuestionFilterPanelProps = ExtractPropTypes<typeof questionFilterPanelProps>

const choice = (v: unknown) => typeof v === 'string' || typeof v === 'number'

export const questionFilterPanelEmits = {
  'update:modelValue': (open: boolean) => typeof open === 'boolean',
  'update:urgencyId': choice,
  'update:methodId': choice,
  'update:priceId': choice,
  'update:minPrice': (v: PriceBound) => choice(v),
  'update:maxPrice': (v: PriceBound) => choice(v),
  /** the band group's change notice: `label` holds the chosen band's value */
  price: (change: { label: Choice }) => !!change,
  confirm: () => true,
  reset: () => true,
}

export const PRICE_FIELD_MAXLENGTH = 3
