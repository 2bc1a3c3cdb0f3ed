/*
 * Drives the withdrawal screen from load to result against a mock server and pins down when an
 * application may be sent. A test opens a signed-in screen, types an amount and submits; handOver
 * then plays the pay-password screen by handing a code back through the shared store, which makes
 * the screen send APPLY. Outcomes are read from the recorded requests, the navigation calls and
 * the feedback fake. A second submit within 1500 ms is ignored, so many tests fake the timeouts
 * and step over that window. Timers and any pending hand-back are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installAppGlobals } from '@/app-setup'
import { callPageHook } from '@/platform/navigation'
import { installPageHookMerge } from '@/shell/pageHooks'
import type { Store } from 'vuex'
import { createMockServer } from '@mock/app'
import { TOKENS } from '@mock/fixtures/accounts'
import { findAccount } from '@mock/state'
import { NEVER } from '@/platform/network'
import { cancelPayPasswordHandBack, handBackPayPassword } from '@/common/flows/pay-password'
import type { RootState } from '@/store/state'
import { mockApiResponder, reply } from '@/test-utils/mock-api'
import { foreignSlotEntries } from '@/test-utils/pay-password-slot'
import { mountScreen } from '@/test-utils/screen'
import { asScreen } from '@/common/mixin/screenRuntime'
import Withdrawals, { REFUSED } from './withdrawals.vue'

const APPLY = '5ce25d5e1ffb8'
const PAY_FACTS = '5cc45274d6be9'
const RULES = '5d63befcb25d9'
const USER_INFO = '5c78c4772da97'
/**
 * The pageType in this address is the same name the tests give handBackPayPassword, which ties the
 * code that comes back to this kind of screen.
 */
const PAY_PASSWORD = '/pages/issue/firstPayPassword/firstPayPassword?pageType=withdrawals'
const SELF = '/pages/user/withdrawals/withdrawals'
type Body = Record<string, unknown>
type Screen = Awaited<ReturnType<typeof mountScreen>>

/**
 * The overrides are spread last, so a test names only the fields it cares about. The defaults give
 * a minimum of 10.00 and a fee shown as 0.6%.
 */
const facts = (over: Body = {}) => reply({ user_money: '3567.20', isset_pay_password: 1, watch_price: '9.90', min_withdraw_money: '10.00', withdraw_handling_type: '1', withdraw_handling_fee: '0.6', ...over })

/** Signed in as the fixture answerer (WeChat bound, pay password 246810); the mock answers what `override` leaves. */
async function open(o: { override?: (op: string, body: Body) => unknown; prepare?: (store: Store<RootState>) => void } = {}) {
  // The server is returned along with the screen so that a test can look into its account state
  // after a request.
  const server = createMockServer()
  const s = await mountScreen(Withdrawals, {
    network: mockApiResponder(server, o.override),
    storage: { USER_TOKEN: TOKENS.answerer, USER_INFO: { id: 10232, user_nickname: '王建国律师', is_bind_wechat: 1, is_bind_alipay: 0 } },
    prepare: (store) => {
      store.commit('initApp')
      // Runs after initApp, so whatever a test commits here comes last, yet still belongs to the
      // preparation of the mount.
      o.prepare?.(store)
    },
    stack: ['/pages/user/myMoney/myMoney', SELF],
  })
  return { ...s, server }
}

const sent = (s: Screen, op: string) => s.fakes.network.requests().filter((r) => r.url.endsWith('/' + op)).map((r) => r.data as Body)
/**
 * The end of a pull-down is recorded among the navigation calls too. Leaving it out lets tests
 * compare the whole list with the real page changes.
 */
const moves = (s: Screen) => s.fakes.navigation.calls.filter((c) => c.kind !== 'stopPullDownRefresh')
/**
 * Gives one text per span, so a hidden fee line reads as an empty list, while a line with a blank
 * fee still has three entries.
 */
const feeLine = (s: Screen) => s.wrapper.get('.withdrawals_fd0_5').findAll('span').map((x) => x.text())
const typeAmount = async (s: Screen, text: string) => {
  await s.wrapper.get('.withdrawals_fd0_3').setValue(text)
}
const submit = async (s: Screen) => {
  await s.wrapper.get('.withdrawals_fd3_0').trigger('click')
  await flushPromises()
}
/** "提交", then the code as the pay-password screen hands it back to this opening. */
const handOver = async (s: Screen, code = '246810') => {
  await submit(s)
  // The code is handed back without a delay, and the flush that follows lets the screen react and
  // a ready reply be processed before the caller asserts.
  handBackPayPassword(s.store, 'withdrawals', code)
  await flushPromises()
}

// Fake timers and a delayed hand-back both outlive a single test. Without this reset, a code still
// waiting in one test could land in the screen of the next.
afterEach(() => {
  vi.useRealTimers()
  cancelPayPasswordHandBack()
})

describe('withdrawals: what it shows', () => {
  it('should fetch the pay facts and the rules on load and show the balance and the fee rule', async () => {
    const s = await open()
    expect(sent(s, PAY_FACTS)).toHaveLength(1)
    expect(sent(s, RULES)).toEqual([{ category_id: '4' }])
    expect(s.wrapper.get('.withdrawals_fd0_3').attributes('placeholder')).toBe('账户余额：3567.20')
    expect(feeLine(s)).toEqual(['提现收取', '0.6%', '的手续费'])
    await s.wrapper.get('.withdrawals_fd0_7').trigger('click')
    expect(s.wrapper.get('.withdrawals_fd2_1').text()).toContain('单笔提现金额不得低于10.00元')
  })

  // Type 1 puts a percent sign after the fee and type 0 puts ￥ before it, whether the type comes
  // as a string or a number. The string "0" still counts as a fee and gives ￥0, but the number 0
  // and an empty string remove the line, which matches JavaScript truthiness. An unknown type
  // keeps the line with a blank in the middle.
  it.each([
    ['a share of 5', { withdraw_handling_type: '1', withdraw_handling_fee: 5 }, ['提现收取', '5%', '的手续费']],
    ['a fixed fee of "0"', { withdraw_handling_type: '0', withdraw_handling_fee: '0' }, ['提现收取', '￥0', '的手续费']],
    ['a fixed fee with the type as a number', { withdraw_handling_type: 0, withdraw_handling_fee: '2.00' }, ['提现收取', '￥2.00', '的手续费']],
    ['an unknown type', { withdraw_handling_type: '2', withdraw_handling_fee: '1' }, ['提现收取', '', '的手续费']],
    ['no fee', { withdraw_handling_fee: '' }, []],
    ['a fee of the number 0', { withdraw_handling_fee: 0 }, []],
  ])('should show the fee line for %s', async (_label, over, shown) => {
    const s = await open({ override: (op) => (op === PAY_FACTS ? facts(over) : undefined) })
    expect(feeLine(s)).toEqual(shown)
    // The button that opens the rules has to stay even when there is no fee line.
    expect(s.wrapper.find('.withdrawals_fd0_7').exists()).toBe(true)
  })

  it('should work without the pay facts: no minimum, the plain placeholder, "加载中..." for the fee, and "全部" empties the amount', async () => {
    const s = await open({ override: (op) => (op === PAY_FACTS ? NEVER : undefined) })
    expect(s.wrapper.get('.withdrawals_fd0_3').attributes('placeholder')).toBe('请输入提现金额')
    expect(feeLine(s)).toEqual(['加载中...'])
    await typeAmount(s, '5')
    // The balance is unknown here, so "全部" has nothing to fill in and replaces the typed 5 with an
    // empty field.
    await s.wrapper.get('.withdrawals_fd0_4').trigger('click')
    expect((s.wrapper.get('.withdrawals_fd0_3').element as HTMLInputElement).value).toBe('')
  })

  // Three kinds of failure must look the same to the user: a refusal by code, a request that
  // failed in transport, and an accepted reply whose data is a list and therefore holds none of
  // the expected fields.
  it.each([
    ['a refusal', reply([], 0, '账户异常')],
    ['a time-out', { errMsg: 'request:fail timeout' }],
    ['a list in place of the record', reply([])],
  ])('should offer a retry in place of the fee after %s, and show the fee once a tap has fetched it', async (_label, answer) => {
    // The override reads this flag on each request. Once it is false, the retry falls through to
    // the mock server, whose facts give the 0.6% line.
    let fail = true
    const s = await open({ override: (op) => (fail && op === PAY_FACTS ? answer : undefined) })
    expect(s.wrapper.get('.withdrawals_fd0_5').text()).toBe('加载失败，点击重试i')
    fail = false
    await s.wrapper.get('.withdrawals_fd0_5 .vo-load-state__failed').trigger('click')
    await flushPromises()
    expect(feeLine(s)).toEqual(['提现收取', '0.6%', '的手续费'])
  })

  it('should toast the refusal of the rules and keep the popup empty', async () => {
    const s = await open({ override: (op) => (op === RULES ? reply([], 0, '规则不存在') : undefined) })
    expect(s.fakes.feedback.toasts()).toEqual(['规则不存在'])
    await s.wrapper.get('.withdrawals_fd0_7').trigger('click')
    expect(s.wrapper.get('.withdrawals_fd2_1').text()).toBe('')
  })

  it('should mark the chosen channel and take its label', async () => {
    const s = await open()
    // Queries the rows afresh on each call, since the mark moves from one row to the other after
    // the tap. The first channel is marked from the start.
    const marks = () => s.wrapper.findAll('.withdrawals_fd1_1').map((r) => r.find('img').exists())
    expect(marks()).toEqual([true, false])
    await s.wrapper.findAll('.withdrawals_fd1_1')[1]!.trigger('click')
    expect(marks()).toEqual([false, true])
    expect([s.vm.withdrawals_id, s.vm.withdrawals_name]).toEqual(['2', '支付宝'])
  })
})

describe('withdrawals: checks before sending', () => {
  // The toast prints the minimum as a number, so "10.00" appears as 10 and "0.50" as 0.5. A
  // minimum with text behind it counts by its leading number: "5元起" is 5, and an amount of 1 is
  // refused.
  it.each([
    ['no amount', { min_withdraw_money: '10.00' }, '', '请输入提现金额！'],
    ['9.99 under a minimum of 10.00', { min_withdraw_money: '10.00' }, '9.99', '最小提现金额为10'],
    ['0.3 under a minimum of "0.50"', { min_withdraw_money: '0.50' }, '0.3', '最小提现金额为0.5'],
    ['1 under a minimum of "5元起"', { min_withdraw_money: '5元起' }, '1', '最小提现金额为5'],
  ])('should refuse %s and send nothing', async (_label, over, amount, toast) => {
    const s = await open({ override: (op) => (op === PAY_FACTS ? facts(over) : undefined) })
    await typeAmount(s, amount)
    await submit(s)
    expect(s.fakes.feedback.toasts()).toEqual([toast])
    // A refused amount must stop before the pay-password screen as well as before the request.
    expect(moves(s)).toEqual([])
    expect(sent(s, APPLY)).toEqual([])
  })

  // These sit on the passing side of the check. The minimum itself is allowed, so 10 passes
  // against 10.00; text without a leading number is not held to be below the minimum; and a
  // minimum of "0" sets no limit, so 0.01 passes.
  it.each([
    ['10 against a minimum of 10.00', {}, '10'],
    ['an amount that begins with no number', {}, '全部'],
    ['any amount without a minimum', { min_withdraw_money: '0' }, '0.01'],
  ])('should pass %s on to the pay password', async (_label, over, amount) => {
    const s = await open({ override: (op) => (op === PAY_FACTS ? facts(over) : undefined) })
    await typeAmount(s, amount)
    await submit(s)
    expect(s.fakes.feedback.toasts()).toEqual([])
    expect(moves(s)).toEqual([{ kind: 'navigateTo', url: PAY_PASSWORD }])
    // Submitting only asks for the pay password. The application waits for the code to come back.
    expect(sent(s, APPLY)).toEqual([])
  })

  it('should ignore a second "提交" within 1500 ms', async () => {
    const s = await open()
    // Only the timeout functions are faked, so promises still settle normally. Date stays real,
    // which means the 1500 ms window has to be kept by a timeout for the advance below to end it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await submit(s)
    await submit(s)
    // Both taps fall at the same moment of the fake clock. The empty amount toasts once, and the
    // second tap leaves no trace.
    expect(s.fakes.feedback.toasts()).toEqual(['请输入提现金额！'])
    vi.advanceTimersByTime(1500)
    await submit(s)
    expect(s.fakes.feedback.toasts()).toHaveLength(2)
  })
})

describe('withdrawals: the application', () => {
  it('should send the application when the pay password comes back, empty the slot and show the result', async () => {
    const s = await open()
    await typeAmount(s, '100')
    await s.wrapper.findAll('.withdrawals_fd1_1')[0]!.trigger('click')
    await handOver(s)
    expect(sent(s, APPLY)).toEqual([{ type: '1', money: '100', pay_password: '246810' }])
    // The slot has to be emptied after use, or the same code would still lie in the store for a
    // later opening to find.
    expect(s.store.getters.get_payPsw).toEqual({})
    expect(sent(s, USER_INFO)).toHaveLength(1)
    expect(moves(s).at(-1)).toEqual({ kind: 'redirectTo', url: '/pages/user/application/application?cash_name=%E5%BE%AE%E4%BF%A1&money=100' })
    // The mock counts in hundredths, so 100 adds 10000 to the 12000 that was frozen before.
    expect(findAccount(s.server.state, 10232)!.freezeFen).toBe(12000 + 10000)
  })

  it.each(foreignSlotEntries('withdrawals', '246810'))('should send nothing for %s found in the slot, when it opens or later', async (_label, entry) => {
    const s = await open({ prepare: (store) => store.commit('updataPayPsw', entry) })
    // Covers an entry that arrives while the screen is already open. The copy is a new object, so
    // a store that keeps references still sees a change.
    s.store.commit('updataPayPsw', { ...entry })
    await flushPromises()
    expect(sent(s, APPLY)).toEqual([])
  })

  it('should send nothing when opened again within the hand-back delay of the screen it replaced', async () => {
    // The clock is faked before anything is scheduled, so the one-second hand-back below cannot
    // fire until the test advances time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const first = await open()
    await typeAmount(first, '50')
    await submit(first)
    // the entry screen goes back and hands the code one second later
    handBackPayPassword(first.store, 'withdrawals', '246810', 1000)
    first.unload()
    first.wrapper.unmount()
    // Mounted by hand because the second opening must share the store of the first, where the code
    // will arrive. The plugins and the mixin supply what the screen needs around it, and the page
    // hooks have to be called explicitly further down.
    const again = mount(asScreen(Withdrawals), {
      global: {
        plugins: [
          { install: installPageHookMerge },
          { install: (app: any) => installAppGlobals(app, first.store) },
          { install: (app: any) => app.mixin({ data: () => ({ StatusBar: 0, CustomBar: 50, StatusBarRpx: 0, CustomBarRpx: 100 }) }) },
        ],
      },
    })
    callPageHook(again.vm, 'onLoad', {})
    callPageHook(again.vm, 'onShow')
    await (again.vm as any).$nextTick()
    await typeAmount({ wrapper: again } as unknown as Screen, '80')
    // Goes well past the 1000 ms delay. If the late code were accepted, the new screen would apply
    // for 80 on a confirmation given for 50.
    vi.advanceTimersByTime(5000)
    await flushPromises()
    expect(sent(first, APPLY)).toEqual([])
    expect(first.store.getters.get_payPsw).toEqual({})
    again.unmount()
  })

  it('should send the balance exactly as the server gave it after "全部", and the typed text after an edit', async () => {
    // The balance is a number here, and the refusal of APPLY keeps the screen open for the second
    // round.
    const s = await open({ override: (op) => (op === PAY_FACTS ? facts({ user_money: 3567.2 }) : op === APPLY ? reply([], 0, '稍后再试') : undefined) })
    await s.wrapper.get('.withdrawals_fd0_4').trigger('click')
    await handOver(s)
    // "全部" keeps the server's value with its type, so the number 3567.2 is sent. Typing the same
    // digits afterwards sends the string "3567.2", as the next round shows.
    expect(sent(s, APPLY).at(-1)).toMatchObject({ money: 3567.2 })
    await typeAmount(s, '3567.2')
    await handOver(s)
    expect(sent(s, APPLY).at(-1)).toMatchObject({ money: '3567.2' })
  })

  // The status is 200, so this failure can be recognised only by the body.
  const HTML = { statusCode: 200, header: {}, data: '<html><body>502 Bad Gateway</body></html>' }
  // Codes 1 and 2 count as accepted, 0 and "0" as refused, and the other replies listed leave the
  // outcome unknown. The pay facts are fetched once on load; a refusal leaves it at that, while an
  // accepted or unknown outcome fetches the user record and the facts once more, giving counts of
  // 1 and 2. An unknown outcome still keeps the user on the screen.
  it.each([
    ['accepted', 'code 1', reply([], 1, '提现申请已提交'), []],
    ['accepted', 'code 2', reply([], 2, '已受理'), []],
    ['refused', 'code 0', reply([], 0, '支付密码错误'), ['支付密码错误']],
    ['refused', 'code "0"', reply([], '0', '账户余额不足'), ['账户余额不足']],
    ['refused', 'code 0 and no message', reply([], 0, ''), [REFUSED]],
    ['unknown', 'code -1', reply([], -1, '系统繁忙'), ['系统繁忙']],
    // a body that is no envelope is the client's to report, as an HTTP failure is
    ['unknown', 'no code', { statusCode: 200, header: {}, data: { msg: '', data: [] } }, ['服务器太拥挤了~请您稍后重试']],
    ['unknown', 'an HTML page', HTML, ['服务器太拥挤了~请您稍后重试']],
    ['unknown', 'null', { statusCode: 200, header: {}, data: null }, ['服务器太拥挤了~请您稍后重试']],
    ['unknown', 'HTTP 500', { statusCode: 500, header: {}, data: '' }, ['服务器错误(500)']],
    ['unknown', 'a time-out', { errMsg: 'request:fail timeout' }, ['服务器太拥挤了~请您稍后重试']],
  ])('should take an application as %s after a reply with %s', async (outcome, _reply, answer, toasts) => {
    const s = await open({ override: (op) => (op === APPLY ? answer : undefined) })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await typeAmount(s, '50')
    await handOver(s)
    expect(s.fakes.feedback.state.loading).toBeNull()
    expect(s.fakes.feedback.toasts()).toEqual(toasts)
    // a refusal moved no money; anything else may have
    expect([sent(s, USER_INFO).length, sent(s, PAY_FACTS).length]).toEqual(outcome === 'refused' ? [0, 1] : [1, 2])
    // An accepted application ends in the redirect, so the checks below, which submit again from
    // the same screen, apply to the other two outcomes.
    if (outcome === 'accepted') {
      expect(moves(s).at(-1)).toEqual({ kind: 'redirectTo', url: '/pages/user/application/application?cash_name=%E5%BE%AE%E4%BF%A1&money=50' })
      return
    }
    expect(moves(s).filter((m) => m.kind === 'redirectTo')).toEqual([])
    expect((s.wrapper.get('.withdrawals_fd0_3').element as HTMLInputElement).value).toBe('50')
    // the code is never sent again by itself: the next "提交" asks for it
    vi.advanceTimersByTime(1500)
    await submit(s)
    // The count stays at 1 because the new submit leads only to the pay-password screen, which is
    // the second navigation expected below.
    expect(sent(s, APPLY)).toHaveLength(1)
    expect(moves(s).filter((m) => m.kind === 'navigateTo')).toEqual([
      { kind: 'navigateTo', url: PAY_PASSWORD },
      { kind: 'navigateTo', url: PAY_PASSWORD },
    ])
  })

  it('should show "请稍后..." while the application is out', async () => {
    let answer: ((v: unknown) => void) | undefined
    // The promise runs its callback at once, so answer is set as soon as the request reaches the
    // override. The test then decides when the reply arrives.
    const s = await open({ override: (op) => (op === APPLY ? new Promise((resolve) => (answer = resolve)) : undefined) })
    await typeAmount(s, '50')
    await handOver(s)
    expect(s.fakes.feedback.state.loading).toBe('请稍后...')
    answer!(reply([], 0, '账户余额不足'))
    await flushPromises()
    expect(s.fakes.feedback.state.loading).toBeNull()
  })

  it('should let go of an application whose sign-in expired, and work on the same screen after signing in again', async () => {
    // The replies are taken in order, one for each application: first the expired sign-in, then
    // the acceptance.
    const answers: unknown[] = [reply([], '-201', ''), reply([], 1, '提现申请已提交')]
    const s = await open({ override: (op) => (op === APPLY ? answers.shift() : undefined) })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await typeAmount(s, '50')
    await handOver(s)
    expect(s.store.getters.isLogin).toBe(false)
    expect(s.fakes.feedback.state.loading).toBeNull()
    // Signs in again through the store alone, without a new mount, so anything the first
    // application left locked would block the second.
    s.store.commit('saveToken', TOKENS.answerer)
    s.store.commit('updateUserInfo', { id: 10232 })
    vi.advanceTimersByTime(1500)
    await handOver(s)
    // The code appears twice because it was handed over twice. The first one is not kept for use
    // after the new sign-in.
    expect(sent(s, APPLY).map((b) => b.pay_password)).toEqual(['246810', '246810'])
    expect(moves(s).filter((m) => m.kind === 'navigateTo' && m.url === PAY_PASSWORD)).toHaveLength(2)
    expect(moves(s).at(-1)).toMatchObject({ kind: 'redirectTo' })
  })

  it('should name the preselected channel on the result screen', async () => {
    const s = await open({ override: (op) => (op === APPLY ? reply([], 1, '') : undefined) })
    // With the label blanked, the name on the result screen has to come from the channel that is
    // still selected.
    s.vm.withdrawals_name = ''
    await typeAmount(s, '50')
    await handOver(s)
    expect(moves(s).at(-1)).toEqual({ kind: 'redirectTo', url: '/pages/user/application/application?cash_name=%E5%BE%AE%E4%BF%A1&money=50' })
  })

  it('should stay after a refusal with code "0" and ask for the pay password anew on the next "提交" after 1500 ms', async () => {
    const answers = [reply([], '0', '支付密码错误'), reply([], 1, '提现申请已提交')]
    const s = await open({ override: (op) => (op === APPLY ? answers.shift() : undefined) })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await typeAmount(s, '50')
    await submit(s)
    // The submit inside handOver falls within 1500 ms of the one before and is ignored, so only
    // one navigation is recorded, yet the code is still accepted and sent. The later handOver with
    // the right code works the same way.
    await handOver(s, '111111')
    expect(s.fakes.feedback.toasts()).toEqual(['支付密码错误'])
    expect(moves(s)).toEqual([{ kind: 'navigateTo', url: PAY_PASSWORD }])
    expect((s.wrapper.get('.withdrawals_fd0_3').element as HTMLInputElement).value).toBe('50')
    // The clock has not moved, so this tap is still ignored. The one after the advance is the
    // first to count.
    await submit(s)
    expect(sent(s, APPLY)).toHaveLength(1)
    vi.advanceTimersByTime(1500)
    await submit(s)
    // a wrong pay password is never sent twice: each wrong try brings the lock-out nearer
    expect(sent(s, APPLY)).toHaveLength(1)
    expect(moves(s)).toEqual([
      { kind: 'navigateTo', url: PAY_PASSWORD },
      { kind: 'navigateTo', url: PAY_PASSWORD },
    ])
    await handOver(s, '246810')
    expect(sent(s, APPLY)).toEqual([
      { type: '1', money: '50', pay_password: '111111' },
      { type: '1', money: '50', pay_password: '246810' },
    ])
    expect(moves(s).at(-1)).toMatchObject({ kind: 'redirectTo' })
  })

  // A flag of "0" does not hold back the submit. Both taps lead to the same pay-password address,
  // and the refusal in between does not cause a second application.
  it('should send the user to the pay password again when the pay facts say none is set', async () => {
    const s = await open({ override: (op) => (op === PAY_FACTS ? facts({ isset_pay_password: '0' }) : op === APPLY ? reply([], 0, '您还未设置支付密码') : undefined) })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await typeAmount(s, '50')
    await handOver(s)
    vi.advanceTimersByTime(1500)
    await submit(s)
    expect(sent(s, APPLY)).toHaveLength(1)
    expect(moves(s)).toEqual([
      { kind: 'navigateTo', url: PAY_PASSWORD },
      { kind: 'navigateTo', url: PAY_PASSWORD },
    ])
  })

  it('should send one application while one is under way, whatever is tapped or handed over', async () => {
    let answer: ((v: unknown) => void) | undefined
    const s = await open({ override: (op) => (op === APPLY ? new Promise((resolve) => (answer = resolve)) : undefined) })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await typeAmount(s, '50')
    await handOver(s)
    // Moves past the 1500 ms window, so what stops the next submit and code is the application
    // still under way and not the tap guard.
    vi.advanceTimersByTime(5000)
    await submit(s)
    await handOver(s)
    expect(sent(s, APPLY)).toHaveLength(1)
    answer!(reply([], 1, ''))
    await flushPromises()
    // Waits out the window again after the acceptance. The fake navigation leaves the old screen
    // mounted and tappable, and it must still not apply a second time.
    vi.advanceTimersByTime(5000)
    await submit(s)
    expect(sent(s, APPLY)).toHaveLength(1)
    expect(moves(s).filter((m) => m.kind === 'redirectTo')).toHaveLength(1)
  })

  // The last column is the number of user record fetches expected. A refusal moved no money and
  // needs none; an acceptance or an unknown outcome needs one, even though the screen has gone.
  it.each([
    ['a refusal', reply([], 0, '支付密码错误'), 0],
    ['an acceptance', reply([], 1, '提现申请已提交'), 1],
    ['an unknown outcome', reply([], -1, '系统繁忙'), 1],
  ])('should, for %s after the screen has gone, show and move nothing but refresh the user record when money may have left', async (_label, late, refreshes) => {
    let answer: ((v: unknown) => void) | undefined
    const s = await open({ override: (op) => (op === APPLY ? new Promise((resolve) => (answer = resolve)) : undefined) })
    await typeAmount(s, '50')
    await handOver(s)
    s.unload()
    s.wrapper.unmount()
    answer!(late)
    await flushPromises()
    expect(s.fakes.feedback.toasts()).toEqual([])
    // The single entry is the earlier trip to the pay password. An acceptance that arrives this
    // late must not redirect the user away from wherever they are now.
    expect(moves(s)).toEqual([{ kind: 'navigateTo', url: PAY_PASSWORD }])
    expect(sent(s, USER_INFO)).toHaveLength(refreshes)
  })

  it('should open the withdrawal records from "明细"', async () => {
    const s = await open()
    await s.wrapper.get('.withdrawals_detail').trigger('click')
    expect(moves(s)).toEqual([{ kind: 'navigateTo', url: '/pages/user/Record/Record' }])
  })
})
