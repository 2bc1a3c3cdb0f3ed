/*
 * Runs the recharge screen against an in-memory mock server and checks what it shows, which orders
 * it creates and how it behaves when a reply or a payment fails. Almost everything goes through
 * `open`, which signs in one account, mounts the screen and hands back helpers that tap, read
 * requests and read navigation. A request goes first to the test's own `respond` and, if that
 * gives nothing, to the mock server. A payment outcome is normally set with `payment.answer`
 * before the tap, because the tap waits for the whole chain. The iOS tests about kept proofs open
 * the screen twice and carry server and storage from one opening to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMockServer, type MockServer } from '@mock/app'
import { issueAppleReceipt } from '@mock/ops/posting'
import { TOKENS } from '@mock/fixtures/accounts'
import { SYSTEM_CONFIG } from '@/config/appConfig'
import { platform } from '@/platform'
import { NEVER } from '@/platform/network'
import type { createFakePayment } from '@/platform/payment'
import { mockApiResponder, reply } from '@/test-utils/mock-api'
import { mountScreen } from '@/test-utils/screen'
import type { Store } from 'vuex'
import type { RootState } from '@/store/state'
import { APPLE_PROOFS_KEY } from '@/common/wallet/apple-proofs'
import InPurchase from './inPurchase.vue'

/**
 * These paths are matched by their end, so whatever base address stands in front of them does not
 * matter. `RULES` brings the amounts, `ORDER` creates the recharge order, the two `PARAMS` paths
 * fetch what a provider needs, and `APPLE` confirms a purchase.
 */
const RULES = '/m2741/64032c22cac03'
const ORDER = '/m2741/64032c5b514cc'
const WX_PARAMS = '/m2741/6403232f11a85'
const ALI_PARAMS = '/m2741/640323ed30e9d'
const APPLE = '/m2741/6403241b5ffbb'
const PAY_FACTS = '/m2741/5cc45274d6be9'
/**
 * Read once while the module loads, before `open` overwrites the shared setting, so there is a
 * value to put back.
 */
const originalPlatform = SYSTEM_CONFIG.platform

// Runs after failed tests as well. Without it, faked timers or an iOS setting would leak into the
// next test, as both outlive the screen that was mounted.
afterEach(() => {
  vi.useRealTimers()
  SYSTEM_CONFIG.platform = originalPlatform
})

type FakePayment = ReturnType<typeof createFakePayment>

/**
 * What a test can change about an opening. With nothing given it is Android, a fresh server, the
 * standard account and replies straight from the mock server.
 */
interface OpenOptions {
  branch?: 'Android' | 'IOS'
  /**
   * Returning undefined passes the request on to the mock server. Anything truthy counts as the
   * reply, including a promise or `NEVER`.
   */
  respond?: (url: string, body: Record<string, unknown>) => unknown
  arrange?: (payment: FakePayment) => void
  /** a server and stored values carried over from an earlier opening */
  server?: MockServer
  storage?: Record<string, unknown>
  /**
   * Runs after the sign-in commits, so it can add to the signed-in store or overwrite it.
   */
  prepare?: (store: Store<RootState>) => void
}

/**
 * Opens the screen the way a person reaches it, from the checkout, and waits until the opening
 * requests have settled. Requests answered with `NEVER` simply stay out, which is how the loading
 * states are caught.
 */
async function open(o: OpenOptions = {}) {
  // Set before mounting, because the amounts asked for on opening already depend on it: group 0 on
  // Android, group 1 on iOS.
  SYSTEM_CONFIG.platform = o.branch ?? 'Android'
  const server = o.server ?? createMockServer()
  const api = mockApiResponder(server)
  const screen = await mountScreen(InPurchase, {
    storage: o.storage,
    stack: ['/pages/tabBar/index/index', '/pages/answer/pay/pay?pay_id=1', '/pages/answer/inPurchase/inPurchase'],
    prepare: (store) => {
      store.commit('updateUserInfo', { id: 10231 })
      store.commit('saveToken', TOKENS.asker)
      o.prepare?.(store)
    },
    network: (call) => {
      // the platform is arranged before the amounts arrive and the channel is checked
      if (call.kind === 'request' && call.options.url.endsWith(RULES)) o.arrange?.(platform.payment as FakePayment)
      // The order of the two sides matters: the test's reply wins, and `api` is called only when
      // there is none. A request overridden here therefore never changes the mock server's state.
      return ((call.kind === 'request' && o.respond?.(call.options.url, (call.options.data ?? {}) as Record<string, unknown>)) || api(call)) as never
    },
  })
  await flushPromises()
  const { wrapper, fakes } = screen
  // Apple's receipts, as the mock server signs them
  fakes.payment.issueReceipt = issueAppleReceipt
  const tiles = () => wrapper.findAll('.inPurchase_tile')
  // Compares the whole label, since a partial match on "6" would also fit 68 and 648. The `!`
  // makes a missing amount fail the test at once.
  const pick = (money: string) => tiles().find((t) => t.text() === `${money}金币`)!.trigger('click')
  const chosenTile = () => wrapper.find('.inPurchase_tile--on').text()
  const method = (name: string) => wrapper.findAll('.inPurchase_method').find((m) => m.text().includes(name))!.trigger('click')
  // The flush lets order, parameters, payment and confirmation run one after another within a
  // single tap, provided the payment's answer is already set. Otherwise the attempt is still
  // pending when this returns.
  const tap = async () => {
    await wrapper.find('.inPurchase_fd3_0').trigger('click')
    await flushPromises()
  }
  const sent = (url: string) => fakes.network.requests().filter((r) => r.url.endsWith(url)) as { url: string; data: Record<string, any> }[]
  // The end of a pull-down refresh is logged beside the page moves, so it is filtered out to let
  // tests compare the moves exactly.
  const moves = () => fakes.navigation.calls.filter((c) => c.kind !== 'stopPullDownRefresh')
  return { ...screen, server, tiles, pick, chosenTile, method, tap, sent, moves }
}

describe('inPurchase what is shown', () => {
  it('should offer the Android amounts with WeChat Pay chosen and the balance in 金币', async () => {
    const { tiles, sent, wrapper } = await open()
    expect(sent(RULES).map((r) => r.data)).toEqual([{ group: 0 }])
    expect(tiles().map((t) => t.text())).toEqual(['6金币', '30金币', '68金币', '128金币', '328金币', '648金币'])
    expect(wrapper.find('.inPurchase_method[aria-checked="true"]').text()).toContain('微信支付')
    expect(wrapper.find('.inPurchase_fd0_1').text()).toBe('1280.50 金币')
    expect(wrapper.find('.inPurchase_fd3_0').text()).toBe('立即充值')
  })

  // A missing balance and a zero, as number or text, read 0.00. Another number is shown as it
  // comes, so 12.5 is not padded to 12.50.
  it.each([
    [{}, '0.00 金币'],
    [{ user_money: 0 }, '0.00 金币'],
    [{ user_money: '0.00' }, '0.00 金币'],
    [{ user_money: 12.5 }, '12.5 金币'],
  ])('should read the balance %j as %s', async (facts, shown) => {
    const { wrapper } = await open({ respond: (url) => (url.endsWith(PAY_FACTS) ? reply(facts) : undefined) })
    expect(wrapper.find('.inPurchase_fd0_1').text()).toBe(shown)
  })

  // The older 0.00 in the store is the trap here: showing it while the fetch is out would tell the
  // person they have no money.
  it('should show "加载中..." and no amount while the pay facts are out, though the store holds an older balance', async () => {
    const { wrapper } = await open({ respond: (url) => (url.endsWith(PAY_FACTS) ? NEVER : undefined), prepare: (store) => store.commit('updataPayMsg', { user_money: '0.00' }) })
    expect(wrapper.find('.inPurchase_flex_0').text()).toBe('账户余额 :加载中...')
  })

  // Each row holds the bad reply and the toasts expected from it. A list in place of the record is
  // a failure too, but it shows no toast, only the retry text.
  it.each([
    ['a refusal', () => reply([], 0, '账户异常'), ['账户异常']],
    ['an HTML page', () => ({ statusCode: 200, header: {}, data: '<html>502</html>' }), ['服务器太拥挤了~请您稍后重试']],
    ['a time-out', () => ({ errMsg: 'request:fail timeout' }), ['服务器太拥挤了~请您稍后重试']],
    ['a list in place of the record', () => reply([]), []],
  ])('should show a failure to retry, never 0.00, after %s, and the balance once a tap has fetched it', async (_name, answer, toasts) => {
    // Read anew on each request, so clearing it lets the retry through to the mock server without
    // opening the screen again.
    let fail = true
    const { wrapper, fakes, sent } = await open({ respond: (url) => (fail && url.endsWith(PAY_FACTS) ? answer() : undefined) })
    expect(wrapper.find('.inPurchase_flex_0').text()).toBe('账户余额 :加载失败，点击重试')
    expect(fakes.feedback.toasts()).toEqual(toasts)
    fail = false
    await wrapper.get('.inPurchase_flex_0 .vo-load-state__failed').trigger('click')
    await flushPromises()
    expect(sent(PAY_FACTS)).toHaveLength(2)
    expect(wrapper.find('.inPurchase_fd0_1').text()).toBe('1280.50 金币')
  })

  it('should show the chosen amount on the button', async () => {
    const { pick, wrapper, chosenTile } = await open()
    await pick('30')
    expect(chosenTile()).toBe('30金币')
    expect(wrapper.find('.inPurchase_fd3_0').text()).toBe('立即充值 ￥30')
  })

  // A reply that succeeds with null counts as an empty list, not as a failure, hence no toast and
  // no retry.
  it.each([
    ['an empty list', () => reply([])],
    ['no list', () => reply(null)],
  ])('should show "暂无可选金额" after %s', async (_name, answer) => {
    const { wrapper, fakes } = await open({ respond: (url) => (url.endsWith(RULES) ? answer() : undefined) })
    expect(wrapper.find('.vo-empty-ui').text()).toContain('暂无可选金额')
    expect(fakes.feedback.toasts()).toEqual([])
  })

  // Unlike null, a record where the list belongs is treated as a failure. Calling it empty would
  // hide the retry from the person.
  it.each([
    ['a refusal', () => reply([], 0, '充值功能维护中'), '充值功能维护中'],
    ['an HTML page', () => ({ statusCode: 200, header: {}, data: '<html>502</html>' }), '服务器太拥挤了~请您稍后重试'],
    ['a record in place of the list', () => reply({ id: 1 }), '服务器太拥挤了~请您稍后重试'],
  ])('should show a failure to retry, not "暂无可选金额", after %s, and the amounts on a retry', async (_name, answer, toast) => {
    let fail = true
    const { wrapper, fakes, tiles } = await open({ respond: (url) => (fail && url.endsWith(RULES) ? answer() : undefined) })
    expect(fakes.feedback.toasts()).toEqual([toast])
    expect(wrapper.find('.vo-empty-ui').exists()).toBe(false)
    fail = false
    await wrapper.find('.vo-load-state__failed').trigger('click')
    await flushPromises()
    expect(tiles()).toHaveLength(6)
  })

  it('should show a loading state while the amounts are out', async () => {
    const { wrapper } = await open({ respond: (url) => (url.endsWith(RULES) ? NEVER : undefined) })
    expect(wrapper.find('.vo-loading').exists()).toBe(true)
    expect(wrapper.find('.vo-empty-ui').exists()).toBe(false)
  })

  it('should ask for an amount first, with touches blocked, and create no order', async () => {
    const { tap, fakes, sent } = await open()
    await tap()
    expect(fakes.feedback.log.filter((r) => r.kind === 'toast')).toEqual([expect.objectContaining({ title: '请选择充值金额' })])
    expect(sent(ORDER)).toEqual([])
  })
})

describe('inPurchase on Android', () => {
  it.each([
    ['微信支付', 'wxpay', WX_PARAMS],
    ['支付宝支付', 'alipay', ALI_PARAMS],
  ])('should pay a new recharge order with %s, refresh the balance and go back', async (name, pay_type, params) => {
    // Only the timeouts are faked. The tests advance them by hand, while promises still settle
    // through `flushPromises`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { pick, method, tap, sent, fakes, moves } = await open()
    fakes.payment.answer('ok')
    await pick('68')
    await method(name)
    await tap()
    // The order takes the id and price of the chosen tile. 6, 30 and 68 carry the ids 301, 302 and
    // 303, so picking 68 must send 303.
    expect(sent(ORDER).map((r) => r.data)).toEqual([{ id: 303, price: 68, pay_type }])
    expect(sent(params).map((r) => r.data)).toEqual([{ order_sn: expect.stringMatching(/^CZ/) }])
    expect(fakes.payment.calls).toEqual([{ provider: pay_type, orderInfo: expect.anything() }])
    // One fetch from opening the screen and one after the payment, which refreshes the balance.
    expect(sent(PAY_FACTS)).toHaveLength(2)
    // The two steps pin the delay exactly: nothing has moved after 899 ms, and the screen goes
    // back on the 900th, leaving time to read the result.
    vi.advanceTimersByTime(899)
    expect(moves()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(moves()).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  it('should unlock after a cancelled payment and let the person pay another amount with a new order', async () => {
    // Date is faked along with the timeouts, so that the clock and the timers move together when
    // the gap between attempts passes.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const { pick, tap, sent, fakes, chosenTile, moves, wrapper } = await open()
    fakes.payment.answer('cancel')
    await pick('6')
    await tap()
    expect(fakes.feedback.toasts()).toEqual(['取消支付'])
    expect(wrapper.find('.inPurchase_fd1_0--locked').exists()).toBe(false)
    await pick('30')
    expect(chosenTile()).toBe('30金币')
    // Passes the least time between two attempts. A tap sooner than this would create no second
    // order, as the next test shows.
    vi.advanceTimersByTime(1500)
    fakes.payment.answer('ok')
    await tap()
    expect(sent(ORDER).map((r) => r.data.id)).toEqual([301, 302])
    // Two different numbers prove that the second attempt did not reuse the order of the cancelled
    // one.
    expect(new Set(sent(WX_PARAMS).map((r) => r.data.order_sn)).size).toBe(2)
    // The second payment succeeded, but its 900 ms before going back have not been advanced, so no
    // move is expected yet.
    expect(moves()).toEqual([])
  })

  // The gap counts from the first attempt, whatever its outcome. Taps fall at 0, 1000 and 1500 ms:
  // the second is ignored and the third creates the second order.
  it('should create one order for two taps within 1500 ms, even after a refusal', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const { pick, tap, sent } = await open({ respond: (url) => (url.endsWith(ORDER) ? reply([], 0, '下单失败') : undefined) })
    await pick('6')
    await tap()
    vi.advanceTimersByTime(1000)
    await tap()
    expect(sent(ORDER)).toHaveLength(1)
    vi.advanceTimersByTime(500)
    await tap()
    expect(sent(ORDER)).toHaveLength(2)
  })

  it('should ignore taps on the amounts while an attempt runs', async () => {
    // No answer is set before the tap, so the payment stays pending and the grid stays locked
    // until `answer('fail')` settles it further down.
    const { pick, tap, fakes, chosenTile } = await open()
    await pick('6')
    await tap()
    expect(fakes.payment.pending()).toBe(1)
    await pick('648')
    expect(chosenTile()).toBe('6金币')
    fakes.payment.answer('fail')
    await flushPromises()
    expect(fakes.feedback.toasts()).toEqual(['支付失败,请稍后重试'])
  })

  // Here the order exists already and the step after it fails. The loading mask and the lock must
  // both be released on this path too, or the person could not try again.
  it('should show a refusal of the parameters and unlock the grid', async () => {
    const { pick, tap, fakes, wrapper } = await open({ respond: (url) => (url.endsWith(WX_PARAMS) ? reply([], 0, '订单已关闭') : undefined) })
    await pick('6')
    await tap()
    expect(fakes.feedback.toasts()).toEqual(['订单已关闭'])
    expect(fakes.feedback.state.loading).toBeNull()
    expect(wrapper.find('.inPurchase_fd1_0--locked').exists()).toBe(false)
  })

  it('should not go back once it has gone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { pick, tap, fakes, unload, moves } = await open()
    fakes.payment.answer('ok')
    await pick('6')
    await tap()
    // Leaves inside the 900 ms after the payment. A timer that survived would navigate back from
    // whichever screen is open by then.
    unload()
    vi.advanceTimersByTime(5000)
    expect(moves()).toEqual([])
  })
})

describe('inPurchase on iOS', () => {
  // iOS has amounts of its own, such as 98 and 298, and each one needs a product the store knows.
  // The products are asked for in one request, under a loading text that must be gone afterwards.
  it('should offer the Apple amounts, check their products and show no method list', async () => {
    const { sent, wrapper, fakes, tiles } = await open({ branch: 'IOS' })
    expect(sent(RULES).map((r) => r.data)).toEqual([{ group: 1 }])
    expect(wrapper.find('.inPurchase_flex_2').exists()).toBe(false)
    expect(tiles()).toHaveLength(6)
    expect(fakes.payment.productRequests).toEqual([['com.quenlo.app.coin6', 'com.quenlo.app.coin30', 'com.quenlo.app.coin98', 'com.quenlo.app.coin128', 'com.quenlo.app.coin298', 'com.quenlo.app.coin648']])
    expect(fakes.feedback.log.filter((r) => r.kind === 'loading')).toEqual([{ kind: 'loading', title: '检测支付环境...' }])
    expect(fakes.feedback.state.loading).toBeNull()
  })

  // `arrange` changes the fake payment just as the amounts are requested, before the channel check
  // reads it. A missing channel is reported in a dialog, a failed product check in a toast, and
  // the amounts stay visible in both cases.
  it.each([
    ['no Apple channel', (p: FakePayment) => (p.channels = [{ id: 'wxpay', description: '微信' }]), 'modal'],
    ['no channel list', (p: FakePayment) => (p.channels = null), 'modal'],
    ['products not on sale', (p: FakePayment) => (p.productsFail = true), 'toast'],
  ])('should report %s and keep the amounts', async (_name, arrange, kind) => {
    const { fakes, tiles } = await open({ branch: 'IOS', arrange })
    if (kind === 'modal') expect(fakes.feedback.log.find((r) => r.kind === 'modal')).toMatchObject({ options: { content: '暂不支持苹果 iap 支付', showCancel: false } })
    else expect(fakes.feedback.toasts()).toEqual(['商品无效，请检查商品配置！'])
    expect(fakes.feedback.state.loading).toBeNull()
    expect(tiles()).toHaveLength(6)
  })

  // The chain is order, Apple purchase, proof to the server, toast, balance refresh. The payment
  // alone credits nothing: the money appears on the account when the server accepts the proof.
  it('should credit a purchase only through the server and say so', async () => {
    const { pick, tap, sent, fakes, server, wrapper } = await open({ branch: 'IOS' })
    fakes.payment.answer('ok')
    await pick('30')
    await tap()
    expect(sent(ORDER).map((r) => r.data)).toEqual([{ id: 402, price: 30, pay_type: 'applepay' }])
    expect(fakes.payment.calls).toEqual([{ provider: 'appleiap', orderInfo: { productid: 'com.quenlo.app.coin30' } }])
    // Only the field names are compared, because the receipt and its identifier are made up anew
    // by the mock.
    expect(sent(APPLE).map((r) => Object.keys(r.data).sort())).toEqual([['order_sn', 'transactionIdentifier', 'transactionReceipt']])
    expect(fakes.feedback.log.filter((r) => r.kind === 'toast')).toEqual([expect.objectContaining({ title: '充值成功!', duration: 2000 })])
    // `balanceFen` counts hundredths: 128050 is the 1280.50 shown at first, and 30 adds 3000,
    // giving 1310.50 on the screen.
    expect(server.state.accounts.find((a) => a.id === 10231)!.balanceFen).toBe(128050 + 3000)
    expect(wrapper.find('.inPurchase_fd0_1').text()).toBe('1310.50 金币')
    expect(wrapper.find('.inPurchase_fd1_0--locked').exists()).toBe(false)
  })

  // The same outcome that Android reports as a cancelled payment in a toast is shown on iOS as a
  // failure in a dialog.
  it('should show "支付失败" for a failed purchase and send no proof', async () => {
    const { pick, tap, sent, fakes, wrapper } = await open({ branch: 'IOS' })
    fakes.payment.answer('cancel')
    await pick('6')
    await tap()
    expect(fakes.feedback.log.find((r) => r.kind === 'modal')).toMatchObject({ options: { content: '支付失败', showCancel: false } })
    expect(sent(APPLE)).toEqual([])
    expect(wrapper.find('.inPurchase_fd1_0--locked').exists()).toBe(false)
  })

  it('should show a refusal of the proof, with no success toast and no refresh', async () => {
    const { pick, tap, sent, fakes } = await open({ branch: 'IOS', respond: (url) => (url.endsWith(APPLE) ? reply([], 0, '支付凭证无效') : undefined) })
    fakes.payment.answer('ok')
    await pick('6')
    await tap()
    expect(fakes.feedback.toasts()).toEqual(['支付凭证无效'])
    expect(sent(PAY_FACTS)).toHaveLength(1)
  })

  // Reads the server's own account, so a balance that merely looks right on the screen cannot
  // satisfy these tests.
  const balance = (server: MockServer) => server.state.accounts.find((a) => a.id === 10231)!.balanceFen
  const TIMEOUT = { errMsg: 'request:fail timeout' }

  // A refusal keeps the proof just as a lost reply does. The person has already paid Apple by
  // then, so dropping the proof would lose the money.
  it.each([
    ['HTTP 500', () => ({ statusCode: 500, header: {}, data: '' })],
    ['a time-out', () => TIMEOUT],
    ['a refusal', () => reply([], 0, '凭证校验中，请稍后')],
  ])('should keep a proof whose confirmation failed with %s and credit it once when the screen opens again', async (_label, failure) => {
    // Both openings share this server, because the order made in the first must exist when its
    // proof arrives in the second.
    const server = createMockServer()
    const first = await open({ branch: 'IOS', server, respond: (url) => (url.endsWith(APPLE) ? failure() : undefined) })
    first.fakes.payment.answer('ok')
    await first.pick('30')
    await first.tap()
    expect(balance(server)).toBe(128050)
    // Proofs are stored under the account's id, so several people using one phone do not mix
    // theirs.
    const kept = first.fakes.storage.get(APPLE_PROOFS_KEY) as Record<string, { order_sn: string }[]>
    expect(kept['10231']).toEqual([expect.objectContaining({ order_sn: expect.stringMatching(/^CZ/) })])
    // nothing goes out again on this opening, however long it stays
    await first.tap()
    expect(first.sent(APPLE)).toHaveLength(1)
    // The first screen has to be gone before the second opens, otherwise its leftovers could be
    // counted in the second one's results.
    first.unload()
    first.wrapper.unmount()

    // This opening has no `respond`, so the proof reaches the mock server. Storage is passed on by
    // hand, as each opening is given its own.
    const again = await open({ branch: 'IOS', server, storage: { [APPLE_PROOFS_KEY]: kept } })
    expect(again.sent(APPLE).map((r) => r.data)).toEqual([kept['10231']![0]])
    expect(balance(server)).toBe(128050 + 3000)
    expect(again.fakes.feedback.toasts()).toEqual(['充值成功!'])
    expect(again.fakes.storage.get(APPLE_PROOFS_KEY)).toBe('')
  })

  it('should keep the proof of a screen left before the confirmation, and end a lost reply on the next opening without crediting twice', async () => {
    const server = createMockServer()
    // Set once the server has credited the purchase and the reply is being held. Calling it
    // delivers the time-out at a moment the test chooses.
    let held: (() => void) | undefined
    const first = await open({
      branch: 'IOS',
      server,
      // the server credits it, but its answer never reaches the phone
      respond: (url, body) => (url.endsWith(APPLE) ? server.handleApi(url, { body, headers: { 'user-token': TOKENS.asker } }).then(() => new Promise((resolve) => (held = () => resolve(TIMEOUT)))) : undefined),
    })
    first.fakes.payment.answer('ok')
    await first.pick('30')
    await first.tap()
    first.unload()
    first.wrapper.unmount()
    // The time-out arrives after the screen has closed. The proof must still be in storage
    // afterwards, since the phone never learnt that the credit went through.
    held!()
    await flushPromises()
    expect(balance(server)).toBe(128050 + 3000)
    const kept = first.fakes.storage.get(APPLE_PROOFS_KEY) as Record<string, unknown[]>
    expect(kept['10231']).toHaveLength(1)

    const again = await open({ branch: 'IOS', server, storage: { [APPLE_PROOFS_KEY]: kept } })
    // The proof goes out once more, the balance stays at one credit of 3000, and the proof is
    // cleared. Resending is harmless because the server does not credit the same purchase twice.
    expect(again.sent(APPLE)).toHaveLength(1)
    expect(balance(server)).toBe(128050 + 3000)
    expect(again.fakes.storage.get(APPLE_PROOFS_KEY)).toBe('')
  })

  // The proof belongs to 10232 while 10231 is signed in. It must be neither sent nor deleted, so
  // that its owner can still claim it.
  it("should send no other account's proofs", async () => {
    const proof = { order_sn: 'CZ1', transactionReceipt: 'r', transactionIdentifier: 't' }
    const s = await open({ branch: 'IOS', storage: { [APPLE_PROOFS_KEY]: { '10232': [proof] } } })
    expect(s.sent(APPLE)).toEqual([])
    expect(s.fakes.storage.get(APPLE_PROOFS_KEY)).toEqual({ '10232': [proof] })
  })
})
