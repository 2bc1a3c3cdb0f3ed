import { SECURITY_ROUTES } from '@/common/flows/security-routes'

/** The three flows that start by proving the bound mobile. */
export type CheckMember = 'loginPwd' | 'mobile' | 'payPwd'

export interface CheckMemberSpec {
  title: string
  /** refuse a code that is not exactly six characters */
  sixDigits: boolean
  /** look the bound number up on load and check the code against it */
  lookup: boolean
  next: string
}

export const CHECK_MEMBERS: Record<CheckMember, CheckMemberSpec> = {
  loginPwd: { title: '修改密码', sixDigits: true, lookup: true, next: SECURITY_ROUTES.loginPwdNew },
  mobile: { title: '修改绑定手机号', sixDigits: false, lookup: false, next: SECURITY_ROUTES.mobileNew },
  payPwd: { title: '修改支付密码', sixDigits: true, lookup: false, next: SECURITY_ROUTES.payPwdNew },
}

/** The `SmsCodeType` for verifying a phone. */
export const VERIFY_PHONE_TYPE = '7'
