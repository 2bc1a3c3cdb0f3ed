import type { ExtractPropTypes } from 'vue'

export const dorvelSendVerificationCodeProps = {
  /** the mobile number the code goes to */
  phone: { type: [String, Number], default: '' },
  /** the code's purpose (SmsCodeType) */
  type: { type: [String, Number], default: 1 },
  /** the label while idle */
  beforeText: { type: String, default: '请发送验证码' },
  /** follows the seconds left while counting */
  afterText: { type: String, default: '后重新获取' },
}

export type DorvelSendVerificationCodeProps = ExtractPropTypes<typeof dorvelSendVerificationCodeProps>

/** `SmsCodeType`: what a code is for. */
export type SmsCodeType = '1' | '2' | '3' | '4' | '7'

export const COUNTDOWN_SECONDS = 60

// A build setting, read once: nothing at run time can switch the SMS test mode on.
const SMS_TEST_MODE = import.meta.env.QUENLO_SMS_TEST === '1'

/** `is_test` of the SMS-code request. */
export function smsTestFlag(): 0 | 1 {
  return SMS_TEST_MODE ? 1 : 0
}
