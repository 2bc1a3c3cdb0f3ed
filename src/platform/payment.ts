import { createApp, h, ref } from 'vue'

export type PaymentProvider = 'wxpay' | 'alipay'

export interface PaymentRequest {
  provider: PaymentProvider
  /** the server's payment parameters, handed on unchanged */
  orderInfo: unknown
}

export interface PaymentResult {
  errMsg: string
}

export const PAYMENT_OK = 'requestPayment:ok'
export const PAYMENT_CANCELED = 'requestPayment:fail canceled'

export interface PaymentService {
  /** Resolves {errMsg: 'requestPayment:ok'}; rejects {errMsg: 'requestPayment:fail canceled'} or another 'requestPayment:fail …'. */
  requestPayment(req: PaymentRequest): Promise<PaymentResult>
}

export type PaymentOutcome = 'ok' | 'cancel' | 'fail'

export function paymentAnswer(outcome: PaymentOutcome, provider: PaymentProvider): { ok: boolean; result: PaymentResult } {
  if (outcome === 'ok') return { ok: true, result: { errMsg: PAYMENT_OK } }
  if (outcome === 'cancel') return { ok: false, result: { errMsg: PAYMENT_CANCELED } }
  return { ok: false, result: { errMsg: `requestPayment:fail [payment ${provider}:-1]` } }
}

const TITLES: Record<PaymentProvider, string> = { wxpay: '微信支付', alipay: '支付宝' }

/**
 * A browser cannot reach WeChat Pay or Alipay: a sheet lets the person decide how the payment ends,
 * and the answer takes the shape the phone's payment service gives.
 */
export function createWebPayment(teleport: () => HTMLElement | string = () => 'body', doc: Document = document): PaymentService {
  return {
    async requestPayment(req) {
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
      if (!ok) throw result
      return result
    },
  }
}

/** Records every payment asked for; how each ends is queued by the test, before or after the call. */
export function createFakePayment() {
  const calls: PaymentRequest[] = []
  const queued: PaymentOutcome[] = []
  const waiting: { req: PaymentRequest; resolve: (r: PaymentResult) => void; reject: (e: PaymentResult) => void }[] = []
  const settle = (w: (typeof waiting)[number], outcome: PaymentOutcome) => {
    const { ok, result } = paymentAnswer(outcome, w.req.provider)
    if (ok) w.resolve(result)
    else w.reject(result)
  }
  const svc = {
    calls,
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
