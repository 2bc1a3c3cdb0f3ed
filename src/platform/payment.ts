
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


export const CHANNELS: PaymentChannel[] = [
  { id: 'wxpay', description: '微信' },
  { id: 'alipay', description: '支付宝' },
  { id: 'appleiap', description: 'In-App Purchase' },
]

const PRODUCT_ID = /^[A-Za-z0-9._-]+$/

export function productIdOf(orderInfo: unknown): string {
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

export function iapResult(productid: string, transactionIdentifier: string, transactionReceipt = standInReceipt(productid, transactionIdentifier)): IapPaymentResult {
  return { errMsg: PAYMENT_OK, transactionIdentifier, transactionReceipt, payment: { productid } }
}

export function transactionId(): string {
  const digits = Array.from(crypto.getRandomValues(new Uint8Array(8)), (b) => String(b % 10)).join('')
  return `1000000${digits}`
}

export function productsFor(ids: string[]): IapProduct[] {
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
