import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LOGIN_PAGE_URL } from '@/config/appConfig'
import { apiUrls } from '@/config/apiUrls'
import { parseUrl, platform } from '@/platform'
import type { ScreenEntry } from '@/platform/navigation'
import { NEVER, type RequestResult, type TransportError } from '@/platform/network'
import { createStore } from 'vuex'
import { useFakePlatform, type FakePlatform } from '@/test-utils/platform'
import { http } from './http'
import { useSession } from './session'

vi.mock('@/config/appConfig', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/config/appConfig')>()),
  API_BASE_URL: 'https://api.quenlo.test/api',
  product_host: 'https://www.quenlo.test',
}))

// a store of our own: the client needs of the session only the token and the sign-out
const store = createStore({
  strict: true,
  state: { token: '' },
  mutations: {
    setToken: (s: { token: string }, token: string) => void (s.token = token),
    logout: (s: { token: string }) => void (s.token = ''),
  },
})
useSession({ token: () => store.state.token, isLogin: () => !!store.state.token, signOut: () => store.commit('logout'), tabBarRole: () => 0 })

vi.mock('@/common/utils/util', async () => {
  const { platform } = await import('@/platform')
  const { LOGIN_PAGE_URL } = await import('@/config/appConfig')
  return { navigateToLogin: () => platform.navigation.navigateTo(LOGIN_PAGE_URL) }
})

const API = 'https://api.quenlo.test/api'

let fakes: FakePlatform
let committed: string[]
let unsubscribe = () => {}

beforeEach(() => {
  fakes = useFakePlatform()
  // the fake keeps a stack of urls; let the client see it as the real stack would show it
  fakes.navigation.getCurrentPages = () => fakes.navigation.urls.map((url) => ({ url, path: parseUrl(url).path }) as ScreenEntry)
  store.commit('setToken', 'tok-1')
  committed = []
  unsubscribe = store.subscribe((m) => void committed.push(m.type))
})

afterEach(() => unsubscribe())

const envelope = (code: unknown, data: unknown = { id: 7 }) => ({ statusCode: 200, header: {}, data: { code, msg: 'm', data } })
const status = (statusCode: number) => ({ statusCode, header: {}, data: '<html>' })
const transport: TransportError = { errMsg: 'request:fail' }

/** settles to what the caller would see, or 'pending' when the call never settles */
async function outcome(p: Promise<unknown>) {
  const pending = new Promise((r) => setTimeout(() => r('pending'), 30))
  return Promise.race([p.then((v) => ({ resolved: v }), (e) => ({ rejected: e })), pending])
}

const events = () => {
  const seen: [string, unknown][] = []
  platform.events.on('netWorkError', (arg) => void seen.push(['netWorkError', arg]))
  return seen
}

const signInOpened = () => fakes.navigation.calls.filter((c) => 'url' in c && c.url === LOGIN_PAGE_URL).length
const pullDownStops = () => fakes.navigation.calls.filter((c) => c.kind === 'stopPullDownRefresh').length

const busy = { msg: '服务器太拥挤了~请您稍后重试' }

describe('http, over status and envelope code', () => {
  it.each([
    { row: '200 with code 1', answer: envelope(1), expect: 'resolved', toast: null, event: false, logout: false, signIn: 0 },
    { row: '200 with code "1"', answer: envelope('1'), expect: 'resolved', toast: null, event: false, logout: false, signIn: 0 },
    { row: '200 with code 0', answer: envelope(0), expect: 'resolved', toast: null, event: false, logout: false, signIn: 0 },
    { row: '200 with code -201', answer: envelope(-201), expect: 'pending', toast: '登录失效，请重新登录', event: false, logout: true, signIn: 1 },
    { row: '200 with code "-201"', answer: envelope('-201'), expect: 'pending', toast: '登录失效，请重新登录', event: false, logout: true, signIn: 1 },
    { row: '200 with code "-202"', answer: envelope('-202'), expect: 'pending', toast: '登录失效，请重新登录', event: false, logout: true, signIn: 1 },
    { row: '200 with code -203', answer: envelope(-203), expect: 'pending', toast: '登录失效，请重新登录', event: false, logout: true, signIn: 1 },
    { row: '200 with code -200', answer: envelope(-200), expect: 'resolved', toast: null, event: false, logout: false, signIn: 0 },
    { row: '401', answer: status(401), expect: { statusCode: 401, errMessage: '未授权，请重新登录(401)' }, toast: '登录失效', event: false, logout: true, signIn: 0 },
    { row: '404', answer: status(404), expect: { statusCode: 404, errMessage: '请求出错(404)' }, toast: '请求出错(404)', event: true, logout: false, signIn: 0 },
    { row: '500', answer: status(500), expect: { statusCode: 500, errMessage: '服务器错误(500)' }, toast: '服务器错误(500)', event: true, logout: false, signIn: 0 },
    { row: '418 with the network up', answer: status(418), expect: { statusCode: 418, errMessage: '服务器太拥挤了~请您稍后重试' }, toast: '服务器太拥挤了~请您稍后重试', event: true, logout: false, signIn: 0 },
    { row: '418 without network', answer: status(418), offline: true, expect: { statusCode: 418, errMessage: '网络链接异常,请检查您的网络状态' }, toast: '网络链接异常,请检查您的网络状态', event: true, logout: false, signIn: 0 },
    { row: 'a transport failure with the network up', answer: transport, expect: { statusCode: undefined, errMessage: '服务器太拥挤了~请您稍后重试' }, toast: '服务器太拥挤了~请您稍后重试', event: true, logout: false, signIn: 0 },
    { row: 'a transport failure without network', answer: transport, offline: true, expect: { statusCode: undefined, errMessage: '网络链接异常,请检查您的网络状态' }, toast: '网络链接异常,请检查您的网络状态', event: true, logout: false, signIn: 0 },
  ])('should answer $row as the user and the caller expect', async (c) => {
    if (c.offline) fakes.system.state.network = 'none'
    fakes.network.setResponder(() => c.answer as RequestResult | TransportError)
    const seen = events()
    let continued = false

    const result = await outcome(
      http.post(apiUrls.post5c78c4772da97, {}).then((r) => {
        continued = true
        return r
      }),
    )

    if (c.expect === 'resolved') expect(result).toMatchObject({ resolved: { statusCode: 200, data: (c.answer as RequestResult).data } })
    else if (c.expect === 'pending') expect([result, continued]).toEqual(['pending', false])
    else expect(result).toEqual({ rejected: c.expect })

    expect(fakes.feedback.toasts()).toEqual(c.toast ? [c.toast] : [])
    if (c.toast && c.expect !== 'pending') expect(fakes.feedback.log[0]).toMatchObject({ icon: 'none', position: 'bottom', duration: 1500 })
    expect(seen.filter(([n]) => n === 'netWorkError')).toEqual(c.event ? [['netWorkError', busy]] : [])
    expect(committed.includes('logout')).toBe(c.logout)
    expect(store.state.token).toBe(c.logout ? '' : 'tok-1')
    expect(signInOpened()).toBe(c.signIn)
    expect(pullDownStops()).toBe(1)
  })

  it.each([
    ['HTTP 500', status(500), '服务器错误(500)'],
    ['an HTML page', { statusCode: 200, header: {}, data: '<html>502</html>' }, '服务器太拥挤了~请您稍后重试'],
    ['no reply', transport, '服务器太拥挤了~请您稍后重试'],
  ])("should reject a silent call's %s without a toast, for the caller to tell of it", async (_row, answer, errMessage) => {
    fakes.network.setResponder(() => answer as RequestResult | TransportError)
    expect(await outcome(http.post(apiUrls.post63e33593647bf, {}, { silent: true }))).toMatchObject({ rejected: { errMessage } })
    expect(fakes.feedback.toasts()).toEqual([])
  })

  it('should still end an expired sign-in of a silent call, with its toast', async () => {
    fakes.network.setResponder(() => envelope(-201))
    expect(await outcome(http.post(apiUrls.post63e33593647bf, {}, { silent: true }))).toBe('pending')
    expect(fakes.feedback.toasts()).toEqual(['登录失效，请重新登录'])
    expect(signInOpened()).toBe(1)
  })

  it('should tell only the caller of an expired call that its session ended, once, before the sign-in screen opens', async () => {
    const told: string[] = []
    fakes.network.setResponder((call) => (call.kind === 'request' && call.options.url.endsWith(apiUrls.post5cc45274d6be9) ? envelope('-201') : NEVER))
    const other = http.post(apiUrls.post5c78c4772da97, {}, { onSessionEnd: () => told.push('other') })
    const expired = http.post(apiUrls.post5cc45274d6be9, {}, { onSessionEnd: () => told.push(`expired, sign-in ${signInOpened() ? 'open' : 'not open'}`) })
    expect([await outcome(expired), await outcome(other)]).toEqual(['pending', 'pending'])
    expect(told).toEqual(['expired, sign-in not open'])
  })

  it('should open one sign-in screen for three expired replies arriving together', async () => {
    fakes.network.setResponder(() => envelope(-201))
    const calls = [apiUrls.post5c78c4772da97, apiUrls.post5cc45274d6be9, apiUrls.post5d67ac9454d53].map((u) => outcome(http.post(u, {})))
    expect(await Promise.all(calls)).toEqual(['pending', 'pending', 'pending'])
    expect(signInOpened()).toBe(1)
    expect(fakes.navigation.top()).toBe(LOGIN_PAGE_URL)
    expect(fakes.feedback.toasts()).toEqual(Array(3).fill('登录失效，请重新登录'))
    expect(committed.filter((m) => m === 'logout')).toHaveLength(3)
  })

  it('should not open a second sign-in screen over the one on top', async () => {
    fakes.navigation.urls.push(LOGIN_PAGE_URL + '?from=settings')
    fakes.network.setResponder(() => envelope('-203'))
    expect(await outcome(http.post(apiUrls.post5c78c4772da97))).toBe('pending')
    expect(signInOpened()).toBe(0)
    expect(committed).toContain('logout')
  })
})

describe('http, what is sent', () => {
  beforeEach(() => fakes.network.setResponder(() => envelope(1)))

  it('should post an API table path to the API base as JSON with an empty body when no data is given', async () => {
    await http.post(apiUrls.GetVerifyCode)
    expect(fakes.network.requests()).toEqual([
      {
        url: API + '/m2741/5b5bdc44796e8',
        method: 'POST',
        data: {},
        header: { 'Content-Type': 'application/json; charset=utf-8', 'user-token': 'tok-1' },
        timeout: 60000,
      },
    ])
  })

  it.each([
    ['send', 'an API table path', apiUrls.post5c78c4772da97],
    ['send', 'an absolute URL of the API host', 'https://api.quenlo.test/api/m2741/5c78c4772da97'],
    ['send', 'an absolute URL of the product host', 'https://www.quenlo.test/api/m2741/5c78c4772da97'],
    ['withhold', 'another host', 'https://cdn.example.com/config.json'],
    ['withhold', 'a host that only begins like the API host', 'https://api.quenlo.test.example.com/x'],
    ['withhold', 'a URL with the API host as its user name', 'https://api.quenlo.test@example.com/x'],
    ['withhold', 'the API host name over plain http', 'http://api.quenlo.test/api/x'],
  ])('should %s the token header for %s', async (verdict, _, url) => {
    const carries = verdict === 'send'
    await http.post(url, {})
    expect(fakes.network.requests()[0].header?.['user-token']).toBe(carries ? 'tok-1' : undefined)
  })

  it('should send no token header while signed out', async () => {
    store.commit('logout')
    await http.get(apiUrls.post5d7b9bd1c7d7c, { a: 1 })
    expect(fakes.network.requests()[0]).toMatchObject({ method: 'GET', data: { a: 1 }, header: { 'Content-Type': 'application/json; charset=utf-8' } })
    expect(fakes.network.requests()[0].header).not.toHaveProperty('user-token')
  })

  it('should read an envelope that arrives as JSON text', async () => {
    fakes.network.setResponder(() => ({ statusCode: 200, header: {}, data: '{"code":-201,"msg":"","data":[]}' }))
    expect(await outcome(http.post(apiUrls.post5c78c4772da97))).toBe('pending')
  })
})
