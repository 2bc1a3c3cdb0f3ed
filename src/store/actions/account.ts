import type { ActionTree } from 'vuex'
import { apiUrls } from '@/config/apiUrls'
import { message } from '@/common/utils/message'
import { isRecord } from '@/common/utils/reply-data'
import type { RootState } from '../state'
import { postOperation, sessionEndOf, sessionGuard, type SessionEndWatch } from './reply'
import { isOk, type ResponseEnvelope } from '@/common/utils/envelope'

export const USER_INFO_FAILED = '用户信息更新失败！'
export const PAY_FACTS_FAILED = '支付信息获取失败！'

/**
 * How a fetch of the pay facts ended: `arrived`; `failed`, told of already (the refusal's text, or
 * the client's for a failed call) or dropped as another account's; `none`, a success whose data is
 * no record, which changes nothing and is not told of here (a list is the server's "no record").
 */
export type PayFactsResult = 'arrived' | 'failed' | 'none'

export const accountActions: ActionTree<RootState, RootState> = {
  async userInfoAction(context) {
    const stillSameSession = sessionGuard(context)
    let envelope: ResponseEnvelope<unknown>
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

  async payMsgAction(context, payload?: SessionEndWatch): Promise<PayFactsResult> {
    const stillSameSession = sessionGuard(context)
    let envelope: ResponseEnvelope<unknown>
    try {
      envelope = await postOperation(apiUrls.post5cc45274d6be9, {}, sessionEndOf(payload))
    } catch (err) {
      console.error('payMsgAction', err)
      return 'failed'
    }
    if (!stillSameSession()) return 'failed'
    if (!isOk(envelope.code)) {
      message.info(envelope.msg || PAY_FACTS_FAILED)
      return 'failed'
    }
    if (!isRecord(envelope.data)) return 'none'
    context.commit('updataPayMsg', { ...envelope.data })
    return 'arrived'
  },
}
