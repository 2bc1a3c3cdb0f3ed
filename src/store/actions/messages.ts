/*
 * Fetches the message categories, keeps the rows and puts the sum of their unread counts on the
 * tab badge. A failed call is logged, a refusal is shown as a toast and a reply for an ended
 * session is dropped; none of these reaches `complete`.
 */
import type { ActionTree } from 'vuex'
import { apiUrls } from '@/config/apiUrls'
import { message } from '@/common/utils/message'
import type { MessageCategory } from '@/types/records'
import type { RootState } from '../state'
import { postOperation, sessionGuard } from './reply'
import { isOk, type ResponseEnvelope } from '@/common/utils/envelope'

export interface MessagesResult {
  data: MessageCategory[]
  code: '1'
}

/** The unread count of a row as a number: a text "3" must add, not concatenate. */
function unread(row: Partial<MessageCategory> | null | undefined): number {
  // A missing row or count gives NaN, which becomes 0, so counts of 4 and "x" add up to 4.
  const n = Number(row?.num)
  return Number.isFinite(n) ? n : 0
}

export const messageActions: ActionTree<RootState, RootState> = {
  async getNewFunc(context, payload?: { complete?: (result: MessagesResult) => void }) {
    const stillSameSession = sessionGuard(context)
    let envelope: ResponseEnvelope<unknown>
    try {
      envelope = await postOperation(apiUrls.post5d67ac9454d53, {})
    } catch (err) {
      console.error('getNewFunc', err)
      return
    }
    if (!stillSameSession()) return
    if (!isOk(envelope.code)) {
      message.info(envelope.msg)
      return
    }
    const rows = (Array.isArray(envelope.data) ? envelope.data : []) as MessageCategory[]
    // An empty list says nothing new: the rows and the badge shown stay.
    if (rows.length > 0) {
      context.commit('updataInfornewList', rows)
      context.commit(
        'setBadge',
        rows.reduce((sum, row) => sum + unread(row), 0),
      )
    }
    // An empty list gets here too: the caller then receives [], not the rows still kept.
    payload?.complete?.({ data: rows, code: '1' })
  },
}
