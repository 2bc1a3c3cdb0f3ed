import { createApp, h, ref } from 'vue'
import { lazyPart } from './chunks'
import {
  CHANNELS,
  iapResult,
  paymentAnswer,
  productIdOf,
  productsFor,
  transactionId,
  type IssuedReceipt,
  type PaymentOutcome,
  type PaymentProvider,
  type PaymentService,
} from './payment'

const TITLES: Record<PaymentProvider, string> = { wxpay: '微信支付', alipay: '支付宝', appleiap: 'App Store' }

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
      const [{ ActionSheet }] = await lazyPart(() => Promise.all([import('vant/es/action-sheet'), import('vant/es/action-sheet/style/index')]))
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

