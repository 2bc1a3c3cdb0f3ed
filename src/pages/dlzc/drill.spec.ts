/*
 * Puts the sign-in, registration, binding, password and agreement screens through the shared
 * bad-reply drill, driven by a table of routes, form actions and leaving links. The bind screen
 * needs a longer path: seed creates a WeChat identity on the mock server, prepare commits it to
 * the store, and action reads the sent SMS code back from that same server.
 */
import { describe } from 'vitest'
import type { MockServer } from '@mock/app'
import { issueWechatCode } from '@mock/ops/frame'
import { drillScreen, fillAndPress, settle, type DrillTarget } from '@/test-utils/screen-drill'

/**
 * Typed into the form and used again in the key of the code lookup, so both must come from this
 * one constant.
 */
const NEWCOMER = '13612345678'
// the server of the opening under way: the bind screen reads the SMS code it sent from it, as a person reads the SMS
let bindServer: MockServer | undefined

const targets: DrillTarget[] = [
  {
    route: '/pages/dlzc/codeLogon/codeLogon',
    user: null,
    action: fillAndPress(['13800138001', '123456'], '.logon-form__submit', '.dorvel-flex-switch-new'),
    leave: { selector: '.logon-form__more-link', nav: { kind: 'navigateTo', url: '/pages/dlzc/registers/registers' } },
  },
  {
    route: '/pages/dlzc/registers/registers',
    user: null,
    action: fillAndPress(['13612345678', '123456', 'hello2024'], '.logon-form__submit', '.dorvel-flex-switch-new'),
    leave: { selector: '.logon-form__link', nav: { kind: 'navigateTo', url: '/pages/tabBar/logon/logon' } },
  },
  {
    route: '/pages/dlzc/bindMobile/bindMobile',
    user: null,
    // the WeChat sign-in has proven an identity no account is bound to, and left it in the store
    seed: async (server) => {
      // Kept outside the target because action takes the wrapper and has no server at hand.
      bindServer = server
      const { code, identity } = issueWechatCode(server.state)
      await server.handleApi('threeSidesLogin', { body: { wx_unionid: identity.unionId, type: 1, code }, headers: {} })
      return identity
    },
    prepare: (store, identity) => store.commit('saveWeiXinInfo', identity as Record<string, unknown>),
    action: async ({ wrapper }) => {
      const inputs = wrapper.findAll('input')
      await inputs[0]!.setValue(NEWCOMER)
      await wrapper.find('.dorvel-send-verification-code').trigger('click')
      // The server must have handled the SMS request before its code can be read on the next line.
      await settle()
      // Codes are kept under number and type, here "13612345678:7". If none was stored, six zeros
      // let the action go on to the submit.
      await inputs[1]!.setValue(bindServer?.state.sms.codes[`${NEWCOMER}:7`]?.code ?? '000000')
      await inputs[2]!.setValue('hello2024')
      await wrapper.find('.logon-form__submit').trigger('click')
    },
  },
  { route: '/pages/dlzc/forgetPassword/forgetPassword', user: null, action: fillAndPress(['13800138001', '123456', 'renew2024'], '.logon-form__submit') },
  { route: '/pages/dlzc/agreements/agreements', user: null, firstLoads: { post5d63befcb25d9: 'list' } },
  { route: '/pages/dlzc/privacyPolicy/privacyPolicy', user: null, firstLoads: { post5d63befcb25d9: 'list' } },
]

describe.each(targets)('$route under bad replies', (t) => drillScreen(t))
