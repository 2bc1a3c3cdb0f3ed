import { createApp, h, ref } from 'vue'

export type PaymentProvider = 'wxpay' | 'alipay' | 'appleiap'

export interface PaymentRequest {
  provider: PaymentProvider
  /** the server's payment parameters, handed on unchanged; for "appleiap" {productid} */
  orderInfo: unknown
}

export interface PaymentResult {
  errMsg: string
}

/** What an Apple purchase gives back: the proof the server checks with Apple before crediting. */
export interface IapPaymentResult extends PaymentResult {
  transactionReceipt: string
  transactionIdentifier: string
  payment: { productid: string }
}

/** One product of the Apple channel, as the store describes it. */
export interface IapProduct {
  productid: string
  title: string
  price: string
}

/** A payment channel the phone offers. */
export interface PaymentChannel {
  id: PaymentProvider
  description: string
}

export const REQUEST_PRODUCT_FAIL = 'requestProduct:fail'

export const PAYMENT_OK = 'requestPayment:ok'
export const PAYMENT_CANCELED = 'requestPayment:fail canceled'

export interface PaymentService {
  /**
   * Resolves {errMsg: 'requestPayment:ok'} (for "appleiap" an `IapPaymentResult`); rejects
   * {errMsg: 'requestPayment:fail canceled'} or another 'requestPayment:fail …'.
   */
  requestPayment(req: PaymentRequest): Promise<PaymentResult>
  /** The channels this phone can pay through; rejects {errMsg} when the list cannot be had. */
  getChannels(): Promise<PaymentChannel[]>
  /** Asks the Apple channel for these products; rejects {errMsg: 'requestProduct:fail …'} when one is not on sale. */
  requestProducts(productIds: string[]): Promise<IapProduct[]>
}

export type PaymentOutcome = 'ok' | 'cancel' | 'fail'

export function paymentAnswer(outcome: PaymentOutcome, provider: PaymentProvider): { ok: boolean; result: PaymentResult } {
  if (outcome === 'ok') return { ok: true, result: { errMsg: PAYMENT_OK } }
  if (outcome === 'cancel') return { ok: false, result: { errMsg: PAYMENT_CANCELED } }
  return { ok: false, result: { errMsg: `requestPayment:fail [payment ${provider}:-1]` } }
}

const TITLES: Record<PaymentProvider, string> = { wxpay: '微信支付', alipay: '支付宝', appleiap: 'App Store' }

const CHANNELS: PaymentChannel[] = [
  { id: 'wxpay', description: '微信' },
  { id: 'alipay', description: '支付宝' },
  { id: 'appleiap', description: 'In-App Purchase' },
]

const PRODUCT_ID = /^[A-Za-z0-9._-]+$/

function productIdOf(orderInfo: unknown): string {
  const id = (orderInfo as { productid?: unknown } | null | undefined)?.productid
  return typeof id === 'string' ? id : ''
}

function utf8Base64(text: string): string {
  const bytes = new TextEncoder().encode(text)
  let bin = ''
  for (const b of bytes) bin += String.fromCharCode(b)
  return btoa(bin)
}

/**
 * The stand-in's proof of an Apple purchase: base64 of {productid, transactionIdentifier, source}.
 * Only the mock server accepts it; a real server sends the receipt to Apple.
 */
export function standInReceipt(productid: string, transactionIdentifier: string): string {
  return utf8Base64(JSON.stringify({ productid, transactionIdentifier, source: 'quenlo-web-stand-in' }))
}

function iapResult(productid: string, transactionIdentifier: string, transactionReceipt = standInReceipt(productid, transactionIdentifier)): IapPaymentResult {
  return { errMsg: PAYMENT_OK, transactionIdentifier, transactionReceipt, payment: { productid } }
}

function transactionId(): string {
  const digits = Array.from(crypto.getRandomValues(new Uint8Array(8)), (b) => String(b % 10)).join('')
  return `1000000${digits}`
}

function productsFor(ids: string[]): IapProduct[] {
  if (!Array.isArray(ids) || !ids.length || ids.some((id) => typeof id !== 'string' || !PRODUCT_ID.test(id))) {
    throw { errMsg: `${REQUEST_PRODUCT_FAIL} invalid product id` }
  }
  return ids.map((productid) => ({ productid, title: productid, price: '' }))
}

/** Apple's answer for a purchase: the transaction and its signed receipt. */
export interface IssuedReceipt {
  transactionIdentifier: string
  transactionReceipt: string
}

/**
 * The provider's side of a payment, which a browser stand-in must play itself: WeChat Pay and
 * Alipay call the server back, Apple hands out a receipt the server can check. Each rejects when
 * the other side did not answer, so the payment is not reported as made.
 */
export interface ProviderStandIn {
  notify(provider: 'wxpay' | 'alipay', orderInfo: unknown, outcome: 'paid' | 'failed'): Promise<void>
  receipt(productid: string): Promise<IssuedReceipt>
}

/** How the provider's own parameters name the payment: WeChat's prepayid, Alipay's out_trade_no. */
export function namedPayment(provider: 'wxpay' | 'alipay', orderInfo: unknown): { prepayid: string } | { out_trade_no: string } | null {
  if (provider === 'wxpay') {
    const prepayid = (orderInfo as { prepayid?: unknown } | null | undefined)?.prepayid
    return typeof prepayid === 'string' && prepayid ? { prepayid } : null
  }
  if (typeof orderInfo !== 'string') return null
  try {
    const biz = JSON.parse(new URLSearchParams(orderInfo).get('biz_content') ?? '') as { out_trade_no?: unknown }
    return typeof biz?.out_trade_no === 'string' && biz.out_trade_no ? { out_trade_no: biz.out_trade_no } : null
  } catch {
    return null
  }
}

/** The provider's side played against the mock server at `base`. */
export function createMockProvider(base: string, send: typeof fetch = (...a) => fetch(...a)): ProviderStandIn {
  const post = async (path: string, body: unknown) => {
    const res = await send(base + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
    const reply = (await res.json().catch(() => null)) as { code?: unknown; data?: unknown } | null
    if (!res.ok || Number(reply?.code) !== 1) throw new Error(`payment stand-in: ${path} answered ${res.status}`)
    return reply!.data
  }
  return {
    async notify(provider, orderInfo, outcome) {
      const named = namedPayment(provider, orderInfo)
      if (!named) throw new Error('payment stand-in: the parameters name no payment')
      await post('/__mock__/payments/notify', { ...named, outcome })
    },
    async receipt(productid) {
      const data = (await post('/__mock__/apple/receipt', { productid })) as Partial<IssuedReceipt> | null
      if (typeof data?.transactionIdentifier !== 'string' || typeof data?.transactionReceipt !== 'string') throw new Error('payment stand-in: no receipt')
      return { transactionIdentifier: data.transactionIdentifier, transactionReceipt: data.transactionReceipt }
    },
  }
}

/**
 * A browser cannot reach WeChat Pay or Alipay: a sheet lets the person decide how the payment ends,
 * and the answer takes the shape the phone's payment service gives. With `provider` (mock builds)
 * the stand-in also plays the provider's part, so the server settles the payment as it would.
 */
export function createWebPayment(teleport: () => HTMLElement | string = () => 'body', doc: Document = document, provider?: ProviderStandIn): PaymentService {
  return {
    async getChannels() {
      return CHANNELS.map((c) => ({ ...c }))
    },
    async requestProducts(productIds) {
      return productsFor(productIds)
    },
    async requestPayment(req) {
      const productid = productIdOf(req.orderInfo)
      if (req.provider === 'appleiap' && !productid) throw { errMsg: 'requestPayment:fail invalid productid' }
      const [{ ActionSheet }] = await Promise.all([import('vant/es/action-sheet'), import('vant/es/action-sheet/style/index')])
      const outcome = await new Promise<PaymentOutcome>((resolve) => {
        const host = doc.createElement('div')
        const show = ref(true)
        let chosen: PaymentOutcome = 'cancel'
        const outcomes: PaymentOutcome[] = ['ok', 'fail']
        const app = createApp({
          render: () =>
            h(ActionSheet, {
              show: show.value,
              'onUpdate:show': (v: boolean) => (show.value = v),
              title: TITLES[req.provider] ?? '支付',
              description: '浏览器模拟支付',
              actions: [{ name: '支付' }, { name: '失败', color: '#ee0a24' }],
              cancelText: '取消',
              closeable: false,
              closeOnClickAction: true,
              teleport: teleport(),
              class: 'quenlo-payment-sheet',
              onSelect: (_: unknown, index: number) => (chosen = outcomes[index] ?? 'cancel'),
              onClosed: () => {
                app.unmount()
                host.remove()
                resolve(chosen)
              },
            }),
        })
        doc.body.appendChild(host)
        app.mount(host)
      })
      const { ok, result } = paymentAnswer(outcome, req.provider)
      const failed = paymentAnswer('fail', req.provider).result
      if (req.provider === 'appleiap') {
        if (!ok) throw result
        if (!provider) return iapResult(productid, transactionId())
        const issued = await provider.receipt(productid).catch(() => null)
        if (!issued) throw failed
        return iapResult(productid, issued.transactionIdentifier, issued.transactionReceipt)
      }
      if (provider && outcome !== 'cancel') {
        // the person has decided: the server hears it as it would from the provider
        const told = await provider.notify(req.provider, req.orderInfo, ok ? 'paid' : 'failed').then(
          () => true,
          () => false,
        )
        if (ok && !told) throw failed
      }
      if (!ok) throw result
      return result
    },
  }
}

/**
 * Records every payment asked for; how each ends is queued by the test, before or after the call.
 * The channel list and the product answer are the test's to set (`channels`, `productsFail`).
 */
export function createFakePayment() {
  const calls: PaymentRequest[] = []
  const queued: PaymentOutcome[] = []
  const waiting: { req: PaymentRequest; resolve: (r: PaymentResult) => void; reject: (e: PaymentResult) => void }[] = []
  let purchases = 0
  const settle = (w: (typeof waiting)[number], outcome: PaymentOutcome) => {
    const { ok, result } = paymentAnswer(outcome, w.req.provider)
    if (!ok) w.reject(result)
    else if (w.req.provider === 'appleiap') {
      const productid = productIdOf(w.req.orderInfo)
      const issued = svc.issueReceipt?.(productid)
      w.resolve(issued ? iapResult(productid, issued.transactionIdentifier, issued.transactionReceipt) : iapResult(productid, `100000000000${++purchases}`))
    } else w.resolve(result)
  }
  const svc = {
    calls,
    /** what getChannels answers; null makes it fail */
    channels: CHANNELS.map((c) => ({ ...c })) as PaymentChannel[] | null,
    productRequests: [] as string[][],
    productsFail: false,
    /** where Apple's receipts come from (a test hands in the mock server's issuer) */
    issueReceipt: null as ((productid: string) => IssuedReceipt) | null,
    async getChannels(): Promise<PaymentChannel[]> {
      if (!svc.channels) throw { errMsg: 'getProvider:fail' }
      return svc.channels.map((c) => ({ ...c }))
    },
    async requestProducts(productIds: string[]): Promise<IapProduct[]> {
      svc.productRequests.push([...productIds])
      if (svc.productsFail) throw { errMsg: `${REQUEST_PRODUCT_FAIL} invalid product id` }
      return productsFor(productIds)
    },
    requestPayment(req: PaymentRequest) {
      calls.push(req)
      return new Promise<PaymentResult>((resolve, reject) => {
        const w = { req, resolve, reject }
        const outcome = queued.shift()
        if (outcome) settle(w, outcome)
        else waiting.push(w)
      })
    },
    answer(outcome: PaymentOutcome) {
      const w = waiting.shift()
      if (w) settle(w, outcome)
      else queued.push(outcome)
    },
    pending: () => waiting.length,
  }
  return svc satisfies PaymentService
}
