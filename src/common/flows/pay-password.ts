import type { Store } from 'vuex'
import type { RootState } from '@/store/state'

// The pay password on its way to the screen waiting for it. Memory only: nothing here may reach a
// route, storage or a log.


/** The `pageType` values of the screens that wait for a code; any other value gets nothing. */
export const PAY_PASSWORD_WAITERS: readonly string[] = ['pay', 'withdrawals']

export function waitsForPayPassword(pageType: unknown): boolean {
  return typeof pageType === 'string' && PAY_PASSWORD_WAITERS.includes(pageType)
}

/** A new pay password is six digits; the server would refuse anything else after the fact. */
export const SIX_DIGITS = /^\d{6}$/
export const SIX_DIGITS_REQUIRED = '支付密码为6位数字'

let firstEntry: string | null = null

/** The first entry of a new pay password, from the entry screen to the confirmation screen. */
export function handOnFirstPayPassword(digits: string): void {
  firstEntry = digits
}

export function readFirstPayPassword(): string | null {
  return firstEntry
}

export function clearFirstPayPassword(): void {
  firstEntry = null
}

let pending: ReturnType<typeof setTimeout> | undefined

/** The screen waiting for a code: its `pageType` and which opening of it asked. */
export interface PayPasswordWaiter {
  pageType: string
  opening: number
}

let waiter: PayPasswordWaiter | null = null
let openings = 0

/** A fresh id for one opening of a waiting screen; a code entered for another opening is never its. */
export function newPayPasswordOpening(): number {
  return ++openings
}

/** The waiting screen is about to open the pay-password screens: the code entered there is for it alone. */
export function awaitPayPassword(pageType: string, opening: number): void {
  cancelPayPasswordHandBack()
  waiter = { pageType, opening }
}

/**
 * Hands the code to the waiting screen through the store's `payPsw`, after `delayMs`, named for
 * the screen and the opening that asked. The timer is held here rather than by the entry screen,
 * which has closed by the time it fires. Nothing goes out when no screen of `pageType` waits.
 */
export function handBackPayPassword(store: Store<RootState>, pageType: unknown, code: string, delayMs = 0): void {
  if (!waitsForPayPassword(pageType) || !waiter || waiter.pageType !== pageType) return
  if (pending !== undefined) clearTimeout(pending)
  const to = waiter
  const commit = () => {
    pending = undefined
    if (waiter !== to) return
    store.commit('updataPayPsw', { code, isPay: true, pageType: to.pageType, opening: to.opening })
  }
  if (delayMs <= 0) commit()
  else pending = setTimeout(commit, delayMs)
}

/** The code in the slot when it was entered for this opening of this screen; null otherwise. */
export function payPasswordFor(slot: unknown, pageType: string, opening: number): string | null {
  const r = slot as { code?: unknown; isPay?: unknown; pageType?: unknown; opening?: unknown } | null | undefined
  if (!r || r.isPay !== true || r.pageType !== pageType || r.opening !== opening) return null
  return typeof r.code === 'string' ? r.code : typeof r.code === 'number' ? String(r.code) : ''
}

/** Whether a code has been entered and is still on its way. */
export function isPayPasswordOnItsWay(): boolean {
  return pending !== undefined
}

/** No code may arrive in the store any more (sign-out). */
export function cancelPayPasswordHandBack(): void {
  if (pending !== undefined) clearTimeout(pending)
  pending = undefined
  waiter = null
}

/** The waiting screen has gone: its code must not arrive after it, nor wait in the slot. */
export function releasePayPasswordWaiter(store: Store<RootState>, pageType: string, opening: number): void {
  if (waiter && waiter.pageType === pageType && waiter.opening === opening) cancelPayPasswordHandBack()
  const slot = store.state.payPsw as { pageType?: unknown; opening?: unknown }
  if (slot && slot.pageType === pageType && slot.opening === opening) store.commit('updataPayPsw', '')
}
