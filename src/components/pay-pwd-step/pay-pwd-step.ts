import type { ExtractPropTypes, PropType } from 'vue'

export type PayPwdStepNumber = 1 | 2 | 3

export const payPwdStepProps = {
  /** the step reached: its circle and those before it, with their lines, are highlighted */
  step: { type: Number as PropType<PayPwdStepNumber>, default: 1 },
  heading: { type: String, default: '' },
  prompt: { type: String, default: '' },
  /** the digits entered, two-way (`v-model`) */
  modelValue: { type: String, default: '' },
}

export type PayPwdStepProps = ExtractPropTypes<typeof payPwdStepProps>

export const payPwdStepEmits = {
  'update:modelValue': (digits: string) => typeof digits === 'string',
  /** every box is filled */
  confirm: (digits: string) => typeof digits === 'string',
}

export const PAY_PWD_NOTE = '支付密码为6位数字，用户提现、设置密保、添加银行卡等 操作，可保障资金安全'
