import { http } from '@/common/utils/http'
import type { ActionContext } from 'vuex'
import type { RootState } from '../state'

export type StoreContext = ActionContext<RootState, RootState>

export interface Envelope {
  code: number | string
  msg: string
  data: unknown
}

/** Posts one operation and hands back the reply's envelope; a rejection is the client's, already reported. */
export async function postOperation(url: string, body: Record<string, unknown> = {}): Promise<Envelope> {
  const reply = await http.post(url, body)
  const envelope = reply?.data as Partial<Envelope> | undefined
  return { code: envelope?.code ?? '', msg: envelope?.msg ?? '', data: envelope?.data }
}

/** 1 and "1" both mean success. */
export function succeeded(envelope: Pick<Envelope, 'code'>): boolean {
  const { code } = envelope
  return (typeof code === 'number' || typeof code === 'string') && Number(code) === 1
}

/**
 * A reply asked for by one signed-in account must not land in the state of the next one: it is
 * dropped once the token has changed (sign-out, or a sign-in as someone else) while it was on its way.
 */
export function sessionGuard(context: StoreContext): () => boolean {
  const token = context.state.token
  return () => context.state.token === token
}
