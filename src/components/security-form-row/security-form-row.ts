import type { PropType } from 'vue'

export const securityFormRowProps = {
  /** the text before the field, with its colon */
  label: { type: String, required: true as const },
  /** what is typed, two-way (`v-model`) */
  modelValue: { type: String, default: '' },
  type: { type: String as PropType<'password' | 'tel' | 'text'>, default: 'password' },
  inputmode: { type: String as PropType<'numeric'>, default: undefined },
  maxlength: { type: Number, default: 12 },
  placeholder: { type: String, default: '' },
  autocomplete: { type: String, default: 'off' },
}

export const securityFormRowEmits = {
  'update:modelValue': (text: string) => typeof text === 'string',
}

export const securityNewPasswordProps = {
  /** two-way (`v-model:new-pwd`) */
  newPwd: { type: String, default: '' },
  /** the same again, two-way (`v-model:qr-pwd`) */
  qrPwd: { type: String, default: '' },
}

export const securityNewPasswordEmits = {
  'update:newPwd': (text: string) => typeof text === 'string',
  'update:qrPwd': (text: string) => typeof text === 'string',
}
