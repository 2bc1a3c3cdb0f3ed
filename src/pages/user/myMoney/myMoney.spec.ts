/*
 * Mounts the balance screen on faked platform services and checks what it draws, requests and
 * opens. `open` gives a test its own mock server and stored user, and an `override` can replace
 * the reply to a chosen operation. The helpers then read the recorded requests, the recorded
 * navigation and the rendered rows back from the mounted screen. Tests about delays switch to fake
 * timers after `open` has finished, so mounting runs on real time and the fake clock starts just
 * before the first tap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMockServer } from '@mock/app'
import { TOKENS } from '@mock/fixtures/accounts'
import { mockApiResponder, reply } from '@/test-utils/mock-api'
import { mountScreen } from '@/test-utils/screen'
import MyMoney from './myMoney.vue'

const LINES = '5cc45422e5c87'
const USER_INFO = '5c78c4772da97'
const BINDING = '/pages/user/binding/binding'
const WITHDRAWALS = '/pages/user/withdrawals/withdrawals'
type Body = Record<string, unknown>
type Screen = Awaited<ReturnType<typeof mountScreen>>

/**
 * Both flags are the number 0, the one combination here that makes a withdrawal tap ask for a
 * bound account. The withdrawal tests override them to show that other values lead elsewhere.
 */
const asker = { id: 10231, user_nickname: '林晓雨', user_money: '1280.50', is_bind_wechat: 0, is_bind_alipay: 0 }

/**
 * Fields in `user` are spread over the asker, so a key passed as undefined replaces the default 0
 * instead of being ignored.
 */
async function open(o: { user?: Body; override?: (op: string, body: Body) => unknown } = {}) {
  const server = createMockServer()
  return mountScreen(MyMoney, {
    network: mockApiResponder(server, o.override),
    storage: { USER_TOKEN: TOKENS.asker, USER_INFO: { ...asker, ...o.user } },
    prepare: (store) => store.commit('initApp'),
    stack: ['/pages/tabBar/mycenter/mycenter', '/pages/user/myMoney/myMoney'],
  })
}

/**
 * The leading slash makes the operation match as a whole last path segment. Bodies come back in
 * sending order, so index 0 is the request made on opening.
 */
const sent = (s: Screen, op: string) => s.fakes.network.requests().filter((r) => r.url.endsWith('/' + op)).map((r) => r.data as Body)
/**
 * The end of a pull-down is recorded among the navigation calls too, so it is dropped here to
 * leave real page changes.
 */
const moves = (s: Screen) => s.fakes.navigation.calls.filter((c) => c.kind !== 'stopPullDownRefresh')
const rows = (s: Screen) => s.wrapper.findAll('.balance-line-row')
const tapWithdraw = async (s: Screen) => {
  await s.wrapper.get('.myMoney_fd0_5').trigger('click')
  await flushPromises()
}

// Runs even when a test fails halfway, so a fake clock can't leak into the next test and leave its
// timeouts hanging.
afterEach(() => {
  vi.useRealTimers()
})

describe('myMoney', () => {
  it('should show the balance of the user record and the latest lines of every kind', async () => {
    const s = await open()
    expect(s.wrapper.get('.myMoney_fd0_1').text()).toBe('1280.50')
    expect(s.wrapper.text()).toContain('可用金额（元）')
    expect(sent(s, LINES)).toEqual([expect.objectContaining({ change_type: '0', page: 1 })])
    expect(sent(s, LINES)[0]).not.toHaveProperty('start_data')
    expect(rows(s)).toHaveLength(8)
    // Remark, time and amount are joined without separators in the row's text, hence one anchored
    // pattern for all three.
    expect(rows(s)[0]!.text()).toMatch(/^围观支付：电动车被盗后保险公司拒赔\d{4}-\d\d-\d\d \d\d:\d\d:\d\d-9\.90$/)
  })

  // `t` is accepted as text or number: '1' gives a plus and the income class, 2 gives a minus, and
  // '3' shows no amount at all.
  it.each([
    ['an income', '1', '+25.50', true],
    ['an expense given as a number', 2, '-25.50', false],
    ['a direction that is neither', '3', '', false],
  ])('should show %s with its sign', async (_label, t, shown, red) => {
    const s = await open({ override: (op) => (op === LINES ? reply({ current_page: 1, last_page: 1, data: [{ remark: '回答收益', create_time: '2024-05-20 10:00:00', t, change_money: '25.50' }] }) : undefined) })
    const money = rows(s)[0]!.find('.balance-line-row__money')
    // For an unknown direction the amount element may be absent, which counts as empty text.
    expect(money.exists() ? money.text() : '').toBe(shown)
    expect(money.exists() && money.classes('balance-line-row__money--in')).toBe(red)
  })

  it('should show the empty state for a user without lines', async () => {
    const s = await open({ override: (op) => (op === LINES ? reply({ current_page: 1, last_page: 1, data: [] }) : undefined) })
    expect(s.wrapper.find('.vo-empty--empty').exists()).toBe(true)
  })

  it('should load the list again from its first page on every show', async () => {
    const s = await open()
    s.hide()
    s.show()
    await flushPromises()
    expect(sent(s, LINES).map((b) => b.page)).toEqual([1, 1])
    // Still 8 rows, not 16: the second load of page 1 replaces the rows instead of appending to
    // them.
    expect(rows(s)).toHaveLength(8)
  })

  it('should refresh only the user record on a pull-down', async () => {
    // Storage holds 1280.50, so 99.00 on screen can only come from this reply.
    const s = await open({ override: (op) => (op === USER_INFO ? reply({ ...asker, user_money: '99.00' }) : undefined) })
    s.pullDown()
    await flushPromises()
    expect(sent(s, USER_INFO)).toHaveLength(1)
    expect(sent(s, LINES)).toHaveLength(1)
    expect(s.wrapper.get('.myMoney_fd0_1').text()).toBe('99.00')
  })

  it('should ask for a bound account first, open the binding menu 900 ms later and ignore a second tap within 1000 ms', async () => {
    const s = await open()
    // Only the timeout functions are faked. The promises awaited inside `tapWithdraw` still settle
    // while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tapWithdraw(s)
    await tapWithdraw(s)
    expect(s.fakes.feedback.toasts()).toEqual(['请先绑定账号哟！'])
    vi.advanceTimersByTime(899)
    expect(moves(s)).toEqual([])
    vi.advanceTimersByTime(1)
    expect(moves(s)).toEqual([{ kind: 'navigateTo', url: BINDING }])
    // The clock now reads 899 + 1 + 100 = 1000 ms since the first tap, the moment at which a tap
    // counts again and gives the second toast.
    vi.advanceTimersByTime(100)
    await tapWithdraw(s)
    expect(s.fakes.feedback.toasts()).toHaveLength(2)
  })

  it('should not open the binding menu once the wallet has gone', async () => {
    const s = await open()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tapWithdraw(s)
    s.unload()
    // Far beyond the 900 ms delay, so a navigation timer that survived the unload would have fired
    // by now.
    vi.advanceTimersByTime(5000)
    expect(moves(s)).toEqual([])
  })

  // One flag of 1 is enough. Text '0' and missing flags also go straight to the withdrawal, so the
  // prompt depends on both being the number 0.
  it.each([
    ['only Alipay bound', { is_bind_alipay: 1 }],
    ['only WeChat bound', { is_bind_wechat: 1 }],
    ['flags given as texts', { is_bind_wechat: '0', is_bind_alipay: '0' }],
    ['no flags at all', { is_bind_wechat: undefined, is_bind_alipay: undefined }],
  ])('should open the withdrawal with %s', async (_label, user) => {
    const s = await open({ user })
    await tapWithdraw(s)
    expect(moves(s)).toEqual([{ kind: 'navigateTo', url: WITHDRAWALS }])
    expect(s.fakes.feedback.toasts()).toEqual([])
  })

  it('should give the title bar its background past half its height and drop it again', async () => {
    const s = await open()
    // The page scroll hook is taken from the component options and called with the instance as
    // `this`, standing in for the platform's scroll event.
    const scroll = (top: number) => (s.vm.$options as { onPageScroll: (e: { scrollTop: number }) => void }).onPageScroll.call(s.vm, { scrollTop: top })
    const background = () => (s.wrapper.get('.vo-nav-bar').element as HTMLElement).style.background
    // 24 px of status bar on a 375 px frame is 48 rpx: half the bar is 68
    scroll(68)
    await flushPromises()
    expect(background()).toBe('transparent')
    // The limit itself is excluded: 68 leaves the bar transparent and 69 is the first value that
    // colours it.
    scroll(69)
    await flushPromises()
    expect(background()).toContain('linear-gradient')
    scroll(10)
    await flushPromises()
    expect(background()).toBe('transparent')
  })

  it.each([
    ['.myMoney_bind', BINDING],
    ['.myMoney_fd1_1', '/pages/user/balanceDetail/balanceDetail'],
  ])('should open the screen of %s', async (selector, url) => {
    const s = await open()
    await s.wrapper.get(selector).trigger('click')
    expect(moves(s)).toEqual([{ kind: 'navigateTo', url }])
  })
})
