import { createApp, h, ref } from 'vue'
import { CHANNELS, iapResult, paymentAnswer, productIdOf, productsFor, transactionId, type PaymentOutcome, type PaymentProvider, type PaymentService } from './payment'

const TITLES: Record<PaymentProvider, string> = { wxpay: '微信支付', alipay: '支付宝', appleiap: 'App Store' }

/**
 * A browser cannot reach WeChat Pay or Alipay: a sheet lets the person decide how the payment ends,
 * and the answer takes the shape the phone's payment service gives.
 */
export function createWebPayment(teleport: () => HTMLElement | string = () => 'body', doc: Document = document): PaymentService {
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
      if (!ok) throw result
      return req.provider === 'appleiap' ? iapResult(productid, transactionId()) : result
    },
  }
}
