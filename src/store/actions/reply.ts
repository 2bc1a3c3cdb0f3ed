import { http } from '@/common/utils/http'
import { msgText, type ResponseEnvelope } from '@/common/utils/envelope'
import type { CallOptions } from '@/common/utils/request'
import type { ActionContext } from 'vuex'
import type { RootState } from '../state'

export type StoreContext = ActionContext<RootState, RootState>

/**
 * Posts one operation for a store action and hands back the reply's envelope (the client rejects any
 * reply that is not one, and has reported it unless the call is `silent`); whether it succeeded is
 * `isOk(envelope.code)`.
 */
export async function postOperation(url: string, body: Record<string, unknown> = {}, options?: CallOptions): Promise<ResponseEnvelope<unknown>> {
  const { code, msg, data } = (await (options ? http.post(url, body, options) : http.post(url, body))).data
  return { code, msg: msgText(msg), data }
}

/** What a caller of an action may be told: the server ended the session, so the action never returns. */
export interface SessionEndWatch {
  onSessionEnd?: () => void
}

/** The client's options that pass a caller's watch on. */
export function sessionEndOf(payload: SessionEndWatch | undefined): CallOptions | undefined {
  return payload?.onSessionEnd ? { onSessionEnd: payload.onSessionEnd } : undefined
}

/**
 * A reply asked for by one signed-in account must not land in the state of the next one: it is
 * dropped once the token has changed (sign-out, or a sign-in as someone else) while it was on its way.
 */
export function sessionGuard(context: StoreContext): () => boolean {
  const token = context.state.token
  return () => context.state.token === token
}
