/*
 * Runs one scenario against both storage implementations, so that the in-memory one keeps the same
 * rule as the one over browser storage about what a clear-all spares.
 */
import { describe, expect, it } from 'vitest'
import { mapStorage } from '@/test-utils/local-storage'
import { APPLE_PROOFS_KEY, createMemoryStorage, createWebStorage } from './storage'

describe.each([
  ['the browser storage', () => createWebStorage(mapStorage().storage)],
  ['the test storage', () => createMemoryStorage()],
])('%s', (_name, make) => {
  it('should keep the Apple receipts waiting for the server through a clear-all, and let only a remove take them', () => {
    const storage = make()
    const receipts = { '10231': [{ order_sn: 'CZ1', transactionReceipt: 'r', transactionIdentifier: 't' }] }
    // An ordinary key beside the kept one: without it, a `clear` that removed nothing would pass
    // too.
    storage.set('USER_TOKEN', 'tok')
    storage.set(APPLE_PROOFS_KEY, receipts)
    storage.clear()
    expect(storage.keys()).toEqual([APPLE_PROOFS_KEY])
    expect(storage.get(APPLE_PROOFS_KEY)).toEqual(receipts)
    storage.remove(APPLE_PROOFS_KEY)
    expect(storage.keys()).toEqual([])
  })
})
