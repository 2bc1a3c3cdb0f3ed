/*
 * Tests the risk notice and the final confirmation of an account cancellation. The screen loads a
 * notice, opens a popup on the continue button and, once confirmed, sends the reason kept in the
 * store. An accepted application leads to a toast, a delayed redirect and an event for the status
 * screen. The opener records those events and the sent applications, and tests steer the server
 * through an override that may refuse, hold or pass on a request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMockServer } from '@mock/app'
import { TOKENS } from '@mock/fixtures/accounts'
import { mockApiResponder, reply } from '@/test-utils/mock-api'
import { mountScreen } from '@/test-utils/screen'
import LogOutRisk from './logOutRisk.vue'

const NOTICE = '5d63befcb25d9'
const APPLY = '60fa21d76a8f1'
const SUBMIT = '/pages/xtsz/logOutSubmit/logOutSubmit'
type Body = Record<string, unknown>

afterEach(() => {
  vi.useRealTimers()
})

async function open(o: { reason?: string; override?: (op: string, body: Body) => unknown } = {}) {
  const server = createMockServer()
  const s = await mountScreen(LogOutRisk, {
    stack: ['/pages/xtsz/CancelAccount/CancelAccount', '/pages/xtsz/logOutReason/logOutReason', '/pages/xtsz/logOutRisk/logOutRisk'],
    network: mockApiResponder(server, o.override),
    prepare: (store) => {
      store.commit('saveToken', TOKENS.asker)
      store.commit('updateUserInfo', { id: 10231 })
      // Committed only when a test gives a reason, so the test without one sees the store's
      // initial value.
      if (o.reason !== undefined) store.commit('saveLoginOutReason', o.reason)
    },
  })
  const events: unknown[][] = []
  // Stores the argument list of each call, which is why one event with one argument is later
  // compared as a doubly nested array. The listener is added after mounting, early enough because
  // the expected events follow an application.
  s.fakes.events.on('updataUnsetStatus', (...args: unknown[]) => events.push(args))
  const tap = async (text: string) => {
    // Compares the whole label, so "确定" does not pick the continue button, whose text also
    // contains that word.
    await s.wrapper.findAll('button').find((b) => b.text() === text)!.trigger('click')
    await flushPromises()
  }
  const popupOpen = () => (s.vm as unknown as { isShowPopup: boolean }).isShowPopup
  const applied = () => s.fakes.network.requests().filter((r) => r.url.endsWith('/' + APPLY)).map((r) => r.data)
  const moves = () => s.fakes.navigation.calls.filter((c) => c.kind !== 'stopPullDownRefresh')
  return { ...s, server, events, tap, popupOpen, applied, moves }
}

describe('cancellation risk notice', () => {
  it('should ask for the notice by the number 7 and show it as rich text', async () => {
    const s = await open()
    // The category goes out as the number 7; the string "7" would fail this comparison.
    expect(s.fakes.network.requests().map((r) => r.data)).toEqual([{ category_id: 7 }])
    expect(s.wrapper.find('.logOutRisk_notice').text()).toContain('账号内的余额、收益将无法找回')
    expect(s.wrapper.find('.logOutRisk_notice script').exists()).toBe(false)
    expect(s.wrapper.text()).toContain('点击下方按钮，即表示你已阅读并了解以上风险')
  })

  // An empty notice is a successful answer, so it brings no toast and no retry. The 502 has no
  // message from the server, so its toast is built from the status code.
  it.each([
    ['refused', reply([], 0, '内容不存在'), ['内容不存在'], '加载失败，点击重试'],
    ['empty', reply({ content: '' }), [], '暂无更多权益'],
    ['not reachable', { statusCode: 502, header: {}, data: '' }, ['网络错误(502)'], '加载失败，点击重试'],
  ])('should show its toast and the empty state or a failure to try again when the notice is %s', async (_case, answer, toasts, shown) => {
    const s = await open({ override: (op) => (op === NOTICE ? answer : undefined) })
    expect(s.wrapper.find('.logOutRisk_card').text()).toContain(shown)
    expect(s.fakes.feedback.toasts()).toEqual(toasts)
  })

  it('should load the notice again from its failure state', async () => {
    // The override reads this flag on each request, so flipping it after the failed load lets the
    // retry reach the mock server.
    let refuse = true
    const s = await open({ override: (op) => (op === NOTICE && refuse ? reply([], 0, '内容不存在') : undefined) })
    refuse = false
    await s.tap('加载失败，点击重试')
    expect(s.wrapper.find('.logOutRisk_notice').text()).toContain('账号内的余额、收益将无法找回')
  })

  it('should go back one screen on "返回", and close the popup on "取消" without sending', async () => {
    const s = await open({ reason: '不想用了' })
    await s.tap('返回')
    expect(s.moves()).toEqual([{ kind: 'navigateBack', delta: 1 }])
    await s.tap('我已清楚风险，确定继续')
    expect(s.wrapper.find('.logOutRisk_popup_text').text()).toBe('请再次确认，你已了解注销风险， 并要继续执行该操作')
    await s.tap('取消')
    expect(s.popupOpen()).toBe(false)
    expect(s.applied()).toEqual([])
  })

  it('should refuse to apply without a reason in the store', async () => {
    const s = await open()
    await s.tap('我已清楚风险，确定继续')
    await s.tap('确定')
    expect(s.fakes.feedback.toasts()).toEqual(['暂未获取注销原因！'])
    expect(s.applied()).toEqual([])
  })

  it('should apply with the stored reason, toast "请稍后..." and replace itself with the submission screen 800 ms later, once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const s = await open({ reason: '已有其他账号' })
    await s.tap('我已清楚风险，确定继续')
    await s.tap('确定')
    // The second confirmation comes while the redirect is still pending and must not send a second
    // application.
    await s.tap('确定')
    expect(s.applied()).toEqual([{ reason: '已有其他账号' }])
    // Looks into the mock server's state to show that the application was stored under the
    // signed-in user's id, not merely sent.
    expect(s.server.state.aftersales.cancellations['10231']).toMatchObject({ status: 0, reason: '已有其他账号' })
    expect(s.fakes.feedback.toasts()).toEqual(['请稍后...'])
    vi.advanceTimersByTime(799)
    expect(s.moves()).toEqual([])
    // The popup stays up for the whole wait; at 799 ms it is still open and nothing has moved, and
    // 1 ms later the redirect happens.
    expect(s.popupOpen()).toBe(true)
    vi.advanceTimersByTime(1)
    expect(s.moves()).toEqual([{ kind: 'redirectTo', url: SUBMIT }])
  })

  it('should keep the popup open after a refusal and let the user try again', async () => {
    let refuse = true
    const s = await open({ reason: '不想用了', override: (op) => (op === APPLY && refuse ? reply([], 0, '您的注销申请正在审核中，请勿重复提交') : undefined) })
    await s.tap('我已清楚风险，确定继续')
    await s.tap('确定')
    expect(s.fakes.feedback.toasts()).toEqual(['您的注销申请正在审核中，请勿重复提交'])
    expect(s.popupOpen()).toBe(true)
    refuse = false
    await s.tap('确定')
    // One refused request and one accepted one: the refusal must release whatever blocks repeated
    // taps, or the second tap would send nothing.
    expect(s.applied()).toHaveLength(2)
  })

  it('should leave no timer when it unloads before the replacement, and tell the status screen of the application', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const s = await open({ reason: '不想用了' })
    await s.tap('我已清楚风险，确定继续')
    await s.tap('确定')
    s.unload()
    // Unloading has to cancel the pending redirect, or it would later replace whichever screen is
    // then on top. The event is still sent, since the application was accepted.
    expect(vi.getTimerCount()).toBe(0)
    expect(s.events).toEqual([[{ msg: '更新' }]])
    await vi.advanceTimersByTimeAsync(2000)
    expect(s.moves()).toEqual([])
  })

  it('should tell the status screen of an application accepted after the screen has gone, and show nothing', async () => {
    // Set when the application request goes out, so the test can accept it after the unload.
    let answer!: (v: unknown) => void
    const s = await open({ reason: '不想用了', override: (op) => (op === APPLY ? new Promise((r) => (answer = r)) : undefined) })
    await s.tap('我已清楚风险，确定继续')
    await s.tap('确定')
    s.unload()
    answer(reply([], 1, '提交成功'))
    await flushPromises()
    // The status screen depends on this event to learn of the change, so it is sent even though
    // the toast and redirect are dropped.
    expect(s.events).toEqual([[{ msg: '更新' }]])
    expect(s.fakes.feedback.toasts()).toEqual([])
    expect(s.moves()).toEqual([])
  })
})
