import { networkTimeout } from '@/config/app'
import { API_VERSION, LOGIN_PAGE_URL, needProductUrl, product_host, TOKEN_HEADER } from '@/config/appConfig'
import { t } from '@/locale'
import { platform } from '@/platform'
import { APP_EVENTS } from '@/config/appEvents'
import { sendEarly, takeEarly } from '@/platform/early-calls'
import { JSON_HEADER, type RequestOptions, type RequestResult } from '@/platform/network'
import { BUSY_TEXT, isEnvelope, sameCode, type ResponseEnvelope } from './envelope'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

type Callback = (...args: unknown[]) => void

export interface RequestConfig {
  baseUrl: string
  header: Record<string, string>
  method: Method
  dataType: string
  responseType: string
  /** ms */
  timeout: number
  success: Callback
  fail: Callback
  complete: Callback
}

/** One call; every field left out falls back to the default of the same name. */
export interface CallOptions {
  url?: string
  data?: unknown
  method?: Method
  /** replaces the default header record for this call */
  header?: Record<string, string>
  baseUrl?: string
  dataType?: string
  timeout?: number
  /**
   * The caller tells of a failed call in its own words, as the uploads do: an HTTP error, a reply
   * that is no envelope or no reply at all rejects without the client's toast.
   */
  silent?: boolean
  /**
   * Told when the server has ended the session (an expired sign-in): the call never settles, so
   * this is all its caller hears of it.
   */
  onSessionEnd?: () => void
}

/** What is handed to the request hook and then sent; `url` is the full URL. */
export interface SentOptions extends RequestConfig {
  url: string
  data: unknown
  silent?: boolean
  onSessionEnd?: () => void
}

/**
 * What a reply or a rejection keeps of its call: enough to tell which call it was, never its body
 * (a pay password) nor the token, so logging either shows no secret.
 */
export interface CallConfig {
  url: string
  method?: string
  header?: Record<string, string>
}

export function callConfig(o: SentOptions): CallConfig {
  const header = o.header && Object.fromEntries(Object.entries(o.header).filter(([name]) => name.toLowerCase() !== TOKEN_HEADER))
  return { url: o.url, method: o.method, ...(header ? { header } : {}) }
}

export interface Reply<T = ResponseEnvelope> {
  statusCode?: number
  header?: Record<string, string>
  data: T
  errMsg?: string
  config: CallConfig
}

export interface HttpFailure {
  statusCode?: number
  errMessage: string
}

export interface CancelledCall {
  errMsg: string
  config: CallConfig
}

export type RequestHook = (options: SentOptions, cancel: (message?: string) => void) => Partial<SentOptions> | void | Promise<Partial<SentOptions> | void>
export type ResponseHook = (reply: Reply) => Reply

/** What a signed-in session needs from the client when the server ends it. */
export interface SessionHandlers {
  signOut(): void
  openSignIn(): void
}

const STATUS_TEXT: Record<number, string> = {
  400: '请求错误(400)',
  401: '未授权，请重新登录(401)',
  403: '拒绝访问(403)',
  404: '请求出错(404)',
  408: '请求超时(408)',
  500: '服务器错误(500)',
  501: '服务未实现(501)',
  502: '网络错误(502)',
  503: '服务不可用(503)',
  504: '网络超时(504)',
  505: 'HTTP版本不受支持(505)',
}

const EXPIRED_CODES = [-201, -202, -203]

export function isExpiredCode(code: unknown): boolean {
  return EXPIRED_CODES.some((c) => sameCode(code, c))
}

const samePath = (a: string, b: string) => a.replace(/^\/+/, '').split('?')[0] === b.replace(/^\/+/, '').split('?')[0]

function signInOnTop(): boolean {
  const pages = platform.navigation.getCurrentPages()
  const top = pages[pages.length - 1]
  return !!top && samePath(top.path, LOGIN_PAGE_URL)
}

const bottomToast = (title: string) => platform.feedback.showToast({ title, icon: 'none', position: 'bottom', duration: 1500 })

/** What a call that could not reach the server shows while the phone is offline. */
export const showNetworkDown = () => bottomToast(t('网络链接异常'))

type RawResult = Partial<RequestResult> & { errMsg?: string }

/** What goes to the network of a call. */
const sent = (o: SentOptions): RequestOptions => ({ url: o.url, method: o.method, header: o.header, data: o.data, timeout: o.timeout })

type Outcome = { settle: 'resolve'; value: Reply } | { settle: 'reject'; reason: unknown } | { settle: 'never' }

export class Request {
  config: RequestConfig = {
    baseUrl: '',
    header: { ...JSON_HEADER },
    method: 'GET',
    dataType: 'json',
    responseType: 'text',
    timeout: networkTimeout.request,
    success() {},
    fail() {},
    complete() {},
  }

  private requestBeforeFun: RequestHook = (options) => options
  private requestComFun: ResponseHook = (reply) => reply
  private session: SessionHandlers

  readonly interceptor = {
    request: (fn?: RequestHook) => {
      if (fn) this.requestBeforeFun = fn
    },
    response: (fn?: ResponseHook) => {
      if (fn) this.requestComFun = fn
    },
  }

  constructor(session: Partial<SessionHandlers> = {}) {
    this.session = { signOut: () => {}, openSignIn: () => {}, ...session }
  }

  /** True when the URL names its own host, so the base URL is not put in front. */
  static posUrl(url: string): boolean {
    return /https?:\/\/[\w.]/.test(url)
  }

  posUrl(url: string): boolean {
    return Request.posUrl(url)
  }

  testNeedProductUrl(url: string): boolean {
    return needProductUrl.includes(url)
  }

  setConfig(fn: (config: RequestConfig) => RequestConfig): this {
    this.config = fn(this.config)
    return this
  }

  get<T = ResponseEnvelope>(url: string, data?: unknown, options: CallOptions = {}): Promise<Reply<T>> {
    return this.request<T>({ ...options, url, data, method: 'GET' })
  }

  post<T = ResponseEnvelope>(url: string, data?: unknown, options: CallOptions = {}): Promise<Reply<T>> {
    return this.request<T>({ ...options, url, data, method: 'POST' })
  }

  request<T = ResponseEnvelope>(options: CallOptions = {}): Promise<Reply<T>> {
    const url = options.url
    if (!url) return Promise.reject()
    return new Promise<Reply<T>>((resolve, reject) => {
      this.run(url, options).then(
        (o) => {
          if (o.settle === 'resolve') resolve(o.value as Reply<T>)
          else if (o.settle === 'reject') reject(o.reason)
          // 'never': the sign-in screen takes over and the caller's continuation must not run
        },
        reject,
      )
    })
  }

  private fullUrl(url: string, options: CallOptions): string {
    const base = this.testNeedProductUrl(url) ? product_host + '/api' : (options.baseUrl ?? this.config.baseUrl)
    const full = this.posUrl(url) ? url : base + url
    return (API_VERSION as string) === 'v1' ? full : full.replace('/v1/', `/${API_VERSION}/`)
  }

  /**
   * Sends a call now whose reply a screen will ask for a moment later (the first screen's data,
   * sent while the frame is still starting): the same call made within EARLY_MS takes this reply
   * instead of going out again. The reply is judged (toasts, sign-out) only when it is taken.
   */
  prime(url: string, data?: unknown, options: CallOptions = {}): void {
    const built = this.build(url, { ...options, url, data, method: options.method ?? 'POST' })
    const hook = this.hook(built)
    const keep = (laid: Partial<SentOptions> | void) => {
      const prepared = hook.merge(laid)
      if (!('settle' in prepared)) sendEarly(platform.network, sent(prepared))
    }
    const laid = this.requestBeforeFun(built, hook.cancel)
    // a hook that answers at once sends the call at once, ahead of whatever the caller does next
    if (laid instanceof Promise) void laid.then(keep, () => {})
    else keep(laid)
  }

  private build(url: string, call: CallOptions): SentOptions {
    const given = Object.fromEntries(Object.entries(call).filter(([, v]) => v !== undefined)) as CallOptions
    return {
      ...this.config,
      ...given,
      url: this.fullUrl(url, call),
      baseUrl: call.baseUrl ?? this.config.baseUrl,
      dataType: call.dataType ?? this.config.dataType,
      data: call.data ?? {},
      header: call.header ?? this.config.header,
      method: call.method ?? this.config.method,
    }
  }

  /** The request hook's cancel, and what its result makes of the options. */
  private hook(options: SentOptions) {
    let cancelled: string | null = null
    let hooking = true
    return {
      cancel: (message = 'handle cancel') => {
        if (hooking) cancelled = message
      },
      merge: (laid: Partial<SentOptions> | void): SentOptions | Outcome => {
        hooking = false
        if (cancelled !== null) return { settle: 'reject', reason: { errMsg: cancelled, config: callConfig(options) } satisfies CancelledCall }
        return laid && typeof laid === 'object' ? { ...options, ...laid } : options
      },
    }
  }

  private async send(options: SentOptions): Promise<RawResult> {
    const o = sent(options)
    try {
      return await (takeEarly(o) ?? platform.network.request(o))
    } catch (err) {
      return { errMsg: (err as { errMsg?: string } | null)?.errMsg ?? String(err) }
    }
  }

  private async run(url: string, call: CallOptions): Promise<Outcome> {
    const options = this.build(url, call)
    const hook = this.hook(options)
    const prepared = hook.merge(await this.requestBeforeFun(options, hook.cancel))
    if ('settle' in prepared) return prepared
    const raw = await this.send(prepared)
    try {
      return await this.complete(raw, prepared)
    } finally {
      platform.navigation.stopPullDownRefresh()
    }
  }

  private async complete(raw: RawResult, options: SentOptions): Promise<Outcome> {
    const status = raw.statusCode
    const reply = this.requestComFun({ ...raw, data: raw.data as ResponseEnvelope, config: callConfig(options) })

    if (status !== 200) {
      if (status === 401) {
        bottomToast(t('登录失效'))
        this.session.signOut()
        return { settle: 'reject', reason: { statusCode: 401, errMessage: t(STATUS_TEXT[401]) } satisfies HttpFailure }
      }
      const listed = status === undefined ? undefined : STATUS_TEXT[status]
      return this.failure(status, listed ? t(listed) : await this.unlistedText(), options.silent)
    }

    // a 200 that is no envelope (an HTML page, an empty body, null) tells the caller nothing it can act on
    if (!isEnvelope(reply?.data)) return this.failure(status, t(BUSY_TEXT), options.silent)

    if (isExpiredCode(reply?.data?.code)) {
      platform.feedback.showToast({ title: t('登录失效，请重新登录'), icon: 'none' })
      this.session.signOut()
      options.onSessionEnd?.()
      if (!signInOnTop()) this.session.openSignIn()
      return { settle: 'never' }
    }
    return { settle: 'resolve', value: reply }
  }

  private failure(statusCode: number | undefined, errMessage: string, silent = false): Outcome {
    if (!silent) bottomToast(errMessage)
    platform.events.emit(APP_EVENTS.netWorkError, { msg: t(BUSY_TEXT) })
    return { settle: 'reject', reason: { statusCode, errMessage } satisfies HttpFailure }
  }

  private async unlistedText(): Promise<string> {
    let type: string = 'unknown'
    try {
      type = await platform.system.getNetworkType()
    } catch {
      // an unreadable network state counts as up
    }
    // with the network up, the server failed: "网络链接成功" would report the failure as success
    return t(type === 'none' ? '网络链接异常' : BUSY_TEXT)
  }
}

export default Request
