import type { ExtractPropTypes, PropType } from 'vue'

export type DigitalPasswordMode = 'password' | 'number'

export const dorvelDigitalPasswordProps = {
  /** the digits typed, as text, two-way (`v-model`) */
  modelValue: { type: String, default: '' },
  boxNum: { type: Number, default: 6 },
  /** "password" masks the digits, "number" shows them */
  mode: { type: String as PropType<DigitalPasswordMode>, default: 'password' },
  className: { type: String, default: '' },
}

export type DorvelDigitalPasswordProps = ExtractPropTypes<typeof dorvelDigitalPasswordProps>

export const dorvelDigitalPasswordEmits = {
  'update:modelValue': (digits: string) => /^\d*$/.test(digits),
  /** once every box is filled by the person: typed, pasted or filled in */
  confirm: (digits: string) => /^\d+$/.test(digits),
}

/** What one box gets in the default slot. */
export interface DigitBox {
  content: string
  active: boolean
  index: number
}

export const MASK = '●'

export function onlyDigits(text: unknown, boxNum: number): string {
  return String(text ?? '')
    .replace(/\D/g, '')
    .slice(0, Math.max(0, boxNum))
}

export function digitBoxes(digits: string, boxNum: number, mode: DigitalPasswordMode): DigitBox[] {
  return Array.from({ length: Math.max(0, boxNum) }, (_, index) => ({
    content: index < digits.length ? (mode === 'number' ? digits[index]! : MASK) : '',
    active: index === digits.length,
    index,
  }))
}
