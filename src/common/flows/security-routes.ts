// The account-and-security screens, by what they do.
export const SECURITY_ROUTES = {
  menu: '/pages/xtsz/cardAndSafe/cardAndSafe',
  loginPwdMenu: '/pages/xtsz/changePwd/changePwd',
  loginPwdWithOld: '/pages/xtsz/changePwdOldCode/changePwdOldCode',
  loginPwdCheck: '/pages/xtsz/changePwdPhoneCode/changePwdPhoneCode',
  loginPwdNew: '/pages/xtsz/changePwdPhone/changePwdPhone',
  mobileCheck: '/pages/xtsz/changeBingDingPhone/changeBingDingPhone',
  mobileNew: '/pages/xtsz/inputNewPhone/inputNewPhone',
  payPwdMenu: '/pages/xtsz/changePayPwd/changePayPwd',
  payPwdWithOld: '/pages/xtsz/changePayPwdOldCode/changePayPwdOldCode',
  payPwdCheck: '/pages/xtsz/changePayPwdMessageCode/changePayPwdMessageCode',
  payPwdNew: '/pages/xtsz/againSetUpPayPwd/againSetUpPayPwd',
  payPwdConfirm: '/pages/xtsz/confirmNewPayPwd/confirmNewPayPwd',
} as const
