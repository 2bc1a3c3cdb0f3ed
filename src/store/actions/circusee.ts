import type { ActionTree } from 'vuex'
import { apiUrls } from '@/config/apiUrls'
import { message } from '@/common/utils/message'
import type { Amount, PayOrder } from '@/types/records'
import { isRecord } from '@/common/utils/reply-data'
import type { RootState } from '../state'
import { postOperation, sessionEndOf, type SessionEndWatch } from './reply'
import { isOk, type ResponseEnvelope } from '@/common/utils/envelope'

export const CIRCUSEE_ORDER_FAILED = '围观订单信息获取失败！'

export interface CircuseePayload extends SessionEndWatch {
  aid: string | number
  price: Amount
  complete?: (order: PayOrder | { code: '2' }) => void
}

export const circuseeActions: ActionTree<RootState, RootState> = {
  async circuseeAction(_context, payload: CircuseePayload) {
    const { aid, price, complete } = payload ?? ({} as CircuseePayload)
    let envelope: ResponseEnvelope<unknown>
    try {
      // one word for a failed order, ours: the client's own toast would be a second one
      envelope = await postOperation(apiUrls.post63e33593647bf, { aid, price }, { silent: true, ...sessionEndOf(payload) })
    } catch {
      message.info(CIRCUSEE_ORDER_FAILED)
      return
    }
    if (!isOk(envelope.code)) {
      message.info(envelope.msg)
      return
    }
    // The caller's own fault in `complete` is not an order failure, so it runs outside the try.
    if (isRecord(envelope.data)) complete?.({ ...(envelope.data as PayOrder), code: '1' })
    else complete?.({ code: '2' })
  },
}
