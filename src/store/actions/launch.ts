import type { ActionTree } from 'vuex'
import { apiUrls } from '@/config/apiUrls'
import { ROUTES } from '@/config/routes'
import { platform } from '@/platform'
import { isRecord } from '@/common/utils/reply-data'
import type { RootState } from '../state'
import { postOperation } from './reply'
import { isOk } from '@/common/utils/envelope'

/** `typeid` of the welcome slides; the banner operation wants it as a number. */
export const WELCOME_SLIDES_TYPE = 4

export const launchActions: ActionTree<RootState, RootState> = {
  async initEnablementData({ commit }) {
    let envelope
    try {
      envelope = await postOperation(apiUrls.post63f314d8e899e, { typeid: WELCOME_SLIDES_TYPE })
    } catch {
      // The client has shown the failure; the welcome screen counts down without slides.
      return
    }
    if (isOk(envelope.code)) commit('setEnablementData', Array.isArray(envelope.data) ? envelope.data : [])
  },

  async getWxLoginStatusAction({ commit }) {
    try {
      const envelope = await postOperation(apiUrls.post6433dc837d0df, {})
      if (!isOk(envelope.code)) return
      const { data } = envelope
      if (data === undefined || data === null) {
        console.error('getWxLoginStatusAction: reply without data')
        return
      }
      // an empty list is the server's empty record: nothing hidden
      const hidden = isRecord(data) ? Number(data.is_hidden_wechat) === 1 : false
      commit('updataWxLoginStatus', !hidden)
    } catch (err) {
      console.error('getWxLoginStatusAction', err)
    }
  },

  // The raised button opens the posting screen for everyone, signed in or not, so it goes past the Router.
  watchMiddleBtn() {
    platform.navigation.tabBar.onMidButtonTap(() => {
      platform.navigation.navigateTo(ROUTES.issue)
    })
  },
}
