/*
 * Signs a person in through WeChat in two steps. `wxLogin` obtains an authorisation code and then
 * the profile from the WeChat app, and `checkUserIsExist` posts the union id with that code to the
 * server. The reply decides the ending: the home tab for an account with a token, otherwise the
 * bind screen or a toast.
 */
import type { ActionTree } from 'vuex'
import { apiUrls } from '@/config/apiUrls'
import { message } from '@/common/utils/message'
import { platform } from '@/platform'
import { isRecord } from '@/common/utils/reply-data'
import type { RootState } from '../state'
import { postOperation } from './reply'
import { isOk, msgText, type ResponseEnvelope } from '@/common/utils/envelope'
import { ROUTES } from '@/config/routes'

export const WECHAT_APP = { android: 'com.tencent.mm', ios: 'weixin://' } as const

/** What `checkUserIsExist` is given: the identity and the code that proves WeChat issued it. */
export interface WechatSignIn {
  unionId: string
  code: string
}

function plainToast(title: string) {
  platform.feedback.showToast({ title, icon: 'none' })
}

// The WeChat sign-in: the identity goes through `saveWeiXinInfo`, a bound account through
// `updateUserInfo` then `saveToken`, exactly as the password sign-in.
export const wechatActions: ActionTree<RootState, RootState> = {
  async wxLogin({ commit, dispatch }) {
    const { feedback, wechat } = platform
    feedback.showLoading({ title: '请稍后...' })
    if (!wechat.isInstalled(WECHAT_APP)) {
      // The `finally` further down belongs to the second `try`, so the early returns must hide the
      // indicator themselves.
      feedback.hideLoading()
      message.info('未检测到微信应用，请先安装微信！')
      return
    }
    let code: string
    try {
      const login = await wechat.login({ provider: 'weixin' })
      // The code may arrive at the top level or inside `authResult`; the first non-empty text
      // wins.
      code = msgText(login.code) || msgText(login.authResult?.code)
    } catch {
      feedback.hideLoading()
      plainToast('取消本次授权!')
      return
    }
    try {
      const res = await wechat.getUserInfo({ provider: 'weixin' })
      if (res.errMsg === 'getUserInfo:ok') {
        const info: Record<string, unknown> = isRecord(res.userInfo) ? res.userInfo : {}
        commit('saveWeiXinInfo', info)
        const unionId = msgText(info.unionId)
        // Awaited so that `finally` does not hide the indicator while the server request is still
        // running.
        if (unionId) await dispatch('checkUserIsExist', { unionId, code } satisfies WechatSignIn)
      } else {
        feedback.hideLoading()
        message.info('授权失败,请稍后重试!')
      }
    } catch {
      // the platform has said why; nothing of ours to add
    } finally {
      feedback.hideLoading()
    }
  },

  async checkUserIsExist(context, payload: WechatSignIn | string) {
    const { feedback, navigation } = platform
    // A bare string is taken as the union id with an empty code, so the request below has one
    // shape.
    const { unionId, code } = typeof payload === 'string' ? { unionId: payload, code: '' } : payload
    feedback.showLoading({ title: '请稍后...' })
    let envelope: ResponseEnvelope<unknown>
    try {
      envelope = await postOperation(apiUrls.threeSidesLogin, { wx_unionid: unionId, type: 1, code })
    } catch {
      feedback.hideLoading()
      return
    }
    feedback.hideLoading()
    if (isOk(envelope.code)) {
      const user = isRecord(envelope.data) ? envelope.data.userinfo : undefined
      const token = isRecord(user) ? msgText(user.user_token) : ''
      // Both are required: a record with an empty `user_token` goes to the bind screen.
      if (isRecord(user) && token) {
        // Both commits come before the switch, so the home tab opens with `isLogin` already able
        // to be true.
        context.commit('updateUserInfo', user)
        context.commit('saveToken', token)
        navigation.switchTab(ROUTES.index)
      } else {
        navigation.navigateTo(ROUTES.bindMobile)
      }
      return
    }
    const msg = msgText(envelope.msg)
    if (msg) {
      plainToast(msg)
      navigation.navigateTo(ROUTES.bindMobile)
    } else {
      // without a reason there is nothing to bind against: say so rather than fail silently
      message.info('授权失败,请稍后重试!')
    }
  },
}
