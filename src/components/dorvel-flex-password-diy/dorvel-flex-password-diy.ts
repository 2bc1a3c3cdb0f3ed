import type { ExtractPropTypes } from 'vue'

export const dorvelFlexPasswordDiyProps = {
  /** the password text, two-way (`v-model`) */
  modelValue: { type: String, default: '' },
  className: { type: String, default: '' },
  placeholder: { type: String, default: '' },
  /** a style text for the placeholder, e.g. "color:rgba(191, 191, 191, 1);font-size:32rpx" */
  placeholderStyle: { type: String, default: '' },
  maxlength: { type: Number, default: 12 },
  /** the mask when first shown: true hides the characters */
  defaultType: { type: Boolean, default: true },
}

export type DorvelFlexPasswordDiyProps = ExtractPropTypes<typeof dorvelFlexPasswordDiyProps>

export const dorvelFlexPasswordDiyEmits = {
  'update:modelValue': (value: string) => typeof value === 'string',
  /** the keyboard's confirm key was pressed in the field */
  confirm: (value: string) => typeof value === 'string',
}

/** Text past the limit is dropped, also when it arrives by paste. */
export function clipText(text: string, maxlength: number): string {
  if (!(maxlength >= 0)) return text
  const chars = Array.from(text)
  return chars.length > maxlength ? chars.slice(0, maxlength).join('') : text
}
