/*
 * Checks that a request sent ahead of the app's entry is the one the client later asks for, so
 * that its reply is used instead of a second call. A recording network takes the early sends,
 * while the fake platform's network sees only what the client sends itself. An empty list on the
 * fake side therefore means that the early reply was taken.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/common/utils/http'
import { Request } from '@/common/utils/request'
import { useSession } from '@/common/utils/session'
import { hallFirstPage } from '@/pages/tabBar/index/hall-requests'
import { EARLY_MS, sendEarly } from '@/platform/early-calls'
import type { NetworkService, RequestOptions, RequestResult } from '@/platform/network'
import { createMemoryStorage } from '@/platform/storage'
import { useFakePlatform } from '@/test-utils/platform'
import { sendFirstPage } from './early'

const ok: RequestResult = { statusCode: 200, header: {}, data: { code: 1, msg: '', data: { data: [] } } }

/**
 * Answers with `ok` at once and notes each request. The cast lets the bare object stand in for the
 * full service.
 */
function recording(): NetworkService & { sent: RequestOptions[] } {
  const sent: RequestOptions[] = []
  const request = (o: RequestOptions) => (sent.push(o), Promise.resolve(ok))
  return { sent, request, uploadFile: vi.fn(), downloadFile: vi.fn() } as never
}

describe('the first page sent ahead of the entry', () => {
  // The session is shared by the whole module, so it goes back to signed out for the next test.
  afterEach(() => useSession({ token: () => '', isLogin: () => false, signOut: () => {}, tabBarRole: () => 0 }))

  it.each([
    ['signed in', 'tok-1'],
    ['signed out', ''],
  ])('should be the very call the entry primes (%s)', async (_, token) => {
    const early = recording()
    sendFirstPage(createMemoryStorage({ isShowEnablementModal: 'show', USER_TOKEN: token }), early)
    expect(early.sent).toHaveLength(1)

    // Signed out, the header may be missing or empty; both count as no token.
    expect(early.sent[0]!.header?.['user-token'] ?? '').toBe(token)

    const fakes = useFakePlatform({ network: () => ok })
    // The client must see the same token as storage held, or its header would differ from the
    // early one and the reply would not match.
    useSession({ token: () => token, isLogin: () => !!token, signOut: () => {}, tabBarRole: () => 0 })
    http.prime(...hallFirstPage())
    const reply = await http.post(...hallFirstPage())
    // the entry's prime and the home tab's call both take the reply sent ahead
    expect(reply.data.code).toBe(1)
    expect(fakes.network.requests()).toEqual([])
  })

  // A stored token alone is not enough: without the slides' flag nothing goes out.
  it('should send nothing before the welcome slides were seen', () => {
    const early = recording()
    sendFirstPage(createMemoryStorage({ USER_TOKEN: 'tok-1' }), early)
    expect(early.sent).toEqual([])
  })
})

describe('early requests', () => {
  afterEach(() => vi.useRealTimers())

  const BASE = 'https://api.quenlo.test/api'
  const call = (header: Record<string, string>, data: unknown = { page: 1 }): RequestOptions => ({ url: BASE + '/list', method: 'POST', header, data })
  // A new client for each use, with headers fixed here, so neither the session nor the shared
  // `http` plays a part.
  const client = () => new Request().setConfig((c) => ({ ...c, baseUrl: BASE, header: { 'Content-Type': 'application/json', 'user-token': 'a' } }))

  it('should hand the early reply to the first identical call only', async () => {
    const fakes = useFakePlatform({ network: () => ok })
    const early = recording()
    // header names in another case and order, body keys in another order: the same request
    sendEarly(early, call({ 'user-token': 'a', 'content-type': 'application/json' }, { page: 1, q: '' }))
    const c = client()
    expect((await c.post('/list', { q: '', page: 1 })).data.code).toBe(1)
    expect(fakes.network.requests()).toEqual([])
    await c.post('/list', { q: '', page: 1 })
    await c.post('/list', { q: '', page: 2 })
    // The repeated call and the one for page 2 each went out, since the early reply was already
    // used up.
    expect(fakes.network.requests()).toHaveLength(2)
  })

  it('should send a request already waiting only once', () => {
    const early = recording()
    sendEarly(early, call({}))
    sendEarly(early, call({}))
    expect(early.sent).toHaveLength(1)
  })

  it('should let an early reply nobody took go', async () => {
    // Faked before the send, so that the waiting time runs on the stepped clock.
    vi.useFakeTimers()
    const fakes = useFakePlatform({ network: () => ok })
    // Headers and body equal the client's, which leaves age as the only reason for a miss.
    sendEarly(recording(), call({ 'Content-Type': 'application/json', 'user-token': 'a' }))
    vi.advanceTimersByTime(EARLY_MS + 1)
    await client().post('/list', { page: 1 })
    expect(fakes.network.requests()).toHaveLength(1)
  })
})
