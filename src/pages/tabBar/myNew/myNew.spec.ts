/*
 * Checks the messages tab: its category rows, unread dots, tab badge and what it shows when a
 * fetch is empty, refused or malformed. `open` mounts the screen with an optional queue of replies
 * for the category fetch; without a queue, the mock server answers from its own state. Tests then
 * show the screen again, pull it down or tap it to cause further fetches, and compare the rows
 * with the badge, which lives in the fake tab bar and not in the page.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMockServer } from '@mock/app'
import { TOKENS } from '@mock/fixtures/accounts'
import { mockApiResponder, reply } from '@/test-utils/mock-api'
import { mountScreen } from '@/test-utils/screen'
import MyNew from './myNew.vue'

/**
 * The bare operation name, as the responder passes it to the override; `fetches` puts the slash in
 * front to match addresses.
 */
const CATEGORIES = '5d67ac9454d53'

/**
 * The loose `==` gives 2 and '2' the same name, as tests pass the type in both forms.
 */
const category = (msg_type: string | number, num: number, new_msg: unknown = { title: '新消息', create_time: '2024-05-20 10:00:00' }) => ({ msg_type, thumb: 'https://x.example/i.png', name: msg_type == 2 ? '平台公告' : '订单消息', num, new_msg })

async function open(answers?: unknown[], server = createMockServer(), signedIn = true) {
  // Copied so that shifting replies off does not empty the caller's array. The last reply is never
  // removed and answers all later fetches, so a single entry serves any number of shows.
  const queue = answers ? [...answers] : undefined
  const s = await mountScreen(MyNew, {
    stack: ['/pages/tabBar/myNew/myNew'],
    network: mockApiResponder(server, (op) => (op === CATEGORIES && queue ? (queue.length > 1 ? queue.shift() : queue[0]) : undefined)),
    prepare: (store) => {
      if (!signedIn) return
      store.commit('updateUserInfo', { id: 10231, user_nickname: '林晓雨' })
      store.commit('saveToken', TOKENS.asker)
    },
  })
  const rows = () => s.wrapper.findAll('.myNew_row')
  // The tab bar keeps badges by position, and this screen's tab is at index 2.
  const badge = () => s.fakes.navigation.tabBar.state.badges[2]
  const empty = () => s.wrapper.find('.vo-empty-ui').exists()
  const fetches = () => s.fakes.network.requests().filter((r) => r.url.endsWith('/' + CATEGORIES))
  return { ...s, server, rows, badge, empty, fetches }
}

describe('messages tab', () => {
  it('should list the categories with their latest message, a dot where unread, and set the badge', async () => {
    const s = await open()
    expect(s.wrapper.find('.vo-nav-bar__title').text()).toBe('消息')
    expect(s.wrapper.find('.vo-nav-bar__back').exists()).toBe(false)
    expect(s.rows().map((r) => r.find('.myNew_name').text())).toEqual(['平台公告', '订单消息'])
    expect(s.rows()[0]!.find('.myNew_title').text()).toBe('平台答主认证规则更新')
    expect(s.rows()[0]!.find('.myNew_time').text()).toBe('2024-05-18 09:30:00')
    expect(s.rows().map((r) => r.find('.myNew_dot').exists())).toEqual([true, true])
    // The badge is the sum over the categories: 1 unread announcement and 2 order messages.
    expect(s.badge()).toBe('3')
  })

  // The sum decides the badge: 40 + 59 = 99 is still shown as a number, 40 + 60 = 100 becomes
  // '99+', and 0 removes it. Dots depend on each row's own count.
  it.each([
    [[0, 0], null],
    [[40, 59], '99'],
    [[40, 60], '99+'],
    [[200, 50], '99+'],
  ])('should turn the counts %j into the badge %j', async (nums, shown) => {
    const s = await open([reply([category(2, nums[0]!), category(3, nums[1]!)])])
    expect(s.badge()).toBe(shown)
    expect(s.rows().map((r) => r.find('.myNew_dot').exists())).toEqual(nums.map((n) => n !== 0))
  })

  it('should show the categories with no dot, no badge and no toast when signed out', async () => {
    const s = await open(undefined, createMockServer(), false)
    expect(s.rows().map((r) => r.find('.myNew_name').text())).toEqual(['平台公告', '订单消息'])
    expect(s.rows().map((r) => r.find('.myNew_dot').exists())).toEqual([false, false])
    expect(s.badge()).toBeNull()
    expect(s.fakes.feedback.toasts()).toEqual([])
  })

  it('should show "暂无最新消息" and no time for a category without messages', async () => {
    // A category without messages has an empty array where the message record would be.
    const s = await open([reply([category(3, 0, [])])])
    expect(s.rows()[0]!.find('.myNew_title').text()).toBe('暂无最新消息')
    expect(s.rows()[0]!.find('.myNew_time').text()).toBe('')
  })

  // The type works as a number or a string, and one without a list of its own opens nothing.
  it.each([
    [2, '/pages/xtxx/platformAnnouncements/platformAnnouncements'],
    ['3', '/pages/xtxx/orderMessages/orderMessages'],
    ['1', null],
  ])('should open the list of msg_type %j at %s', async (type, url) => {
    const s = await open([reply([category(type, 0)])])
    await s.rows()[0]!.trigger('click')
    expect(s.fakes.navigation.calls.filter((c) => c.kind === 'navigateTo')).toEqual(url ? [{ kind: 'navigateTo', url }] : [])
  })

  it('should keep the rows and the badge after an empty list and show "暂无消息" only with no earlier rows', async () => {
    const s = await open([reply([category(2, 5)]), reply([])])
    // Takes the second queued reply. An empty list does not overwrite what is shown, so the row
    // and the badge of 5 stay.
    s.show()
    await flushPromises()
    expect(s.rows()).toHaveLength(1)
    expect(s.badge()).toBe('5')
    expect(s.empty()).toBe(false)
    const fresh = await open([reply([])])
    expect(fresh.empty()).toBe(true)
    expect(fresh.wrapper.find('.vo-empty-ui').text()).toBe('暂无消息')
  })

  it.each([
    ['data null', reply(null)],
    ['no data at all', { statusCode: 200, header: {}, data: { code: 1, msg: '' } }],
    ['an empty list', reply([])],
  ])('should show "暂无消息", never a blank, for %s, and again when shown again', async (_case, answer) => {
    const s = await open([answer])
    expect(s.wrapper.find('.vo-empty-ui').text()).toBe('暂无消息')
    // Hiding and showing fetches again, and the lone queued reply is served a second time, so the
    // empty state must hold without a toast.
    s.hide()
    s.show()
    await flushPromises()
    expect(s.wrapper.find('.vo-empty-ui').text()).toBe('暂无消息')
    expect(s.fakes.feedback.toasts()).toEqual([])
  })

  // A refusal is told apart from an empty list: it shows the retry text and a toast, and the
  // queue's second reply then fills the page.
  it('should show a failure, not "暂无消息", after a refused first fetch and fill on a pull-down that succeeds', async () => {
    const s = await open([reply([], 0, '服务繁忙'), reply([category(2, 1)])])
    expect(s.rows()).toHaveLength(0)
    expect(s.empty()).toBe(false)
    expect(s.wrapper.text()).toContain('加载失败，点击重试')
    expect(s.fakes.feedback.toasts()).toEqual(['服务繁忙'])
    s.pullDown()
    await flushPromises()
    expect(s.rows()).toHaveLength(1)
    expect(s.wrapper.text()).not.toContain('加载失败')
    expect(s.fakes.navigation.calls.filter((c) => c.kind === 'stopPullDownRefresh').length).toBeGreaterThan(0)
  })

  it('should show loading while the first fetch is out, and fetch again on a tap on the failure', async () => {
    // This promise never settles, which freezes the screen in its first load.
    const held = await open([new Promise(() => {})])
    expect(held.wrapper.text()).toContain('加载中...')
    const s = await open([{ statusCode: 200, header: {}, data: '<!doctype html><p>502</p>' }, reply([category(3, 2)])])
    expect(s.fakes.feedback.toasts()).toEqual(['服务器太拥挤了~请您稍后重试'])
    await s.wrapper.get('.vo-load-state__failed').trigger('click')
    await flushPromises()
    // One fetch from opening and one from the tap, so the failure itself started no automatic
    // retry.
    expect(s.fetches()).toHaveLength(2)
    expect(s.rows()).toHaveLength(1)
  })

  it('should follow the server\'s counts on return from the order messages', async () => {
    const s = await open()
    // Reads the order messages straight through the fake network, as their own screen would, so
    // the server's unread count for them drops to 0. `fetches` ignores this call because its
    // address differs.
    await s.fakes.network.request({ url: 'http://127.0.0.1/api/m2741/5cc56966e9287', method: 'POST', header: { 'user-token': TOKENS.asker }, data: { category_id: '2', page: 1, list_rows: 15 } })
    s.show()
    await flushPromises()
    expect(s.fetches()).toHaveLength(2)
    expect(s.rows().map((r) => r.find('.myNew_dot').exists())).toEqual([true, false])
    // Only the single unread announcement is left of the earlier 3.
    expect(s.badge()).toBe('1')
  })
})
