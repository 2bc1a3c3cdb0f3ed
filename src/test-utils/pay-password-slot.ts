import { newPayPasswordOpening } from '@/common/flows/pay-password'

type Waiter = 'pay' | 'withdrawals'
const NAMES: Record<Waiter, string> = { pay: 'the checkout', withdrawals: 'the withdrawal' }

/** Codes a waiting screen may find in the hand-over slot that were entered for someone else. */
export function foreignSlotEntries(waiter: Waiter, code: string): [string, Record<string, unknown>][] {
  // an opening that no screen of this test has
  const earlier = newPayPasswordOpening()
  const other: Waiter = waiter === 'pay' ? 'withdrawals' : 'pay'
  return [
    ['a plain hand-over', { code, isPay: true }],
    [`a code for ${NAMES[other]}`, { code, isPay: true, pageType: other, opening: earlier }],
    ['a code for an earlier opening of this screen', { code, isPay: true, pageType: waiter, opening: earlier }],
  ]
}
