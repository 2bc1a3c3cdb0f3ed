import { describe } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { MockServer } from '@mock/app'
import { TOKENS } from '@mock/fixtures/accounts'
import { setVerifiedMark, type VerifiedFlow } from '@/common/flows/verified-mark'
import { handOnNewPayPwd, startPayPwdChange } from '@/common/flows/pay-pwd-change'
import { drillScreen, fillAndPress, type DrillTarget, type Opened } from '@/test-utils/screen-drill'

// the asker's own, as the mock's fixtures hold them
const MOBILE = '13800138001'
const PASSWORD = 'qwer1234'
const PAY_PASSWORD = '135790'
const NEW_PAY_PASSWORD = '864200'
const FREE_MOBILE = '13600136004'
const VERIFY_PHONE = '7'

// The mock of the screen being drilled: the code it sent is read from it, as the person reads the SMS.
let mock: MockServer | undefined
const sentCode = (mobile: string) => mock?.state.sms.codes[`${mobile}:${VERIFY_PHONE}`]?.code ?? ''
const asAsker = { 'user-token': TOKENS.asker }

/** What the bound-mobile check did on the server just before: a code sent and proven. */
async function proveBoundMobile(server: MockServer) {
  mock = server
  await server.handleApi('GetVerifyCode', { body: { is_test: 0, mobile: MOBILE, type: VERIFY_PHONE }, headers: asAsker })
  await server.handleApi('post5f6db4db8abcf', { body: { mobile: MOBILE, code: sentCode(MOBILE), type: VERIFY_PHONE }, headers: asAsker })
}

// the verification screen that set the mark is still open below
const markVerified = (flow: VerifiedFlow) => () => setVerifiedMark(flow, {})

/** Sends the code to the bound mobile, types what arrived, presses "下一步"; a lookup that failed leaves no form. */
async function checkBoundMobile({ wrapper }: Opened) {
  if (!wrapper.find('.security-button').exists()) return
  await wrapper.find('.dorvel-send-verification-code').trigger('click')
  await flushPromises()
  await wrapper.find('.dorvel-digital-password__input').setValue(sentCode(MOBILE))
  await wrapper.find('.security-button').trigger('click')
}

/** Types six digits into the pay-password boxes: the last one confirms. */
const enterPayPassword =
  (digits: string) =>
  async ({ wrapper }: Opened) =>
    void (await wrapper.find('.dorvel-digital-password__input').setValue(digits))

const keepMock = (server: MockServer) => {
  mock = server
}

const targets: DrillTarget[] = [
  { route: '/pages/xtsz/cardAndSafe/cardAndSafe' },
  { route: '/pages/xtsz/changePwd/changePwd' },
  { route: '/pages/xtsz/changePwdOldCode/changePwdOldCode', action: fillAndPress([PASSWORD, 'abcd5678', 'abcd5678'], '.security-button') },
  {
    route: '/pages/xtsz/changePwdPhone/changePwdPhone',
    seed: proveBoundMobile,
    prepare: markVerified('loginPwd'),
    action: fillAndPress(['abcd5678', 'abcd5678'], '.security-button'),
  },
  { route: '/pages/xtsz/changePwdPhoneCode/changePwdPhoneCode', seed: keepMock, firstLoads: { post5f69ee219127f: 'record' }, action: checkBoundMobile },
  { route: '/pages/xtsz/changeBingDingPhone/changeBingDingPhone', seed: keepMock, action: checkBoundMobile },
  {
    route: '/pages/xtsz/inputNewPhone/inputNewPhone',
    seed: proveBoundMobile,
    prepare: markVerified('mobile'),
    action: async ({ wrapper }) => {
      await wrapper.findAll('input')[0]?.setValue(FREE_MOBILE)
      await wrapper.find('.dorvel-send-verification-code').trigger('click')
      await flushPromises()
      await wrapper.findAll('input')[1]?.setValue(sentCode(FREE_MOBILE))
      await wrapper.find('.security-button').trigger('click')
    },
  },
  { route: '/pages/xtsz/changePayPwd/changePayPwd' },
  { route: '/pages/xtsz/changePayPwdOldCode/changePayPwdOldCode', action: enterPayPassword(PAY_PASSWORD) },
  { route: '/pages/xtsz/changePayPwdMessageCode/changePayPwdMessageCode', seed: keepMock, action: checkBoundMobile },
  {
    route: '/pages/xtsz/againSetUpPayPwd/againSetUpPayPwd',
    // the old pay password was accepted a step before
    prepare: () => startPayPwdChange(PAY_PASSWORD, {}),
    action: enterPayPassword(NEW_PAY_PASSWORD),
  },
  {
    route: '/pages/xtsz/confirmNewPayPwd/confirmNewPayPwd',
    seed: (server) => server.handleApi('post5f64a4d364b44', { body: { pay_password: PAY_PASSWORD }, headers: asAsker }),
    prepare: () => {
      startPayPwdChange(PAY_PASSWORD, {})
      handOnNewPayPwd(NEW_PAY_PASSWORD)
    },
    action: enterPayPassword(NEW_PAY_PASSWORD),
  },
  {
    route: '/pages/xtsz/system/system',
    action: async ({ wrapper }) => {
      await wrapper.find('.system_logout').trigger('click')
      await wrapper.find('.system_dialog_confirm').trigger('click')
    },
  },
  { route: '/pages/xtsz/aboutUs/aboutUs', firstLoads: { post63dc7c1886b01: 'record' } },
  { route: '/pages/xtsz/PermissionSettings/PermissionSettings' },
  { route: '/pages/xtsz/notificationSet/notificationSet' },
  { route: '/pages/xtsz/helpFeedback/helpFeedback', firstLoads: { post5d648c8d37977: 'page' } },
  // an empty list is the server's "no such article": the empty state, as for a list
  { route: '/pages/xtsz/helpDetails/helpDetails', query: { id: '501' }, firstLoads: { post63dc703c8144c: 'list' } },
  {
    route: '/pages/xtsz/feedBack/feedBack',
    firstLoads: { post5d63ba953ee01: 'list' },
    action: async ({ wrapper }) => {
      await wrapper.findAll('.feedBack_type')[0]?.trigger('click')
      await wrapper.find('.feedBack_content').setValue('提现到账太慢了，希望能快一些。')
      await wrapper.find('.feedBack_submit').trigger('click')
    },
  },
  { route: '/pages/xtsz/feedBackDetail/feedBackDetail', firstLoads: { post5cb97ad30ea88: 'list' } },
  // an empty list is "not applied yet": the empty state
  {
    route: '/pages/xtsz/CancelAccount/CancelAccount',
    user: 'user',
    firstLoads: { post60fa2181a3e84: 'list' },
    action: ({ wrapper }) => wrapper.find('.CancelAccount_button').trigger('click'),
  },
  {
    route: '/pages/xtsz/logOutReason/logOutReason',
    user: 'user',
    firstLoads: { post61e53ff1f2406: 'list' },
    action: async ({ wrapper }) => {
      await wrapper.findAll('.logOutReason_row')[0]?.trigger('click')
      await wrapper.find('.logOutReason_next').trigger('click')
    },
  },
  {
    route: '/pages/xtsz/logOutRisk/logOutRisk',
    user: 'user',
    firstLoads: { post5d63befcb25d9: 'list' },
    // the reason screen hands the reason on
    prepare: (store) => store.commit('saveLoginOutReason', '不再需要法律咨询'),
    action: async ({ wrapper }) => {
      await wrapper.find('.logOutRisk_button--primary').trigger('click')
      await wrapper.find('.logOutRisk_popup_confirm').trigger('click')
    },
  },
  { route: '/pages/xtsz/logOutSubmit/logOutSubmit', user: 'user' },
]

describe.each(targets)('$route under bad replies', (t) => drillScreen(t))
