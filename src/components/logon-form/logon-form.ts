import type { PropType } from 'vue'
import { ROUTES } from '@/config/routes'

export type LogonFieldKind = 'mobile' | 'code' | 'password'

export interface LogonField {
  /** file under STATIC_URL */
  icon: string
  maxlength: number
  placeholder: string
  autocomplete: string
}

/** The rows these forms ask for, each with its own icon, limit and prompt. */
export const LOGON_FIELDS: Record<LogonFieldKind, LogonField> = {
  mobile: { icon: '2.png', maxlength: 11, placeholder: '请输入手机号', autocomplete: 'tel' },
  code: { icon: '6.png', maxlength: 6, placeholder: '请输入验证码', autocomplete: 'one-time-code' },
  password: { icon: '3.png', maxlength: 12, placeholder: '请输入密码(6~12位字母+数字)', autocomplete: 'off' },
}

export const logonFormHeadProps = {
  logo: { type: String, required: true as const },
  /** rpx above the logo */
  top: { type: Number, default: 120 },
}

export const logonFormRowProps = {
  kind: { type: String as PropType<LogonFieldKind>, required: true as const },
  /** what is typed, two-way (`v-model`) */
  modelValue: { type: String, default: '' },
  /** in place of the kind's own prompt */
  placeholder: { type: String, default: '' },
  /** the keyboard of a text row */
  inputmode: { type: String as PropType<'numeric' | 'decimal'>, default: 'numeric' },
}

export const logonFormRowEmits = {
  'update:modelValue': (text: string) => typeof text === 'string',
  /** the password row's confirm key */
  confirm: () => true,
}

export const logonFormConsentProps = {
  /** the switch, two-way (`v-model`) */
  modelValue: { type: Boolean, default: false },
}

export const logonFormConsentEmits = {
  'update:modelValue': (ticked: boolean) => typeof ticked === 'boolean',
}

export const logonFormWechatEmits = {
  login: () => true,
}

export const logonFormPanelProps = {
  /** rpx, of the panel and of its spacer */
  height: { type: Number, required: true as const },
  /** show the quick WeChat sign-in above the consent */
  wechat: { type: Boolean, default: false },
  panelClass: { type: String, default: '' },
  /** the consent switch, two-way (`v-model`) */
  modelValue: { type: Boolean, default: false },
}

export const logonFormPanelEmits = {
  'update:modelValue': (ticked: boolean) => typeof ticked === 'boolean',
  /** the WeChat button was tapped */
  wechat: () => true,
}

export type LogonOther = 'code' | 'password'

export const LOGON_SWITCH: Record<LogonOther, { text: string; url: string }> = {
  code: { text: '验证码登录', url: ROUTES.codeLogon },
  password: { text: '密码登录', url: ROUTES.logon },
}

export const logonFormSignInProps = {
  logo: { type: String, required: true as const },
  /** the screen's own class for the logo's block */
  headClass: { type: String, default: '' },
  /** the other way of signing in, whose screen the link puts in place of this one */
  other: { type: String as PropType<LogonOther>, required: true as const },
  wechat: { type: Boolean, default: false },
  /** the consent switch, two-way (`v-model`) */
  modelValue: { type: Boolean, default: false },
}

export const logonFormSignInEmits = {
  'update:modelValue': (ticked: boolean) => typeof ticked === 'boolean',
  submit: () => true,
  wechat: () => true,
}

export const logonFormPhoneRowsProps = {
  /** two-way (`v-model:mobile`) */
  mobile: { type: String, default: '' },
  /** two-way (`v-model:code`) */
  code: { type: String, default: '' },
  /** the `SmsCodeType` the button asks for */
  smsType: { type: String, required: true as const },
  codeInputmode: { type: String as PropType<'numeric' | 'decimal'>, default: 'numeric' },
}

export const logonFormPhoneRowsEmits = {
  'update:mobile': (text: string) => typeof text === 'string',
  'update:code': (text: string) => typeof text === 'string',
}
