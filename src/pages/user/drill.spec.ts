import { describe } from 'vitest'
import { drillScreen, type DrillTarget } from '@/test-utils/screen-drill'

const targets: DrillTarget[] = [
  { route: '/pages/user/watchOrders/watchOrders' },
  { route: '/pages/user/writtenWords/writtenWords', query: { id: '880901' } },
  { route: '/pages/user/myQuestion/myQuestion', leave: { selector: '.vo-nav-bar__back', nav: { kind: 'switchTab' } } },
  { route: '/pages/user/myAnswer/myAnswer', user: 'answerer', leave: { selector: '.vo-nav-bar__back', nav: { kind: 'switchTab' } } },
  { route: '/pages/user/details/details', query: { id: '880956', pageType: 'myQuestion' } },
  { route: '/pages/user/answerDetails/answerDetails', query: { id: '880901' }, user: 'answerer' },
  { route: '/pages/user/myMoney/myMoney' },
  { route: '/pages/user/balanceDetail/balanceDetail' },
  {
    route: '/pages/user/withdrawals/withdrawals',
    user: 'answerer',
    action: async ({ wrapper, store }) => {
      await wrapper.find('.withdrawals_fd0_3').setValue('20')
      await wrapper.findAll('.withdrawals_fd1_1')[0]?.trigger('click')
      await wrapper.find('.withdrawals_fd3_0').trigger('click')
      // the pay password screen hands the code back
      store.commit('updataPayPsw', { code: '246810', isPay: true })
    },
  },
  { route: '/pages/user/application/application', query: { cash_name: '支付宝', money: '10.00' } },
  { route: '/pages/user/Record/Record' },
  { route: '/pages/user/binding/binding' },
  { route: '/pages/user/alipay/alipay', query: { type: '1' } },
  { route: '/pages/user/alreadyCenter/alreadyCenter', user: 'answerer' },
  { route: '/pages/user/applicant/applicant', user: 'user' },
  { route: '/pages/user/authentication/authentication', user: 'answerer' },
  { route: '/pages/user/callUs/callUs' },
  { route: '/pages/user/examine/examine', user: 'user' },
  { route: '/pages/user/inviteFriends/inviteFriends' },
  { route: '/pages/user/myInfo/myInfo' },
  {
    route: '/pages/user/appeal/appeal',
    // answered and not yet evaluated: an order the asker may appeal
    query: { id: '880951' },
    action: async ({ wrapper }) => {
      await wrapper.find('.appeal_body').setValue('律师的回答与问题无关，申请退款。')
      await wrapper.find('.appeal_submit').trigger('click')
    },
  },
  {
    route: '/pages/user/evaluate/evaluate',
    // waiting for the evaluation
    query: { id: '880956' },
    action: async ({ wrapper }) => {
      await wrapper.findAll('.evaluate_star')[4]?.trigger('click')
      await wrapper.find('.evaluate_body').setValue('回答及时，讲得很清楚。')
      await wrapper.find('.evaluate_submit').trigger('click')
    },
  },
  { route: '/pages/user/grievanceDetails/grievanceDetails', query: { id: '880958' } },
  { route: '/pages/user/viewComments/viewComments', query: { id: '880959' } },
]

describe.each(targets)('$route under bad replies', (t) => drillScreen(t))
