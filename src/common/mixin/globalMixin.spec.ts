/*
 * Checks globalMixin through a mounted host whose button carries data-url and data-type, with
 * platform fakes recording what the mixin asks for. setup() has to run before the host acts,
 * because it installs the fakes that the calls land in; the tests then read navigation, toasts,
 * payments or previews back from them. The store module is replaced by one mutable object, which a
 * test adjusts when its case depends on the login state or the tab-bar role.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { installPlatform, parseUrl } from '@/platform'
import { createFakeDevice } from '@/platform/device'
import { createFakeMedia } from '@/platform/media'
import { createFakePayment, type PaymentOutcome } from '@/platform/payment'
import { useFakePlatform } from '@/test-utils/platform'
import { globalMixin } from './globalMixin'
import { asScreen } from './screenRuntime'

/**
 * vi.mock is moved above the imports, so its factory can use this object only because vi.hoisted
 * moves it up as well. Nothing resets it between tests: a case that depends on a value has to set
 * it first.
 */
const app = vi.hoisted(() => ({ getters: { isLogin: false }, state: { appTabBarType: 0 as number | null } }))
vi.mock('@/store', () => ({ store: app }))

/**
 * The device, media and payment fakes are created here rather than inside installPlatform's
 * argument so that a test can steer them later, for example with payment.answer. Listed after the
 * spread, they win over entries of the same name.
 */
function setup() {
  const fakes = useFakePlatform()
  const device = createFakeDevice()
  const media = createFakeMedia()
  const payment = createFakePayment()
  installPlatform({ device, media, payment })
  return { ...fakes, device, media, payment }
}

type Mixed = InstanceType<typeof Host>
const Host = defineComponent({
  mixins: [globalMixin],
  props: { url: { type: String, default: undefined }, type: { type: String, default: undefined } },
  emits: ['outer'],
  // The outer div turns a click that bubbles out of the button into an 'outer' event, which makes
  // a missing stopPropagation visible. The inner span has no data attributes, so a click on it
  // works only if the handler reads currentTarget.
  render() {
    return h('div', { class: 'outer', onClick: () => this.$emit('outer') }, [
      h('button', { 'data-url': this.url, 'data-type': this.type, onClick: this.handleJumpDiy }, [h('span', '去看看')]),
    ])
  },
})

const mountHost = (props: { url?: string; type?: string } = {}) => mount(Host, { props })
const vmOf = (w: ReturnType<typeof mountHost>) => w.vm as unknown as Mixed

describe('globalMixin data', () => {
  it('should give each component its own STATIC_URL, and each screen its own open latch', () => {
    setup()
    // The spread hands asScreen a copy of the options, so Host's own top-level keys stay as the
    // other tests need them. isSubmit is not in globalMixin's data; it comes with the screen
    // wrapping, which is why the plain host below is checked for STATIC_URL alone.
    const Screen = asScreen({ ...Host })
    const [a, b] = [mount(Screen), mount(Screen)].map((w) => w.vm as unknown as Mixed)
    a.STATIC_URL = ''
    a.isSubmit = true
    expect(b).toMatchObject({ STATIC_URL: '/static/images/', isSubmit: false })
    expect(vmOf(mountHost())).toMatchObject({ STATIC_URL: '/static/images/' })
  })
})

describe('handleJumpDiy', () => {
  // The last two rows show that an empty or absent data-url overrides the type: 'navigateTo'
  // becomes 'back', and Number('') || 1 gives a delta of 1. 'jump' and an absent type both reach
  // the default branch, navigateTo.
  it.each([
    ['navigateTo', '/pages/dlzc/agreements/agreements?id=1', { kind: 'navigateTo', url: '/pages/dlzc/agreements/agreements?id=1' }],
    ['redirectTo', '/pages/dlzc/privacyPolicy/privacyPolicy', { kind: 'redirectTo', url: '/pages/dlzc/privacyPolicy/privacyPolicy' }],
    ['switchTab', '/pages/tabBar/mycenter/mycenter', { kind: 'switchTab', url: '/pages/tabBar/mycenter/mycenter' }],
    ['reLaunch', '/pages/tabBar/index/index', { kind: 'reLaunch', url: '/pages/tabBar/index/index' }],
    ['back', '1', { kind: 'navigateBack', delta: 1 }],
    ['back', '2', { kind: 'navigateBack', delta: 2 }],
    ['jump', '/pages/dlzc/agreements/agreements', { kind: 'navigateTo', url: '/pages/dlzc/agreements/agreements' }],
    [undefined, '/pages/dlzc/agreements/agreements', { kind: 'navigateTo', url: '/pages/dlzc/agreements/agreements' }],
    ['navigateTo', '', { kind: 'navigateBack', delta: 1 }],
    ['navigateTo', undefined, { kind: 'navigateBack', delta: 1 }],
  ])('should carry out data-type %j with data-url %j', async (type, url, call) => {
    const { navigation } = setup()
    const w = mountHost({ url, type })
    await w.find('span').trigger('click')
    expect(navigation.calls).toEqual([call])
    expect(w.emitted('outer')).toBeUndefined()
  })

  // Type 'back' is the telling case: Number('#') is NaN, so without the early return it would go
  // back one step.
  it.each(['navigateTo', 'back', 'switchTab', 'weird'])('should do nothing for data-url "#" with type %s', async (type) => {
    const { navigation } = setup()
    await mountHost({ url: '#', type }).find('button').trigger('click')
    expect(navigation.calls).toEqual([])
  })

  it('should open the sign-in screen for a route that needs a user while signed out', async () => {
    const { navigation } = setup()
    // Set here because the object is shared by the whole file. handleJumpDiy makes no login check
    // of its own, so the redirect to sign-in comes from the router beneath it.
    app.getters.isLogin = false
    await mountHost({ url: '/pages/user/viewComments/viewComments?id=5', type: 'navigateTo' }).find('button').trigger('click')
    expect(navigation.calls).toEqual([{ kind: 'navigateTo', url: '/pages/tabBar/logon/logon' }])
  })
})

describe('toHomeDiy', () => {
  // The roles must all end on the same page, whether HOME_PAGE_URL has an entry for them or its
  // entry 0 steps in.
  it.each([0, null, 3])('should switch to the home tab for tab-bar role %j', (role) => {
    const { navigation } = setup()
    app.state.appTabBarType = role
    vmOf(mountHost()).toHomeDiy()
    expect(navigation.calls).toEqual([{ kind: 'switchTab', url: '/pages/tabBar/index/index' }])
  })
})

describe('payment wrappers', () => {
  it.each([
    ['requestPaymentWx', 'wxpay', 'ok', null],
    ['requestPaymentWx', 'wxpay', 'cancel', '取消支付'],
    ['requestPaymentWx', 'wxpay', 'fail', '支付失败,请稍后重试'],
    ['requestPaymentAli', 'alipay', 'ok', null],
    ['requestPaymentAli', 'alipay', 'cancel', '取消支付'],
    ['requestPaymentAli', 'alipay', 'fail', '支付失败,请稍后重试'],
  ] as const)('%s should hand the order to %s and, when the person chooses %s, show %j', async (method, provider, outcome: PaymentOutcome, toast) => {
    const { payment, feedback } = setup()
    const orderInfo = { appid: 'wx1', prepayid: 'p1', sign: 's' }
    const vm = vmOf(mountHost())
    // Both handlers are attached before the payment is answered, so a rejection becomes a plain
    // value to inspect. Awaiting at this point would hang, as the answer is given further down.
    const settled = vm[method](orderInfo).then(
      (v) => ({ ok: true, v }),
      (e) => ({ ok: false, e }),
    )
    expect(payment.calls).toEqual([{ provider, orderInfo }])
    // Identity, not just equality: the order must reach the platform as the same object, without
    // being copied or rebuilt.
    expect(payment.calls[0].orderInfo).toBe(orderInfo)
    payment.answer(outcome)
    const result = await settled
    if (toast === null) {
      expect(result).toEqual({ ok: true, v: undefined })
      expect(feedback.toasts()).toEqual([])
    } else {
      // The toast does not use up the error: the wrapper rethrows it, so the caller still learns
      // that nothing was paid. The pattern stops after 'fail' because it has to fit both the
      // cancelled and the failed outcome.
      expect(result).toMatchObject({ ok: false, e: { errMsg: expect.stringMatching(/^requestPayment:fail/) } })
      expect(feedback.log).toEqual([expect.objectContaining({ kind: 'toast', title: toast, icon: 'none' })])
    }
  })

  it('should treat a platform result other than "ok" as a failed payment', async () => {
    const { feedback } = setup()
    // Installed after setup() so that it replaces the fake from there. It resolves instead of
    // rejecting, which takes the path where the wrapper itself throws the result, then shows the
    // toast and passes the same object on.
    installPlatform({ payment: { ...createFakePayment(), requestPayment: () => Promise.resolve({ errMsg: 'requestPayment:fail unknown' }) } })
    await expect(vmOf(mountHost()).requestPaymentAli({})).rejects.toEqual({ errMsg: 'requestPayment:fail unknown' })
    expect(feedback.toasts()).toEqual(['支付失败,请稍后重试'])
  })
})

describe('multiImagePreview', () => {
  // An empty and a missing field name are both falsy, so either way the list entries themselves
  // serve as the addresses.
  it.each([
    ['a field of each record', 'b.png', [{ url: 'a.png' }, { url: 'b.png' }], 'url', ['a.png', 'b.png']],
    ['the list itself with an empty field name', 'b.png', ['a.png', 'b.png'], '', ['a.png', 'b.png']],
    ['the list itself without a field name', 'a.png', ['a.png'], undefined, ['a.png']],
  ])('should preview %s', (_, current, list, key, urls) => {
    const { media } = setup()
    vmOf(mountHost()).multiImagePreview(current, list, key)
    expect(media.previews()).toEqual([{ urls, current }])
  })
})

describe('mixinToPlayVideo', () => {
  it('should open the player on top of the caller with the address arriving unchanged', () => {
    const { navigation } = setup()
    // The address has its own '?', '&' and '%2F'. Put into the route unescaped, it would be cut at
    // '&sig' and its '%2F' decoded to a slash, so the comparison below holds only if building and
    // parsing undo each other.
    const src = 'https://oss.example.com/v.mp4?x-oss-process=video/snapshot,t_0&sig=a%2Fb'
    vmOf(mountHost()).mixinToPlayVideo(src)
    expect(navigation.calls).toHaveLength(1)
    const call = navigation.calls[0] as { kind: string; url: string }
    expect(call.kind).toBe('navigateTo')
    expect(parseUrl(call.url)).toEqual({ path: '/pages/dorvel-built-in/playVideo/playVideo', query: { src } })
  })
})

describe('copyText and callMobile', () => {
  it('should copy the text and confirm with "复制成功"', async () => {
    const { device, feedback } = setup()
    vmOf(mountHost()).copyText('400-800-1234')
    // copyText returns nothing to await, so the pending promise callbacks are flushed before the
    // toast is looked for.
    await flushPromises()
    expect(device.state.clipboard).toBe('400-800-1234')
    expect(feedback.log).toEqual([expect.objectContaining({ kind: 'toast', title: '复制成功', icon: 'success' })])
  })

  it('should show nothing when the clipboard refuses', async () => {
    const { device, feedback } = setup()
    device.failNextClipboard()
    vmOf(mountHost()).copyText('x')
    await flushPromises()
    expect(feedback.toasts()).toEqual([])
  })

  it.each([
    [true, ['400-800-1234']],
    [false, []],
  ])('should ask before dialling and dial only on confirm (%s)', async (confirm, dialled) => {
    const { device, feedback } = setup()
    // The answer is set before the dialog opens, and the dialling happens in the dialog's success
    // callback, hence the flush after the call.
    feedback.answerModal(confirm)
    vmOf(mountHost()).callMobile('400-800-1234')
    await flushPromises()
    expect(feedback.log[0]).toMatchObject({ kind: 'modal', options: { title: '拨打电话给', content: '400-800-1234', confirmText: '拨打' } })
    expect(device.dialled()).toEqual(dialled)
  })
})
