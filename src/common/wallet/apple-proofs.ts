import { platform } from '@/platform'
import { APPLE_PROOFS_KEY } from '@/platform/storage'

// Apple has taken the money once a purchase has a receipt; the balance is credited only when the
// server has checked it. Until the server says so, the receipt is kept on the phone, per account,
// and sent again, so neither a failed confirmation, a closed screen, a cleared cache nor a sign-out
// loses a paid top-up.

export { APPLE_PROOFS_KEY }

/** One purchase's proof with the recharge order it pays. */
export interface AppleProof {
  order_sn: string
  transactionReceipt: string
  transactionIdentifier: string
}

type Kept = Record<string, AppleProof[]>

function isProof(v: unknown): v is AppleProof {
  const p = v as Partial<AppleProof> | null
  return !!p && typeof p.order_sn === 'string' && typeof p.transactionReceipt === 'string' && typeof p.transactionIdentifier === 'string'
}

function readKept(): Kept {
  const v = platform.storage.get(APPLE_PROOFS_KEY)
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Kept) : {}
}

function writeKept(kept: Kept) {
  const left = Object.fromEntries(Object.entries(kept).filter(([, list]) => list.length))
  if (Object.keys(left).length) platform.storage.set(APPLE_PROOFS_KEY, left)
  else platform.storage.remove(APPLE_PROOFS_KEY)
}

/** The proofs of `account` the server has not confirmed yet, oldest first. */
export function keptAppleProofs(account: string): AppleProof[] {
  const list = readKept()[account]
  return Array.isArray(list) ? list.filter(isProof) : []
}

export function keepAppleProof(account: string, proof: AppleProof): void {
  const kept = readKept()
  kept[account] = [...keptAppleProofs(account).filter((p) => p.order_sn !== proof.order_sn), { ...proof }]
  writeKept(kept)
}

/** The server has confirmed it: nothing is left to send. */
export function dropAppleProof(account: string, order_sn: string): void {
  const kept = readKept()
  kept[account] = keptAppleProofs(account).filter((p) => p.order_sn !== order_sn)
  writeKept(kept)
}
