import type { Store } from 'vuex'
import type { RootState } from '@/store/state'

// The pay password on its way to the screen waiting for it. Memory only: nothing here may reach a
// route, storage or a log.


/** The `pageType` values of the screens that wait for a code; any other value gets nothing. */
export const PAY_PASSWORD_WAITERS: readonly string[] = ['pay', 'withdrawals']

export function waitsForPayPassword(pageType: unknown): boolean {
  return typeof pageType === 'string' && PAY_PASSWORD_WAITERS.includes(pageType)
}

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

/**
 * Hands the code to the waiting screen through the store's `payPsw`, after `delayMs`. The timer is
 * held here rather than by the entry screen, which has closed by the time it fires.
 */
export function handBackPayPassword(store: Store<RootState>, pageType: unknown, code: string, delayMs = 0): void {
  if (!waitsForPayPassword(pageType)) return
  cancelPayPasswordHandBack()
  const commit = () => {
    pending = undefined
    store.commit('updataPayPsw', { code, isPay: true })
  }
  if (delayMs <= 0) commit()
  else pending = setTimeout(commit, delayMs)
}

/** Whether a code has been entered and is still on its way. */
export function isPayPasswordOnItsWay(): boolean {
  return pending !== undefined
}

/** The waiting screen has gone: the code must not arrive in the store after it. */
export function cancelPayPasswordHandBack(): void {
  if (pending !== undefined) clearTimeout(pending)
  pending = undefined
}
