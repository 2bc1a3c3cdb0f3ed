import { ROUTES } from '@/config/routes'
// The account-and-security screens, by what they do.
export const SECURITY_ROUTES = {
  menu: ROUTES.cardAndSafe,
  loginPwdMenu: ROUTES.changePwd,
  loginPwdWithOld: ROUTES.changePwdOldCode,
  loginPwdCheck: ROUTES.changePwdPhoneCode,
  loginPwdNew: ROUTES.changePwdPhone,
  mobileCheck: ROUTES.changeBingDingPhone,
  mobileNew: ROUTES.inputNewPhone,
  payPwdMenu: ROUTES.changePayPwd,
  payPwdWithOld: ROUTES.changePayPwdOldCode,
  payPwdCheck: ROUTES.changePayPwdMessageCode,
  payPwdNew: ROUTES.againSetUpPayPwd,
  payPwdConfirm: ROUTES.confirmNewPayPwd,
} as const
