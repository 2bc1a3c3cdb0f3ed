import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/common/utils/http'
import { useSession } from '@/common/utils/session'
import { hallFirstPage } from '@/pages/tabBar/index/hall-requests'
import { EARLY_MS, sendEarly, takeEarly } from '@/platform/early-calls'
import { createWebNetwork, type NetworkService, type RequestOptions, type RequestResult } from '@/platform/network'
import { createMemoryStorage } from '@/platform/storage'
import { useFakePlatform } from '@/test-utils/platform'
import { sendFirstPage } from './early'

const ok: RequestResult = { statusCode: 200, header: {}, data: { code: 1, msg: '', data: { data: [] } } }

function recording(): NetworkService & { sent: RequestOptions[] } {
  const sent: RequestOptions[] = []
  const request = (o: RequestOptions) => (sent.push(o), Promise.resolve(ok))
  return { sent, request, uploadFile: vi.fn(), downloadFile: vi.fn() } as never
}

describe('the first page sent ahead of the entry', () => {
  afterEach(() => useSession({ token: () => '', isLogin: () => false, signOut: () => {}, tabBarRole: () => 0 }))

  it.each([
    ['signed in', 'tok-1'],
    ['signed out', ''],
  ])('should be the very call the entry primes (%s)', async (_, token) => {
    const early = recording()
    sendFirstPage(createMemoryStorage({ isShowEnablementModal: 'show', USER_TOKEN: token }), early)
    expect(early.sent).toHaveLength(1)

    const fakes = useFakePlatform({ network: () => ok })
    useSession({ token: () => token, isLogin: () => !!token, signOut: () => {}, tabBarRole: () => 0 })
    http.prime(...hallFirstPage())
    await Promise.resolve()
    const primed = fakes.network.requests()[0]!
    // the network layer hands the early reply to exactly this request
    expect(takeEarly(primed)).toBeDefined()
    expect(primed.header?.['user-token'] ?? '').toBe(token)
  })

  it('should send nothing before the welcome slides were seen', () => {
    const early = recording()
    sendFirstPage(createMemoryStorage({ USER_TOKEN: 'tok-1' }), early)
    expect(early.sent).toEqual([])
  })
})

describe('early requests in the web network', () => {
  let opened: string[]
  class FakeXhr {
    status = 200
    responseText = '{"code":1}'
    onload: (() => void) | null = null
    timeout = 0
    private url = ''
    open(_: string, url: string) {
      this.url = url
    }
    setRequestHeader() {}
    getAllResponseHeaders() {
      return ''
    }
    send(body?: string) {
      opened.push(`${this.url} ${body ?? ''}`)
      queueMicrotask(() => this.onload?.())
    }
  }

  beforeEach(() => {
    opened = []
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  const call = (header: Record<string, string>, data: unknown = { page: 1 }): RequestOptions => ({ url: '/api/list', method: 'POST', header, data })

  it('should hand the early reply to the first identical request only', async () => {
    const net = createWebNetwork()
    sendEarly(net, call({ 'Content-Type': 'application/json', 'user-token': 'a' }))
    // header names in another case and order are the same request
    const taken = await net.request(call({ 'user-token': 'a', 'content-type': 'application/json' }))
    expect(taken.data).toEqual({ code: 1 })
    expect(opened).toHaveLength(1)
    await net.request(call({ 'Content-Type': 'application/json', 'user-token': 'a' }))
    await net.request(call({ 'Content-Type': 'application/json', 'user-token': 'b' }))
    await net.request(call({ 'Content-Type': 'application/json', 'user-token': 'a' }, { page: 2 }))
    expect(opened).toHaveLength(4)
  })

  it('should let an early reply nobody took go', async () => {
    vi.useFakeTimers()
    const net = createWebNetwork()
    sendEarly(net, call({}))
    vi.advanceTimersByTime(EARLY_MS + 1)
    expect(takeEarly(call({}))).toBeUndefined()
  })
})
