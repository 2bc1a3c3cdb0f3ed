import { describe } from 'vitest'
import { drillScreen, type DrillTarget } from '@/test-utils/screen-drill'

const targets: DrillTarget[] = [
  { route: '/pages/xtsz/cardAndSafe/cardAndSafe' },
  { route: '/pages/xtsz/changePwd/changePwd' },
  { route: '/pages/xtsz/changePwdOldCode/changePwdOldCode' },
  { route: '/pages/xtsz/changePwdPhone/changePwdPhone' },
  { route: '/pages/xtsz/changePwdPhoneCode/changePwdPhoneCode' },
  { route: '/pages/xtsz/changeBingDingPhone/changeBingDingPhone' },
  { route: '/pages/xtsz/inputNewPhone/inputNewPhone' },
  { route: '/pages/xtsz/changePayPwd/changePayPwd' },
  { route: '/pages/xtsz/changePayPwdOldCode/changePayPwdOldCode' },
  { route: '/pages/xtsz/changePayPwdMessageCode/changePayPwdMessageCode' },
  { route: '/pages/xtsz/againSetUpPayPwd/againSetUpPayPwd' },
  { route: '/pages/xtsz/confirmNewPayPwd/confirmNewPayPwd' },
  { route: '/pages/xtsz/system/system' },
  { route: '/pages/xtsz/aboutUs/aboutUs' },
  { route: '/pages/xtsz/PermissionSettings/PermissionSettings' },
  { route: '/pages/xtsz/notificationSet/notificationSet' },
  { route: '/pages/xtsz/helpFeedback/helpFeedback' },
  { route: '/pages/xtsz/helpDetails/helpDetails', query: { id: '501' } },
  {
    route: '/pages/xtsz/feedBack/feedBack',
    action: async ({ wrapper }) => {
      await wrapper.findAll('.feedBack_type')[0]?.trigger('click')
      await wrapper.find('.feedBack_content').setValue('提现到账太慢了，希望能快一些。')
      await wrapper.find('.feedBack_submit').trigger('click')
    },
  },
  { route: '/pages/xtsz/feedBackDetail/feedBackDetail' },
  { route: '/pages/xtsz/CancelAccount/CancelAccount', user: 'user' },
  { route: '/pages/xtsz/logOutReason/logOutReason', user: 'user' },
  { route: '/pages/xtsz/logOutRisk/logOutRisk', user: 'user' },
  { route: '/pages/xtsz/logOutSubmit/logOutSubmit', user: 'user' },
]

describe.each(targets)('$route under bad replies', (t) => drillScreen(t))
