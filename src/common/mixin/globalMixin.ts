/*
 * Gives components shared actions for navigation, payment, image preview, video, copying and
 * dialling, each handing its work to the router, the platform or the toast and dialog helpers.
 * handleJumpDiy serves as an event handler and takes its target from the element's data-url and
 * data-type attributes. Both payment methods run through pay, whose promise resolves on the
 * platform's ok result and otherwise rejects after a toast.
 */
import { defineComponent } from 'vue'
import { HOME_PAGE_URL, STATIC_URL } from '@/config/appConfig'
import { buildUrl, platform } from '@/platform'
import type { PaymentProvider, PaymentResult } from '@/platform/payment'
import { PAYMENT_CANCELED, PAYMENT_OK } from '@/platform/payment'
import { appRouter } from '@/common/utils/router'
import { message } from '@/common/utils/message'
import $util from '@/common/utils/util'
import { t } from '@/locale'
import { session } from '@/common/utils/session'
import { ROUTES } from '@/config/routes'

const router = appRouter()

interface JumpTarget {
  dataset?: Record<string, string | undefined>
  getAttribute?: (name: string) => string | null
}

/**
 * Falls back to the attribute when dataset lacks the name, and turns a missing value into '', so
 * callers need to test for one empty case only.
 */
function readData(el: JumpTarget | null | undefined, name: 'url' | 'type'): string {
  const v = el?.dataset?.[name] ?? el?.getAttribute?.('data-' + name)
  return v === undefined || v === null ? '' : String(v)
}

function pay(provider: PaymentProvider, orderInfo: unknown): Promise<void> {
  let sent: Promise<PaymentResult>
  try {
    sent = platform.payment.requestPayment({ provider, orderInfo })
  } catch (err) {
    // A synchronous throw is turned into a rejection, so it gets the same toast and rethrow as a
    // payment that fails later.
    sent = Promise.reject(err)
  }
  return sent
    .then((res: PaymentResult) => {
      // a result that is not the platform's "ok" did not pay
      if (res?.errMsg !== PAYMENT_OK) throw res
    })
    .catch((err: unknown) => {
      // Only an exact match counts as cancelled; an error of another shape, even one without
      // errMsg, is reported as a failure.
      const canceled = (err as PaymentResult | undefined)?.errMsg === PAYMENT_CANCELED
      message.info(t(canceled ? '取消支付' : '支付失败,请稍后重试'))
      throw err
    })
}

export const globalMixin = defineComponent({
  data() {
    return {
      STATIC_URL,
    }
  },
  methods: {
    handleJumpDiy(event?: Event | { currentTarget?: unknown; target?: unknown; stopPropagation?: () => void }) {
      event?.stopPropagation?.()
      // currentTarget comes first because target may be a child of the element that carries the
      // data attributes.
      const el = (event?.currentTarget ?? event?.target) as JumpTarget | null | undefined
      const url = readData(el, 'url')
      const type = url ? readData(el, 'type') : 'back'
      if (url === '#') return
      switch (type) {
        case 'switchTab':
          router.switchTab(url)
          break
        case 'redirectTo':
          router.redirectTo(url)
          break
        case 'reLaunch':
          router.reLaunch(url)
          break
        case 'back':
          // '2' goes back two steps; '', '0' and text that is not a number give one.
          router.navigateBack(Number(url) || 1)
          break
        default:
          router.navigateTo(url)
      }
    },
    toHomeDiy() {
      const role = session.tabBarRole()
      router.switchTab(HOME_PAGE_URL[role] ?? HOME_PAGE_URL[0])
    },
    requestPaymentWx(orderInfo: unknown): Promise<void> {
      return pay('wxpay', orderInfo)
    },
    requestPaymentAli(orderInfo: unknown): Promise<void> {
      return pay('alipay', orderInfo)
    },
    multiImagePreview(current: string, list: unknown[], key?: string) {
      if (!Array.isArray(list)) return
      const picked = key ? list.map((item) => (item && typeof item === 'object' ? (item as Record<string, unknown>)[key] : undefined)) : list
      // Entries without a usable address are dropped: with key 'url', [{ url: 'a.png' }, {}, null]
      // leaves ['a.png']. If none remain, the viewer is not opened.
      const urls = picked.filter((u): u is string => typeof u === 'string' && u !== '')
      if (!urls.length) return
      platform.media.previewImage({ urls, current })
    },
    mixinToPlayVideo(src: string) {
      // on top of the caller, so going back finds it as it was
      router.navigateTo(buildUrl(ROUTES.playVideo, { src: src ?? '' }))
    },
    copyText(text: unknown) {
      // null and undefined are copied as '' rather than as the words. The empty second handler
      // keeps a refused copy from becoming an unhandled rejection.
      platform.device.setClipboardData(text === undefined || text === null ? '' : String(text)).then(
        () => message.success('复制成功'),
        () => {},
      )
    },
    callMobile(number: unknown) {
      const n = number === undefined || number === null ? '' : String(number)
      void $util.showModal({
        title: '拨打电话给',
        content: n,
        confirmText: '拨打',
        // Runs for a dismissed dialog too, so confirm has to be tested before dialling.
        success: (res) => {
          if (res.confirm) platform.device.makePhoneCall(n)
        },
      })
    },
  },
})

export default globalMixin
