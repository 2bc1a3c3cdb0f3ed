import type { ActionTree } from 'vuex'
import { apiUrls } from '@/config/apiUrls'
import { message } from '@/common/utils/message'
import { isRecord, type RootState } from '../state'
import { postOperation, sessionGuard, type Envelope } from './reply'
import { isOk } from '@/common/utils/envelope'

export const USER_INFO_FAILED = '用户信息更新失败！'

export const accountActions: ActionTree<RootState, RootState> = {
  async userInfoAction(context) {
    const stillSameSession = sessionGuard(context)
    let envelope: Envelope
    try {
      envelope = await postOperation(apiUrls.post5c78c4772da97, {})
    } catch (err) {
      console.error('userInfoAction', err)
      return
    }
    if (!stillSameSession()) return
    if (isOk(envelope.code) && isRecord(envelope.data)) context.commit('updateUserInfo', { ...envelope.data })
    else message.info(USER_INFO_FAILED)
  },

  async payMsgAction(context) {
    const stillSameSession = sessionGuard(context)
    let envelope: Envelope
    try {
      envelope = await postOperation(apiUrls.post5cc45274d6be9, {})
    } catch (err) {
      console.error('payMsgAction', err)
      return
    }
    if (!stillSameSession()) return
    if (!isOk(envelope.code)) {
      message.info(envelope.msg)
      return
    }
    // a list is the server's form of "no record"
    if (isRecord(envelope.data)) context.commit('updataPayMsg', { ...envelope.data })
  },
}
