/*
 * Exercises `Request` against a fake platform whose network answers 200 with code 1 until a test
 * sets another responder. `beforeEach` makes a new platform and client for each test, so hooks and
 * call logs start fresh. Tests make a call, then compare how it settled with the requests, toasts,
 * events and pull-down stops recorded. The first group covers building, cancelling and judging a
 * call; the second covers `prime`, whose reply waits for an equal call to take it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { needProductUrl, product_host } from '@/config/appConfig'
import { NEVER } from '@/platform/network'
import { useFakePlatform, type FakePlatform } from '@/test-utils/platform'
import { Request, type Reply } from './request'

let fakes: FakePlatform
let client: Request
const BASE = 'https://api.quenlo.test/api'
const ok = { statusCode: 200, header: {}, data: { code: 1, msg: '', data: [] } }

beforeEach(() => {
  fakes = useFakePlatform({ network: () => ok })
  client = new Request().setConfig((c) => ({ ...c, baseUrl: BASE }))
})

const sent = () => fakes.network.requests()
const stops = () => fakes.navigation.calls.filter((c) => c.kind === 'stopPullDownRefresh').length

describe('Request', () => {
  it.each([
    ['https://a.example/x', true],
    ['http://a.example/x', true],
    ['http://_x', true],
    ['/m2741/5c78c4772da97', false],
    ['https://', false],
    ['https:///x', false],
    ['//cdn.example/x', false],
    ['ftp://a.example/x', false],
  ])('should take %s as absolute: %s', (url, absolute) => {
    expect(client.posUrl(url)).toBe(absolute)
    expect(Request.posUrl(url)).toBe(absolute)
  })

  // The base is put in front before the replacement, and a string pattern replaces one match only:
  // `/v1/abc/v1/x` keeps its second `/v1/`.
  it.each([
    ['a relative URL', '/v1/abc/v1/x', BASE + '/m2741/abc/v1/x'],
    ['an absolute URL', 'https://other.example/v1/x', 'https://other.example/m2741/x'],
    ['an API table path', '/m2741/5b5bdc44796e8', BASE + '/m2741/5b5bdc44796e8'],
  ])('should send %s with the first "/v1/" made "/m2741/"', async (_, url, full) => {
    await client.post(url, { a: 1 })
    expect(sent()[0]).toMatchObject({ url: full, method: 'POST', data: { a: 1 } })
  })

  it('should send the defaults: JSON header, GET, empty data, a 60 s time-out', async () => {
    await client.request({ url: '/x' })
    // Comparing the whole list also shows what stays behind: `baseUrl`, `dataType` and the
    // callbacks are client settings and never reach the network.
    expect(sent()).toEqual([{ url: BASE + '/x', method: 'GET', data: {}, header: { 'Content-Type': 'application/json; charset=utf-8' }, timeout: 60000 }])
  })

  it("should let a call's header and base URL replace the defaults for that call only", async () => {
    // A call's header is not merged with the default one, so `Content-Type` is gone from this
    // request. The second call proves the defaults themselves were not changed.
    await client.get('/x', { q: 1 }, { header: { Accept: 'text/plain' }, baseUrl: 'https://b.example' })
    await client.get('/y')
    expect(sent().map((o) => [o.url, o.header, o.data])).toEqual([
      ['https://b.example/x', { Accept: 'text/plain' }, { q: 1 }],
      [BASE + '/y', { 'Content-Type': 'application/json; charset=utf-8' }, {}],
    ])
  })

  it('should send a URL listed in needProductUrl to the product host', async () => {
    // The list is shared module state matched by the exact URL passed in, so the entry is popped
    // in `finally`; left behind after a failure, it would redirect `/special` in later tests.
    needProductUrl.push('/special')
    try {
      await client.post('/special', {})
    } finally {
      needProductUrl.pop()
    }
    expect(sent()[0].url).toBe(product_host + '/api/special')
  })

  it.each([undefined, ''])('should reject a call without a URL (%o) at once, without a reason, sending and showing nothing', async (url) => {
    // `request` rejects before `run` starts, so neither the hook nor the `finally` that stops the
    // pull-down is reached.
    await expect(client.request({ url })).rejects.toBeUndefined()
    expect([sent(), fakes.feedback.log, stops()]).toEqual([[], [], 0])
  })

  it.each([
    [undefined, 'handle cancel'],
    ['no network', 'no network'],
  ])('should reject a call the request hook cancels (%o) with its message and the options, sending nothing', async (message, errMsg) => {
    // `cancel` only records the message, and the hook still returns normally; `merge` then checks
    // for a message before it looks at the returned options. Called with undefined, `cancel` falls
    // back to its default 'handle cancel'.
    client.interceptor.request((options, cancel) => {
      cancel(message)
      return options
    })
    await expect(client.post('/x', { a: 1 })).rejects.toEqual({ errMsg, config: expect.objectContaining({ url: BASE + '/x' }) })
    expect([sent(), stops()]).toEqual([[], 0])
  })

  it('should lay what the request hook returns over the options sent, and hand the reply the options', async () => {
    // The hook's fields win one by one but are not merged deeper: `data` becomes `{ b: 2 }`,
    // without the caller's `a`.
    client.interceptor.request(() => ({ header: { X: '1' }, data: { b: 2 } }))
    const reply = await client.post('/x', { a: 1 })
    expect(sent()[0]).toMatchObject({ header: { X: '1' }, data: { b: 2 } })
    expect(reply.config).toMatchObject({ url: BASE + '/x', header: { X: '1' } })
  })

  it('should keep neither the body nor the token in what a reply and a rejection say of their call', async () => {
    client.interceptor.request((options) => ({ header: { ...options.header, 'user-token': 'tok-secret' } }))
    const reply = await client.post('/x', { pay_password: '135790' })
    // An exact match, so a `data` field added to the reply's config would fail here.
    expect(reply.config).toEqual({ url: BASE + '/x', method: 'POST', header: expect.not.objectContaining({ 'user-token': expect.anything() }) })
    // This replaces the first hook. A cancelled call reports the options as built before the
    // hook's result is laid over them, so the token returned here never enters the rejection.
    client.interceptor.request((options, cancel) => {
      cancel('no network')
      return { header: { ...options.header, 'user-token': 'tok-secret' } }
    })
    const rejected = await client.post('/x', { pay_password: '135790' }).catch((e: unknown) => e)
    expect(JSON.stringify([reply, rejected])).not.toMatch(/135790|tok-secret/)
  })

  it('should keep a hook when installed with an empty argument', async () => {
    client.interceptor.request(() => ({ header: { X: '1' } }))
    client.interceptor.request()
    client.interceptor.response()
    await client.post('/x')
    expect(sent()[0].header).toEqual({ X: '1' })
  })

  it('should resolve with what the response hook returns, judging the status read before it', async () => {
    // `complete` keeps the network's status before it runs this hook, so the 500 set here reaches
    // the caller as data and does not turn the call into a failure.
    client.interceptor.response((r: Reply) => ({ ...r, statusCode: 500, data: { ...r.data, msg: 'seen' } }))
    const reply = await client.post('/x')
    expect(reply).toMatchObject({ statusCode: 500, data: { code: 1, msg: 'seen' } })
    expect(fakes.feedback.toasts()).toEqual([])
  })

  it('should take the expired code from the reply after the response hook', async () => {
    client.interceptor.response((r: Reply) => ({ ...r, data: { ...r.data, code: '-201' } }))
    let settled = false
    // An expired call never settles, so awaiting it would hang the test; both callbacks raise a
    // flag that is checked after a short wait.
    client.post('/x').then(
      () => (settled = true),
      () => (settled = true),
    )
    await new Promise((r) => setTimeout(r, 20))
    expect(settled).toBe(false)
    expect(fakes.feedback.toasts()).toEqual(['登录失效，请重新登录'])
  })

  it('should stop the pull-down after a success and after a failure, and not before the reply', async () => {
    await client.post('/a')
    fakes.network.setResponder(() => ({ statusCode: 502, header: {}, data: '' }))
    await expect(client.post('/b')).rejects.toEqual({ statusCode: 502, errMessage: '网络错误(502)' })
    expect(stops()).toBe(2)

    // With no reply, `run` stays waiting in `send` and does not reach its `finally`, so the count
    // remains 2.
    fakes.network.setResponder(() => NEVER)
    void client.post('/c')
    await new Promise((r) => setTimeout(r, 10))
    expect(stops()).toBe(2)
  })

  it.each([
    ['an HTML page', '<!DOCTYPE html><html><body>502</body></html>'],
    ['an empty body', ''],
    ['null', null],
    ['a list', []],
    ['an object without code', { msg: 'ok', data: {} }],
  ])('should reject a 200 whose body is %s like an HTTP error, with one toast and the event', async (_, body) => {
    const heard: unknown[] = []
    fakes.events.on('netWorkError', (d: unknown) => heard.push(d))
    // The status check passes, so the envelope check alone rejects these bodies, and the rejection
    // still carries status 200.
    fakes.network.setResponder(() => ({ statusCode: 200, header: {}, data: body }))
    await expect(client.post('/x')).rejects.toEqual({ statusCode: 200, errMessage: '服务器太拥挤了~请您稍后重试' })
    expect(fakes.feedback.toasts()).toEqual(['服务器太拥挤了~请您稍后重试'])
    expect(heard).toEqual([{ msg: '服务器太拥挤了~请您稍后重试' }])
    expect(stops()).toBe(1)
  })

  it('should report an unreadable network state as the server being busy', async () => {
    // The failed lookup leaves the type at 'unknown'. Only 'none' selects the offline text, so the
    // busy text is used.
    fakes.system.getNetworkType = () => Promise.reject(new Error('unavailable'))
    fakes.network.setResponder(() => ({ errMsg: 'request:fail timeout', timeout: true }))
    await expect(client.post('/x')).rejects.toEqual({ statusCode: undefined, errMessage: '服务器太拥挤了~请您稍后重试' })
  })

  it('should replace the defaults as a whole through setConfig and chain', () => {
    const fresh = new Request()
    expect(fresh.config).toMatchObject({ baseUrl: '', method: 'GET', dataType: 'json', responseType: 'text' })
    // `setConfig` stores exactly what the callback returns, so the old config has to be spread in
    // to keep the other defaults.
    expect(fresh.setConfig(() => ({ ...fresh.config, method: 'POST' }))).toBe(fresh)
    expect(fresh.config.method).toBe('POST')
  })
})

describe('Request.prime', () => {
  // Gives pending promise callbacks five turns to run without waiting on a timer, since a primed
  // reply is kept only for a limited time.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve()
  }

  it('should hand a primed reply to the same call (keys in any order) and send a different one anew', async () => {
    client.prime('/list', { page: 1, q: 'a' })
    await settle()
    const first = await client.post('/list', { q: 'a', page: 1 })
    expect(first.data.code).toBe(1)
    expect(sent()).toHaveLength(1)
    // taken once: the next identical call goes out
    await client.post('/list', { q: 'a', page: 1 })
    // A different `q` matches nothing kept, so the total is 3: the primed call, the repeat and
    // this one.
    await client.post('/list', { q: 'b', page: 1 })
    expect(sent()).toHaveLength(3)
  })

  it('should show a primed failure only when the call takes it', async () => {
    fakes.network.setResponder(() => ({ statusCode: 500, header: {}, data: '' }))
    client.prime('/list', { page: 1 })
    await settle()
    expect(fakes.feedback.toasts()).toEqual([])
    // Toasts come from `complete`, which `prime` does not run; this call takes the kept 500 and
    // judges it, giving the single toast.
    await expect(client.post('/list', { page: 1 })).rejects.toMatchObject({ statusCode: 500 })
    expect(fakes.feedback.toasts()).toHaveLength(1)
  })

  it('should not hand on a reply primed under another sign-in', async () => {
    let token = 'a'
    client.interceptor.request(() => ({ header: { 'user-token': token } }))
    client.prime('/list', { page: 1 })
    await settle()
    // The hook reads `token` at each call, so the next post has a different header from the primed
    // one and goes out itself.
    token = 'b'
    await client.post('/list', { page: 1 })
    expect(sent().map((o) => o.header?.['user-token'])).toEqual(['a', 'b'])
  })
})
