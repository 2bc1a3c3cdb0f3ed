/*
 * Drives the checkout from opening to leaving: the checks before a payment, paying from the
 * balance with a code handed over by another screen, paying through WeChat Pay or Alipay, and
 * where the person ends up afterwards. `open` posts a real question to a fresh mock server, puts
 * its unpaid order into the store and mounts the checkout on it. The pay password travels through
 * a slot in that store, which `handBack` fills as the entry screen would. Much of the file is
 * about balance payments whose reply is late, lost or unreadable, where the checkout must neither
 * pay twice nor claim a failure it cannot know of.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import type { Store } from 'vuex'
import { createMockServer, type MockServer } from '@mock/app'
import { TOKENS } from '@mock/fixtures/accounts'
import { installAppGlobals } from '@/app-setup'
import { SYSTEM_CONFIG } from '@/config/appConfig'
import { cancelPayPasswordHandBack, handBackPayPassword } from '@/common/flows/pay-password'
import { callPageHook } from '@/platform/navigation'
import { NEVER as NEVER_REPLY } from '@/platform/network'
import { installPageHookMerge } from '@/shell/pageHooks'
import type { RootState } from '@/store/state'
import { mockApiResponder, reply } from '@/test-utils/mock-api'
import { foreignSlotEntries } from '@/test-utils/pay-password-slot'
import { mountScreen } from '@/test-utils/screen'
import { asScreen } from '@/common/mixin/screenRuntime'
import FirstPayPassword from '@/pages/issue/firstPayPassword/firstPayPassword.vue'
import QdPayPassword from '@/pages/issue/qdPayPassword/qdPayPassword.vue'
import Pay, { OUTCOME_UNKNOWN, RESULT_DELAY_MS } from './pay.vue'

/**
 * Requests are matched by the end of their path. The page addresses that follow are compared in
 * full, so the query a screen is opened with is part of what is tested.
 */
const BALANCE_PAY = '/m2741/64032445d2c19'
const WX_PARAMS = '/m2741/6403232f11a85'
const ALI_PARAMS = '/m2741/640323ed30e9d'
const ENTRY = '/pages/issue/firstPayPassword/firstPayPassword?pageType=pay'
const RESULT = '/pages/issue/Payresult/Payresult'
const RECHARGE = '/pages/answer/inPurchase/inPurchase'
const HOME = '/pages/tabBar/index/index'
const PAY_FACTS = '/5cc45274d6be9'
const USER_INFO = '/5c78c4772da97'
/**
 * A status of 200 with a web page as its body: the request succeeded, yet the reply carries no
 * code that says whether anything was paid.
 */
const HTML = { statusCode: 200, header: {}, data: '<html><body>502 Bad Gateway</body></html>' }
const TIMEOUT = { errMsg: 'request:fail timeout' }
/**
 * The code the mock server accepts for the asker. Other codes, such as 000000, are refused as
 * wrong.
 */
const ASKER_PAY_PASSWORD = '135790'
const originalPlatform = SYSTEM_CONFIG.platform

// Timers, the platform setting, a pending hand-back and the document's body are all shared between
// tests, so they are reset even when a test fails halfway.
afterEach(() => {
  vi.useRealTimers()
  SYSTEM_CONFIG.platform = originalPlatform
  cancelPayPasswordHandBack()
  // a popup a failed test left open must not answer the next test's taps
  document.body.innerHTML = ''
})

type Who = 'asker' | 'user'
/**
 * The two accounts differ in what matters here: the asker has a pay password and money, while the
 * user has no pay password and serves the test that sets one up.
 */
const IDS: Record<Who, number> = { asker: 10231, user: 10233 }

/** A question posted to the mock server by the user, its unpaid order as the posting screen hands it on. */
async function postQuestion(server: MockServer, who: Who) {
  // Calls the server directly rather than through the fake network, so this request does not show
  // up in `sent`. The price of 13 is what later appears as ￥13.00 and as 1300 in `balanceFen`.
  const res = await server.handleApi('post63de2f5fec289', {
    body: { category_id: '1202', content: '押金不退怎么办', images: '', urgency_id: 2, method_id: 1, price: 13 },
    headers: { 'user-token': TOKENS[who] },
  })
  return (res.body as { data: Record<string, unknown> }).data
}

interface OpenOptions {
  who?: Who
  query?: Record<string, string>
  /** the pending-order slot; the order just posted when left out */
  slot?: (order: Record<string, unknown>) => Record<string, unknown> | null
  payMsg?: Record<string, unknown>
  /**
   * Returning undefined leaves the request to the mock server. Replies with null as their data
   * still count, because they come wrapped in an object.
   */
  respond?: (url: string) => unknown
  storage?: Record<string, unknown>
  /** found in the pay-password slot when the checkout opens */
  payPsw?: Record<string, unknown>
}

/**
 * Each opening gets its own server and a newly posted order. The store is filled before the screen
 * reads it, and the flush lets the first fetch of the pay facts settle unless a test holds it
 * back.
 */
async function open(o: OpenOptions = {}) {
  const who = o.who ?? 'asker'
  const server = createMockServer()
  const order = await postQuestion(server, who)
  const api = mockApiResponder(server)
  const screen = await mountScreen(Pay, {
    query: o.query ?? { pay_id: '1' },
    storage: o.storage,
    stack: ['/pages/tabBar/index/index', '/pages/answer/pay/pay?pay_id=1'],
    prepare: (store) => {
      store.commit('updateUserInfo', { id: IDS[who] })
      store.commit('saveToken', TOKENS[who])
      // `slot` receives the order just posted and may alter it. Returning null leaves the store
      // without an order, which is different from leaving the option out.
      const slot = o.slot ? o.slot(order) : order
      if (slot) store.commit('updataQuestonOrder', slot)
      if (o.payMsg) store.commit('updataPayMsg', o.payMsg)
      if (o.payPsw) store.commit('updataPayPsw', o.payPsw)
    },
    // The test's reply is tried first and the mock server second, so a payment answered by
    // `respond` takes no money from the account.
    network: (call) => ((call.kind === 'request' && o.respond?.(call.options.url)) || api(call)) as never,
  })
  await flushPromises()
  const { wrapper, fakes } = screen
  const methodNames = () => wrapper.findAll('.pay_method').map((m) => m.find('.pay_method_c0').text())
  // Matches the start of the label only, because the balance method has the amount or a loading
  // text appended to its name.
  const choose = async (name: string) => {
    await wrapper.findAll('.pay_method').find((m) => m.find('.pay_method_c0').text().startsWith(name))!.trigger('click')
  }
  // The flush carries a tap through to its end: a check that fails, the entry screen being opened,
  // or a provider's payment that already has its answer.
  const payNow = async () => {
    await wrapper.find('.pay_fd2_0').trigger('click')
    await flushPromises()
  }
  const sent = (url: string) => fakes.network.requests().filter((r) => r.url.endsWith(url))
  const moves = () => fakes.navigation.calls.filter((c) => c.kind !== 'stopPullDownRefresh')
  // as the entry screen hands it back to the checkout that asked
  const handBack = async (code: string) => {
    // Names the checkout as the receiver. A code meant for another screen is ignored, as the tests
    // with foreign slot entries show.
    handBackPayPassword(screen.store, 'pay', code)
    await flushPromises()
  }
  return { ...screen, server, order, methodNames, choose, payNow, sent, moves, handBack }
}

/** Mounts another screen of the flow on the checkout's store, as the stack would on top of it. */
function mountOnTop(screen: Component, store: Store<RootState>, query: Record<string, string>) {
  const wrapper = mount(asScreen(screen), {
    global: {
      plugins: [
        { install: installPageHookMerge },
        { install: (app: any) => installAppGlobals(app, store) },
        { install: (app: any) => app.mixin({ data: () => ({ StatusBar: 0, CustomBar: 50, StatusBarRpx: 0, CustomBarRpx: 100 }) }) },
      ],
    },
  })
  // Mounting a component does not run page hooks, so they are called by hand in the order the
  // platform uses: load with the query, then show.
  callPageHook(wrapper.vm, 'onLoad', query)
  callPageHook(wrapper.vm, 'onShow')
  return wrapper
}

describe('pay what is shown', () => {
  // The query alone decides the kind of checkout: "1" is a question with a countdown, "2" a
  // circusee fee with its caption, and an empty value shows neither and no amount either.
  it.each([
    ['1', true, false],
    ['2', false, true],
    ['', false, false],
  ])('should show, for pay_id "%s", the countdown %s and the circusee caption %s', async (pay_id, countdown, caption) => {
    const { wrapper } = await open({ query: { pay_id }, slot: (order) => ({ ...order, code: '1' }) })
    expect(wrapper.find('.dorvel-countdown').exists()).toBe(countdown)
    expect(wrapper.text().includes('围观费')).toBe(caption)
    expect(wrapper.find('.pay_amount').exists()).toBe(countdown || caption)
    if (countdown) {
      expect(wrapper.find('.pay_amount').text()).toBe('￥13.00')
      expect(wrapper.find('.pay_fd0_0').text()).toBe('支付剩余时间：00:30:00')
    }
  })

  it.each([
    ['Android', ['余额支付（余额￥1280.50）', '微信支付', '支付宝支付']],
    ['IOS', ['余额支付（余额￥1280.50）']],
  ] as const)('should offer on %s the methods %j, none chosen', async (branch, names) => {
    // This `open` has no option for the platform, so it is set beforehand. `afterEach` puts it
    // back.
    SYSTEM_CONFIG.platform = branch
    const { methodNames, wrapper } = await open()
    expect(methodNames()).toEqual(names)
    expect(wrapper.findAll('.pay_method[aria-checked="true"]')).toHaveLength(0)
  })

  // After 61 of the 1800 seconds, 1739 are left, which is 28 minutes and 59 seconds. The second
  // opening starts at 30 minutes again, so no remaining time is carried over.
  it('should count down from 1800 seconds afresh on each opening and stop with its screen', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const first = await open()
    vi.advanceTimersByTime(61_000)
    await flushPromises()
    expect(first.wrapper.find('.dorvel-countdown').text()).toBe('00:28:59')
    first.unload()
    first.wrapper.unmount()
    // Zero pending timers prove that the countdown ended with its screen and does not go on
    // ticking behind the next one.
    expect(vi.getTimerCount()).toBe(0)
    const again = await open()
    expect(again.wrapper.find('.dorvel-countdown').text()).toBe('00:30:00')
  })
})

describe('pay checks before paying', () => {
  // The first tap lacks both order and method, the second lacks only the order. The same toast
  // twice shows that the order is checked first.
  it('should refuse a missing order number before a missing method', async () => {
    const { payNow, fakes, choose } = await open({ slot: () => null })
    await payNow()
    await choose('微信支付')
    await payNow()
    expect(fakes.feedback.toasts()).toEqual(['订单id暂未获取！', '订单id暂未获取！'])
  })

  it('should ask for a method when none is chosen', async () => {
    const { payNow, fakes, sent } = await open()
    await payNow()
    expect(fakes.feedback.toasts()).toEqual(['请选择支付方式！'])
    expect([...sent(BALANCE_PAY), ...sent(WX_PARAMS), ...sent(ALI_PARAMS)]).toEqual([])
  })

  // With `code` "2" the slot still holds an order number, but an older one. Using it would charge
  // the person for something else, so the checkout behaves as if there were none.
  it('should never pay the earlier order that a circusee hand-over without an order left in the slot', async () => {
    const { payNow, choose, fakes, moves } = await open({ query: { pay_id: '2' }, slot: (order) => ({ ...order, code: '2' }) })
    await choose('微信支付')
    await payNow()
    expect(fakes.feedback.toasts()).toEqual(['订单id暂未获取！'])
    expect(moves()).toEqual([])
  })

  // Zero may come as a number or as text with or without decimals, and each form has to count as
  // no money. Comparing with a single form would send the others on to the password screen.
  it.each([
    ['0', false, []],
    ['0.00', true, [{ kind: 'navigateTo', url: RECHARGE }]],
    [0, true, [{ kind: 'navigateTo', url: RECHARGE }]],
  ])('should offer the recharge for a balance of %j and open it only when confirmed (%s)', async (money, confirm, expected) => {
    const { payNow, choose, fakes, moves, sent } = await open({ respond: (url) => (url.endsWith('/5cc45274d6be9') ? reply({ user_money: money, isset_pay_password: 1 }) : undefined) })
    // The dialog's answer has to be set before the tap, as the decision is taken while `payNow`
    // waits.
    fakes.feedback.answerModal(confirm)
    await choose('余额支付')
    await payNow()
    const modal = fakes.feedback.log.find((r) => r.kind === 'modal')
    expect(modal).toMatchObject({ options: { title: '温馨提示', content: '余额不足，是否立即充值？' } })
    expect(moves()).toEqual(expected)
    expect(sent(BALANCE_PAY)).toEqual([])
  })
})

describe('pay before the pay facts are known', () => {
  const FACTS = '/5cc45274d6be9'

  // Each row gives the reply to the fetch that the tap starts, then the expected moves, dialogs
  // and toasts. Only a usable record may lead on to the password or the recharge. The other
  // replies stop with a message.
  it.each([
    ['held back, then a balance and a password', reply({ user_money: '20.00', isset_pay_password: 1 }), [{ kind: 'navigateTo', url: ENTRY }], [], []],
    ['held back, then a balance of 0', reply({ user_money: '0.00', isset_pay_password: 1 }), [], ['modal'], []],
    ['held back, then refused', reply([], 0, '账户异常'), [], [], ['账户异常']],
    ['held back, then an HTML page', { statusCode: 200, header: {}, data: '<html>502</html>' }, [], [], ['服务器太拥挤了~请您稍后重试']],
    ['held back, then a time-out', { errMsg: 'request:fail timeout' }, [], [], ['服务器太拥挤了~请您稍后重试']],
    ['held back, then a list in place of the record', reply([]), [], [], ['支付信息获取失败！']],
  ])('should fetch them on "立即支付" and decide on the answer: %s', async (_label, second, expectedMoves, dialogs, toasts) => {
    // Replies are used up in order: the fetch on opening never ends, and the one started by the
    // tap gets the row's reply. This way the decision cannot rest on the first fetch.
    const answers: unknown[] = [NEVER_REPLY, second]
    const { payNow, choose, moves, fakes, sent } = await open({ respond: (url) => (url.endsWith(FACTS) ? answers.shift() : undefined) })
    // Declines the recharge, so the row with a balance of 0 expects the dialog but no move.
    fakes.feedback.answerModal(false)
    await choose('余额支付')
    await payNow()
    expect(sent(FACTS)).toHaveLength(2)
    expect(moves()).toEqual(expectedMoves)
    expect(fakes.feedback.log.filter((r) => r.kind === 'modal').map((r) => r.kind)).toEqual(dialogs)
    expect(fakes.feedback.toasts()).toEqual(toasts)
    expect(sent(BALANCE_PAY)).toEqual([])
  })

  it('should show "加载中..." in place of the balance, never ￥0.00, while the pay facts have not come', async () => {
    const { methodNames } = await open({ respond: (url) => (url.endsWith(FACTS) ? NEVER_REPLY : undefined) })
    expect(methodNames()[0]).toBe('余额支付（余额加载中...）')
  })

  it('should offer a retry in place of the balance after the pay facts failed, and show it once a tap has fetched it', async () => {
    let fail = true
    const { methodNames, wrapper, sent } = await open({ respond: (url) => (fail && url.endsWith(FACTS) ? reply([]) : undefined) })
    expect(methodNames()[0]).toBe('余额支付（余额加载失败，点击重试）')
    fail = false
    await wrapper.get('.pay_method .vo-load-state__failed').trigger('click')
    await flushPromises()
    expect(sent(FACTS)).toHaveLength(2)
    expect(methodNames()[0]).toBe('余额支付（余额￥1280.50）')
    // The retry sits inside the row of the balance method. Tapping it must fetch the balance
    // without also choosing that method.
    expect(wrapper.findAll('.pay_method[aria-checked="true"]')).toHaveLength(0)
  })

  // The message appears twice, once for the fetch on opening and once for the tap. A failed fetch
  // says nothing about money or password, so neither may be offered.
  it('should show why the pay facts failed and offer neither recharge nor a pay-password setup', async () => {
    const { payNow, choose, moves, fakes } = await open({ respond: (url) => (url.endsWith(FACTS) ? reply([], 0, '账户异常') : undefined) })
    await choose('余额支付')
    await payNow()
    expect(fakes.feedback.toasts()).toEqual(['账户异常', '账户异常'])
    expect(moves()).toEqual([])
    expect(fakes.feedback.log.some((r) => r.kind === 'modal')).toBe(false)
  })

  // The reply code "-201" stands for an expired sign-in. The third fetch on the next tap proves
  // that the button was released and is not still waiting for the second one.
  it('should let go of the tap and offer a retry when the sign-in expires while the tap fetches them', async () => {
    const answers: unknown[] = [NEVER_REPLY, reply([], '-201', '')]
    const { payNow, choose, sent, methodNames, fakes } = await open({ respond: (url) => (url.endsWith(FACTS) ? answers.shift() : undefined) })
    await choose('余额支付')
    await payNow()
    expect(fakes.feedback.toasts()).toEqual(['登录失效，请重新登录'])
    expect(methodNames()[0]).toBe('余额支付（余额加载失败，点击重试）')
    await payNow()
    expect(sent(FACTS)).toHaveLength(3)
  })

  // One fetch comes from the opening and one from the first tap. The second tap finds that fetch
  // still out and starts none of its own.
  it('should fetch the pay facts once more for taps while that fetch is out', async () => {
    const { payNow, choose, sent } = await open({ respond: (url) => (url.endsWith(FACTS) ? NEVER_REPLY : undefined) })
    await choose('余额支付')
    await payNow()
    await payNow()
    expect(sent(FACTS)).toHaveLength(2)
  })
})

describe('pay from the balance', () => {
  // The tap only opens the entry screen and sends no payment. Once the code arrives in the slot,
  // the checkout pays without another tap and opens the result 900 ms later.
  it('should ask for the pay password, then pay by itself with the code handed back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { payNow, choose, moves, fakes, handBack, sent, order, server } = await open()
    await choose('余额支付')
    await payNow()
    expect(moves()).toEqual([{ kind: 'navigateTo', url: ENTRY }])
    // The chosen method is kept in storage, where the checkout finds it again when it is shown
    // after the password screen.
    expect(fakes.storage.get('payType')).toBe('1')
    await handBack(ASKER_PAY_PASSWORD)
    expect(sent(BALANCE_PAY).map((r) => r.data)).toEqual([{ order_sn: order.order_sn, pay_password: ASKER_PAY_PASSWORD }])
    expect(fakes.feedback.toasts()).toEqual(['支付成功'])
    vi.advanceTimersByTime(900)
    expect(moves().at(-1)).toEqual({ kind: 'navigateTo', url: `${RESULT}?pay_id=1` })
    expect(server.state.questions.list.some((q) => q.aid === order.aid)).toBe(true)
    // Gathers the page addresses and the stored values in one string, because the password may
    // travel in the payment request but must not be left in either of those places.
    const everywhere = JSON.stringify({ moves: moves(), storage: fakes.storage.keys().map((k) => fakes.storage.get(k)) })
    expect(everywhere).not.toContain(ASKER_PAY_PASSWORD)
  })

  // Covers both moments at which the slot is read: an entry already there on opening, and one that
  // arrives while the checkout waits for its own code.
  it.each(foreignSlotEntries('pay', ASKER_PAY_PASSWORD))('should send nothing for %s found in the slot, when it opens or while it waits for a code', async (_label, entry) => {
    const s = await open({ payPsw: entry })
    await s.choose('余额支付')
    await s.payNow()
    // Commits a copy, so the store receives a new object even though the same entry was put there
    // on opening.
    s.store.commit('updataPayPsw', { ...entry })
    await flushPromises()
    expect(s.sent(BALANCE_PAY)).toEqual([])
    expect(s.moves()).toEqual([{ kind: 'navigateTo', url: ENTRY }])
  })

  it('should empty the hand-over slot as soon as it takes the code', async () => {
    // the result it opens after the payment must not open in the next test
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { payNow, choose, handBack, store } = await open()
    await choose('余额支付')
    await payNow()
    await handBack(ASKER_PAY_PASSWORD)
    expect(store.state.payPsw).toEqual({})
  })

  // The account is changed after opening. A balance of 500 is 5.00, below the price of 13.00 but
  // not zero, so no recharge is offered and it is the server that refuses.
  it.each([
    ['a wrong pay password', '000000', {}, '支付密码错误'],
    ['a balance below the price', ASKER_PAY_PASSWORD, { balanceFen: 500 }, '余额不足，请先充值'],
  ])('should show the refusal of %s and ask for the password again on the next try', async (_name, code, account, msg) => {
    const s = await open()
    Object.assign(s.server.state.accounts.find((a) => a.id === IDS.asker)!, account)
    // Fetches the pay facts again, as the checkout would otherwise go on using the balance from
    // before the change.
    await s.store.dispatch('payMsgAction')
    await s.choose('余额支付')
    await s.payNow()
    await s.handBack(code)
    expect(s.fakes.feedback.toasts()).toEqual([msg])
    await s.payNow()
    // The second visit to the entry screen shows that the refused code was not kept for another
    // attempt.
    expect(s.moves()).toEqual([
      { kind: 'navigateTo', url: ENTRY },
      { kind: 'navigateTo', url: ENTRY },
    ])
    expect(s.sent(BALANCE_PAY)).toHaveLength(1)
  })

  it('should send one payment however often the button is tapped or a code handed back while it is under way', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let release!: () => void
    // The executor runs at once, so `release` is set before the payment is made. Until it is
    // called, the reply to the payment stays out.
    const held = new Promise<void>((r) => (release = r))
    const s = await open({ respond: (url) => (url.endsWith(BALANCE_PAY) ? held.then(() => reply([], 1, '支付成功')) : undefined) })
    await s.choose('余额支付')
    await s.payNow()
    await s.handBack(ASKER_PAY_PASSWORD)
    await s.payNow()
    await s.payNow()
    await s.handBack(ASKER_PAY_PASSWORD)
    expect(s.sent(BALANCE_PAY)).toHaveLength(1)
    release()
    await flushPromises()
    // The button has to stay dead after the success as well: the reply has come, but the result
    // screen is still waiting for its delay.
    await s.payNow()
    expect(s.sent(BALANCE_PAY)).toHaveLength(1)
    expect(s.moves()).toEqual([{ kind: 'navigateTo', url: ENTRY }])
  })

  it('should take the chosen method back from storage on show and forget it when it closes', async () => {
    const { wrapper, fakes, unload } = await open({ storage: { payType: '1' } })
    expect(wrapper.find('.pay_method[aria-checked="true"]').text()).toContain('余额支付')
    unload()
    expect(fakes.storage.get('payType')).toBe('')
  })

  it('should lead a user without a pay password through the setup and then pay with the new one', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const s = await open({ who: 'user' })
    // 5000 is 50.00, enough for the price of 13.00. With no money the checkout would offer a
    // recharge instead of leading to the setup.
    s.server.state.accounts.find((a) => a.id === IDS.user)!.balanceFen = 5000
    await s.store.dispatch('payMsgAction')
    await s.choose('余额支付')
    await s.payNow()
    expect(s.moves()).toEqual([{ kind: 'navigateTo', url: ENTRY }])

    // The fake navigation only records a move and opens nothing, so the next screens of the flow
    // are mounted here by hand, on the same store as the checkout.
    const entry = mountOnTop(FirstPayPassword, s.store, { pageType: 'pay' })
    expect(entry.find('.vo-nav-bar__title').text()).toBe('设置支付密码')
    // The sixth digit is enough: the screen moves on to the confirmation by itself, without a
    // button.
    await entry.find('input').setValue('246802')
    await flushPromises()
    expect(s.moves().at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/issue/qdPayPassword/qdPayPassword?pageType=pay' })

    const confirm = mountOnTop(QdPayPassword, s.store, { pageType: 'pay' })
    await confirm.find('input').setValue('246802')
    await flushPromises()
    expect(s.fakes.feedback.toasts()).toContain('支付密码设置成功！')
    vi.advanceTimersByTime(800)
    await flushPromises()
    // Two steps back, over the confirmation and the first entry, lead to the checkout. The payment
    // then goes out with the new password and no further tap.
    expect(s.moves().at(-1)).toEqual({ kind: 'navigateBack', delta: 2 })
    expect(s.sent(BALANCE_PAY).map((r) => r.data)).toEqual([{ order_sn: s.order.order_sn, pay_password: '246802' }])
    expect(s.fakes.feedback.toasts().at(-1)).toBe('支付成功')
  })
})

/** The title bar's arrow, then "确认离开". */
async function leave(wrapper: { find: (s: string) => { trigger: (e: string) => Promise<unknown> } }) {
  // The popup is drawn outside the mounted wrapper, so its button has to be looked up in the
  // document rather than through `wrapper.find`.
  await wrapper.find('.vo-nav-bar__back').trigger('click')
  ;([...document.querySelectorAll('.pay_leave button')] as HTMLButtonElement[]).find((b) => b.textContent === '确认离开')!.click()
  await flushPromises()
}

describe('pay from the balance when the outcome is refused or unknown', () => {
  // Counts the refreshes after a payment. The pay facts are fetched once on opening, so that one
  // is taken off, while the user info is not fetched then and counts in full.
  const refreshes = (s: Awaited<ReturnType<typeof open>>) => [s.sent(PAY_FACTS).length - 1, s.sent(USER_INFO).length]

  // Code 0 is a clear refusal: nothing was taken, and leaving leads to the failure page. The other
  // replies do not tell whether money was taken, so the account is fetched again and leaving goes
  // home with a notice instead of a claimed failure.
  it.each([
    ['refused', 'code 0', reply([], 0, '支付密码错误'), ['支付密码错误'], [0, 0], [{ kind: 'redirectTo', url: `${RESULT}?type=fail` }], []],
    ['unknown', 'an HTML page', HTML, ['服务器太拥挤了~请您稍后重试'], [1, 1], [{ kind: 'switchTab', url: HOME }], [OUTCOME_UNKNOWN]],
    ['unknown', 'HTTP 500', { statusCode: 500, header: {}, data: '' }, ['服务器错误(500)'], [1, 1], [{ kind: 'switchTab', url: HOME }], [OUTCOME_UNKNOWN]],
    ['unknown', 'null', { statusCode: 200, header: {}, data: null }, ['服务器太拥挤了~请您稍后重试'], [1, 1], [{ kind: 'switchTab', url: HOME }], [OUTCOME_UNKNOWN]],
    ['unknown', 'no code', { statusCode: 200, header: {}, data: { msg: '', data: [] } }, ['服务器太拥挤了~请您稍后重试'], [1, 1], [{ kind: 'switchTab', url: HOME }], [OUTCOME_UNKNOWN]],
    ['unknown', 'a time-out', TIMEOUT, ['服务器太拥挤了~请您稍后重试'], [1, 1], [{ kind: 'switchTab', url: HOME }], [OUTCOME_UNKNOWN]],
  ])('should take a payment as %s after a reply with %s, never send it again by itself, and leave accordingly', async (_outcome, _reply, answer, toasts, refreshed, leaving, leaveToasts) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const s = await open({ respond: (url) => (url.endsWith(BALANCE_PAY) ? answer : undefined) })
    await s.choose('余额支付')
    await s.payNow()
    await s.handBack(ASKER_PAY_PASSWORD)
    expect(s.fakes.feedback.toasts()).toEqual(toasts)
    expect(refreshes(s)).toEqual(refreshed)
    // Gives an automatic repeat plenty of time to show itself. The tap after it asks for the
    // password again, so the count stays at one payment.
    vi.advanceTimersByTime(5000)
    await s.payNow()
    expect(s.sent(BALANCE_PAY)).toHaveLength(1)
    expect(s.moves()).toEqual([
      { kind: 'navigateTo', url: ENTRY },
      { kind: 'navigateTo', url: ENTRY },
    ])
    // Empties the feedback log, so that the toasts compared below are those of leaving alone.
    s.fakes.feedback.clear()
    await leave(s.wrapper)
    expect(s.moves().slice(2)).toEqual(leaving)
    expect(s.fakes.feedback.toasts()).toEqual(leaveToasts)
    s.wrapper.unmount()
  })

  // `respond` refers to `s` before it is assigned. That works because the matching request is sent
  // only after `open` has returned.
  it('should keep an outcome unknown when the server paid but its reply was lost, though paying again is refused', async () => {
    let lose = true
    const s: Awaited<ReturnType<typeof open>> = await open({
      respond: (url) => {
        if (!lose || !url.endsWith(BALANCE_PAY)) return undefined
        // Only the first reply is lost. The second attempt reaches the mock server, which refuses
        // it because the order is already paid.
        lose = false
        const body = { order_sn: s.order.order_sn, pay_password: ASKER_PAY_PASSWORD }
        // The server handles the payment first and its answer is then replaced by a time-out, so
        // the money is gone while the phone knows nothing of it.
        return s.server.handleApi('post64032445d2c19', { body, headers: { 'user-token': TOKENS.asker } }).then(() => TIMEOUT)
      },
    })
    const balance = () => s.server.state.accounts.find((a) => a.id === IDS.asker)!.balanceFen
    const before = balance()
    await s.choose('余额支付')
    await s.payNow()
    await s.handBack(ASKER_PAY_PASSWORD)
    await s.payNow()
    await s.handBack(ASKER_PAY_PASSWORD)
    expect(s.fakes.feedback.toasts()).toEqual(['服务器太拥挤了~请您稍后重试', '该订单已支付，请勿重复支付'])
    // Two attempts cost 1300, one price of 13.00. The refusal of the second must not turn the
    // unknown outcome into a failure, since the order was in fact paid.
    expect(before - balance()).toBe(1300)
    await leave(s.wrapper)
    expect(s.moves().at(-1)).toEqual({ kind: 'switchTab', url: HOME })
    expect(s.moves()).not.toContainEqual({ kind: 'redirectTo', url: `${RESULT}?type=fail` })
    expect(s.fakes.feedback.toasts().at(-1)).toBe(OUTCOME_UNKNOWN)
    s.wrapper.unmount()
  })
})

describe('pay left while a balance payment is out', () => {
  // Brings the checkout to the point where the code has been sent and the reply is still out.
  // `answer` then ends the payment with whatever reply the test gives.
  async function heldPayment() {
    let answer!: (v: unknown) => void
    const s = await open({ respond: (url) => (url.endsWith(BALANCE_PAY) ? new Promise((r) => (answer = r)) : undefined) })
    await s.choose('余额支付')
    await s.payNow()
    await s.handBack(ASKER_PAY_PASSWORD)
    return { ...s, answer: async (v: unknown) => (answer(v), await flushPromises()) }
  }

  // Leaving cannot be decided before the reply is there. Paid leads to the result and refused to
  // the failure page, while an unknown outcome makes no move and leaves the person on the
  // checkout.
  it.each([
    ['paid', reply([], 1, '支付成功'), [{ kind: 'navigateTo', url: `${RESULT}?pay_id=1` }]],
    ['refused', reply([], 0, '支付密码错误'), [{ kind: 'redirectTo', url: `${RESULT}?type=fail` }]],
    ['unknown', TIMEOUT, []],
  ])('should close the popup, wait under "请稍后..." and then go as the payment turned out: %s', async (_outcome, late, moves) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const s = await heldPayment()
    await leave(s.wrapper)
    expect((s.vm as unknown as { showLeave: boolean }).showLeave).toBe(false)
    expect(s.fakes.feedback.state.loading).toBe('请稍后...')
    // Confirms leaving a second time during the wait. The entry screen must remain the only move,
    // so the repeat starts nothing new.
    await leave(s.wrapper)
    expect(s.moves()).toEqual([{ kind: 'navigateTo', url: ENTRY }])
    await s.answer(late)
    // A success opens the result only after this delay. The other two outcomes pass through the
    // same wait so that a late move of theirs would show.
    vi.advanceTimersByTime(RESULT_DELAY_MS)
    expect(s.fakes.feedback.state.loading).toBeNull()
    expect(s.moves().slice(1)).toEqual(moves)
    s.wrapper.unmount()
  })

  it("should leave on the browser's back during the wait, and a late success then only refresh the store", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const s = await heldPayment()
    await leave(s.wrapper)
    // The screen goes away without its own leave flow, so the loading mask has to be taken down
    // here or it would cover the next screen.
    s.unload()
    expect(s.fakes.feedback.state.loading).toBeNull()
    const toasts = s.fakes.feedback.toasts().length
    await s.answer(reply([], 1, '支付成功'))
    vi.advanceTimersByTime(5000)
    expect(s.fakes.feedback.toasts()).toHaveLength(toasts)
    expect(s.moves()).toEqual([{ kind: 'navigateTo', url: ENTRY }])
    // The pay facts were fetched on opening and again after the late success, the user info once.
    // The screen is gone, but the balance in the store has changed and must be brought up to date.
    expect([s.sent(PAY_FACTS).length, s.sent(USER_INFO).length]).toEqual([2, 1])
    s.wrapper.unmount()
  })

  // An expired sign-in means the payment was not taken, so this is no unknown outcome. The wait
  // ends, and leaving afterwards leads to the failure page.
  it('should let go of the wait when the sign-in expires during the payment, which the server then did not take', async () => {
    const s = await heldPayment()
    await leave(s.wrapper)
    await s.answer(reply([], '-201', ''))
    expect(s.fakes.feedback.state.loading).toBeNull()
    // Signs the person in again before the second try at leaving, as the expiry came in between.
    s.store.commit('saveToken', TOKENS.asker)
    await leave(s.wrapper)
    expect(s.moves().at(-1)).toEqual({ kind: 'redirectTo', url: `${RESULT}?type=fail` })
    s.wrapper.unmount()
  })
})

// These methods need no code. The parameters are fetched for the order number, handed to the
// platform, and the result page is told the method through its own `pay_id`.
describe('pay with WeChat Pay or Alipay', () => {
  it.each([
    ['微信支付', WX_PARAMS, 'wxpay', '2'],
    ['支付宝支付', ALI_PARAMS, 'alipay', '3'],
  ])('should pay with %s without a pay password and open the result', async (name, url, provider, payId) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { choose, payNow, sent, fakes, moves, order } = await open()
    fakes.payment.answer('ok')
    await choose(name)
    await payNow()
    expect(sent(url).map((r) => r.data)).toEqual([{ order_sn: order.order_sn }])
    expect(fakes.payment.calls).toEqual([{ provider, orderInfo: expect.anything() }])
    expect(fakes.feedback.state.loading).toBeNull()
    vi.advanceTimersByTime(900)
    expect(moves()).toEqual([{ kind: 'navigateTo', url: `${RESULT}?pay_id=${payId}` }])
  })

  it.each([
    ['cancel', '取消支付'],
    ['fail', '支付失败,请稍后重试'],
  ] as const)('should stay after a payment that ends in %s and let the person pay again', async (outcome, msg) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { choose, payNow, fakes, moves, sent } = await open()
    fakes.payment.answer(outcome)
    await choose('微信支付')
    await payNow()
    // Far longer than the 900 ms after which a success opens the result, so a move wrongly planned
    // after a failed payment would show up here.
    vi.advanceTimersByTime(2000)
    expect(fakes.feedback.toasts()).toEqual([msg])
    expect(moves()).toEqual([])
    fakes.payment.answer('ok')
    await payNow()
    // The second attempt fetches its parameters anew instead of using those of the failed one.
    expect(sent(WX_PARAMS)).toHaveLength(2)
  })

  it('should show a refusal of the parameters and leave the checkout as it was', async () => {
    const { choose, payNow, fakes, moves } = await open({ respond: (url) => (url.endsWith(ALI_PARAMS) ? reply([], 0, '订单已关闭') : undefined) })
    await choose('支付宝支付')
    await payNow()
    expect(fakes.feedback.toasts()).toEqual(['订单已关闭'])
    expect(fakes.feedback.state.loading).toBeNull()
    expect(fakes.payment.calls).toEqual([])
    expect(moves()).toEqual([])
  })

  it('should ask the platform once for a double tap', async () => {
    const { choose, wrapper, fakes, sent } = await open()
    await choose('微信支付')
    // No flush between the two clicks, so the second arrives while the first is still fetching its
    // parameters. That is the moment a double tap could start two payments.
    await wrapper.find('.pay_fd2_0').trigger('click')
    await wrapper.find('.pay_fd2_0').trigger('click')
    await flushPromises()
    expect(sent(WX_PARAMS)).toHaveLength(1)
    expect(fakes.payment.calls).toHaveLength(1)
  })
})

describe('pay leaving', () => {
  // A question left unpaid leads to the failure page, which replaces the checkout. A circusee
  // checkout just returns to the screen before it.
  it.each([
    ['1', { kind: 'redirectTo', url: `${RESULT}?type=fail` }],
    ['2', { kind: 'navigateBack', delta: 1 }],
  ])('should ask before leaving a checkout of kind "%s" and then go where it belongs', async (pay_id, expected) => {
    const { wrapper, moves } = await open({ query: { pay_id }, slot: (order) => ({ ...order, code: '1' }) })
    await wrapper.find('.vo-nav-bar__back').trigger('click')
    expect(document.body.textContent).toContain('确认要离开收银台？')
    // The arrow by itself moves nowhere. The move follows only after the popup is confirmed.
    expect(moves()).toEqual([])
    const buttons = [...document.querySelectorAll('.pay_leave button')] as HTMLButtonElement[]
    buttons.find((b) => b.textContent === '确认离开')!.click()
    await flushPromises()
    expect(moves()).toEqual([expected])
    wrapper.unmount()
  })

  it('should close itself when it is shown again after paying', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { wrapper, choose, payNow, handBack, show, moves, sent } = await open()
    await choose('余额支付')
    await payNow()
    await handBack(ASKER_PAY_PASSWORD)
    vi.advanceTimersByTime(900)
    expect(moves().at(-1)).toEqual({ kind: 'navigateTo', url: `${RESULT}?pay_id=1` })
    // Stands for coming back from the result page. The order is paid, so the checkout must not be
    // offered again and goes one step back.
    show()
    // Advancing by 0 runs a timer that is due at once, which is how the step back is caught while
    // timeouts are faked.
    vi.advanceTimersByTime(0)
    expect(moves().at(-1)).toEqual({ kind: 'navigateBack', delta: 1 })
    await payNow()
    expect(sent(BALANCE_PAY)).toHaveLength(1)
    wrapper.unmount()
  })

  it('should not report a paid question as not posted when it is left', async () => {
    // Timers stay real here, so the person leaves before the result page has opened. The payment
    // has already gone through, and the failure page would be wrong.
    const { wrapper, choose, payNow, handBack, moves } = await open()
    await choose('余额支付')
    await payNow()
    await handBack(ASKER_PAY_PASSWORD)
    await wrapper.find('.vo-nav-bar__back').trigger('click')
    ;([...document.querySelectorAll('.pay_leave button')] as HTMLButtonElement[]).find((b) => b.textContent === '确认离开')!.click()
    await flushPromises()
    expect(moves().at(-1)).toEqual({ kind: 'navigateBack', delta: 1 })
    expect(moves()).not.toContainEqual({ kind: 'redirectTo', url: `${RESULT}?type=fail` })
    wrapper.unmount()
  })

  it('should stay when "继续支付" is tapped', async () => {
    const { wrapper, moves } = await open()
    await wrapper.find('.vo-nav-bar__back').trigger('click')
    ;([...document.querySelectorAll('.pay_leave button')] as HTMLButtonElement[]).find((b) => b.textContent === '继续支付')!.click()
    await flushPromises()
    // Reads the component's own flag, because the popup lives in the document and not in the
    // wrapper.
    expect((wrapper.vm as unknown as { showLeave: boolean }).showLeave).toBe(false)
    expect(moves()).toEqual([])
    wrapper.unmount()
  })

  it('should neither open the result nor take a code once it has gone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { choose, payNow, handBack, unload, moves, sent, fakes } = await open()
    fakes.payment.answer('ok')
    await choose('微信支付')
    await payNow()
    // Leaves after the payment but before the result opens. The planned move has to be dropped,
    // and a code handed back later must find no checkout that would pay with it.
    unload()
    vi.advanceTimersByTime(5000)
    await handBack(ASKER_PAY_PASSWORD)
    expect(moves()).toEqual([])
    expect(sent(BALANCE_PAY)).toEqual([])
  })
})
