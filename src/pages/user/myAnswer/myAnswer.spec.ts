/*
 * Covers the list of an answerer's orders: the tabs and the status each one asks for, the buttons
 * of a row, where taps lead, and when the list reloads. The function open signs in an answerer and
 * mounts the screen, either on the mock server's own orders or on rows a test builds with row.
 * Most checks then read the list requests or the navigation calls from the fakes. Reloading is
 * tied to one event, so the last tests count requests to show what does and does not trigger it.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMockServer } from '@mock/app'
import { TOKENS } from '@mock/fixtures/accounts'
import { platform } from '@/platform'
import { mockApiResponder, reply } from '@/test-utils/mock-api'
import { mountScreen } from '@/test-utils/screen'
import MyAnswer from './myAnswer.vue'

const LIST = '63edc961b1591'
type Screen = Awaited<ReturnType<typeof mountScreen>>
type Body = Record<string, unknown>

/**
 * The status and is_comment are loosely typed because the tests send numbers, text, an empty
 * string and undefined. Values in extra replace the defaults.
 */
const row = (aid: number, status: unknown, extra: Body = {}) => ({
  aid,
  content: `问题${aid}`,
  price: '8.80',
  urgency_id: '3',
  urgency_name: '一般',
  status,
  refund_status: 0,
  head_img: 'http://img/a.png',
  user_nickname: '郑雨桐',
  create_time: '2024-05-20 10:00:00',
  is_comment: 0,
  ...extra,
})

/**
 * Given rows are wrapped as a complete single page, with last_page 1, so the list has nothing more
 * to ask for. Without rows the mock server answers the list itself.
 */
async function open(o: { rows?: unknown[]; stack?: string[] } = {}) {
  return mountScreen(MyAnswer, {
    network: mockApiResponder(createMockServer(), (op) =>
      o.rows && op === LIST ? reply({ total: o.rows.length, per_page: 15, current_page: 1, last_page: 1, data: o.rows }) : undefined,
    ),
    storage: { USER_TOKEN: TOKENS.answerer, USER_INFO: { id: 10232, user_type: 2, certified: '1' } },
    prepare: (store) => store.commit('initApp'),
    stack: o.stack ?? ['/pages/tabBar/mycenter/mycenter', '/pages/user/myAnswer/myAnswer'],
  })
}

/**
 * The bodies of the list requests only, in order. The first one is always the load at opening.
 */
const sent = (s: Screen) => s.fakes.network.requests().filter((r) => r.url.endsWith('/' + LIST)).map((r) => r.data as Body)
const rows = (s: Screen) => s.wrapper.findAll('.order-list-row')
/**
 * Drops the calls that end a pull-down refresh, so the tests compare real moves only.
 */
const moves = (s: Screen) => s.fakes.navigation.calls.filter((c) => c.kind !== 'stopPullDownRefresh')
/**
 * Finds the tab by its label and waits until the request it causes has been answered and rendered.
 */
const tapTab = async (s: Screen, label: string) => {
  await s.wrapper.findAll('.myAnswer_fd0_2').find((t) => t.text() === label)!.trigger('click')
  await flushPromises()
}

describe('my answers', () => {
  it('should list the answerer\'s orders with the four tabs, "全部" first', async () => {
    const s = await open()
    expect(s.wrapper.findAll('.myAnswer_fd0_2').map((t) => t.text())).toEqual(['全部', '进行中', '已完成', '售后'])
    // The tab 全部 is sent as status '-1', as text like the other tabs.
    expect(sent(s)).toEqual([{ status: '-1', page: 1, list_rows: 15 }])
    expect(s.wrapper.text()).toContain('租房合同到期房东不续租')
    expect(s.wrapper.get('.vo-nav-bar__title').text()).toBe('我的回答')
  })

  it.each([
    ['进行中', '1'],
    ['已完成', '3'],
    ['售后', '5'],
    ['全部', '-1'],
  ])('should ask for the tab %s with status %s, also when it is current', async (label, status) => {
    // The same tab is tapped twice and must send two requests, both for page 1. So tapping the
    // current tab reloads it, and slice(1) leaves out the load at opening.
    const s = await open()
    await tapTab(s, label)
    await tapTab(s, label)
    expect(sent(s).slice(1)).toEqual([
      { status, page: 1, list_rows: 15 },
      { status, page: 1, list_rows: 15 },
    ])
  })

  // At status 3 the button depends on is_comment: 查看评价 appears for 1 and nothing for 0. Status 2,
  // 5, 6 and 7 offer 查看详情, and the 6 is sent as text to show that the type does not matter there.
  it.each<[unknown, unknown, string[]]>([
    [0, 0, []],
    [1, 0, []],
    [2, 0, ['查看详情']],
    [3, 0, []],
    [3, 1, ['查看评价']],
    [4, 0, []],
    [5, 0, ['查看详情']],
    ['6', 0, ['查看详情']],
    [7, 0, ['查看详情']],
  ])('should give a row at status %j with is_comment %j the buttons %j', async (status, is_comment, buttons) => {
    const s = await open({ rows: [row(1, status, { is_comment })] })
    expect(rows(s).map((r) => r.findAll('button').map((b) => b.text()))).toEqual([buttons])
  })

  // The url always carries is_comment as 0 or 1. A missing value and an empty string become 0, and
  // the text '1' becomes 1.
  it.each<[unknown, unknown, string]>([
    [0, 0, '/pages/user/details/details?id=5&is_comment=0'],
    [1, undefined, '/pages/user/details/details?id=5&is_comment=0'],
    [4, '', '/pages/user/details/details?id=5&is_comment=0'],
    [3, '1', '/pages/user/details/details?id=5&is_comment=1'],
    [6, 0, '/pages/user/details/details?id=5&is_comment=0'],
    [7, 0, '/pages/user/details/details?id=5&is_comment=0'],
  ])('should open order details in the answerer\'s view for a row at status %j', async (status, is_comment, url) => {
    const s = await open({ rows: [row(5, status, { is_comment })] })
    await rows(s)[0]!.trigger('click')
    expect(moves(s)).toEqual([{ kind: 'navigateTo', url }])
  })

  it('should treat "查看详情" as a tap on the row', async () => {
    const s = await open({ rows: [row(5, 7)] })
    await rows(s)[0]!.get('button').trigger('click')
    expect(moves(s)).toEqual([{ kind: 'navigateTo', url: '/pages/user/details/details?id=5&is_comment=0' }])
  })

  it('should open only the evaluation from "查看评价"', async () => {
    const s = await open({ rows: [row(5, 3, { is_comment: 1 })] })
    await rows(s)[0]!.get('button').trigger('click')
    // Exactly one move is expected. If the tap on the button also reached the row, the order
    // details would be opened as well.
    expect(moves(s)).toEqual([{ kind: 'navigateTo', url: '/pages/user/viewComments/viewComments?id=5' }])
  })

  it('should show the my tab from the back control after the redirect from the answer-submitted screen', async () => {
    // The page below is a question's details, yet the back control must lead to the my tab and not
    // one step back to that page.
    const s = await open({ stack: ['/pages/tabBar/index/index', '/pages/index/questionDetails/questionDetails?id=1', '/pages/user/myAnswer/myAnswer'] })
    await s.wrapper.get('.vo-nav-bar__back').trigger('click')
    expect(moves(s)).toEqual([{ kind: 'switchTab', url: '/pages/tabBar/mycenter/mycenter' }])
  })

  it('should reload on updataAnswerList, not on updataList, and stop listening when it unloads', async () => {
    const s = await open()
    platform.events.emit('updataList', { msg: '更新' })
    platform.events.emit('updataAnswerList', { msg: '更新' })
    await flushPromises()
    // The load at opening and the reload for updataAnswerList make 2. A third request would mean
    // that updataList is heard too.
    expect(sent(s)).toHaveLength(2)
    s.unload()
    expect(s.fakes.events.listenerCount('updataAnswerList')).toBe(0)
    platform.events.emit('updataAnswerList', { msg: '更新' })
    await flushPromises()
    // The count stays at 2 after unload, so the event no longer causes a load on a screen that has
    // gone.
    expect(sent(s)).toHaveLength(2)
  })

  it('should neither reload when shown again nor ask past the last page at the bottom', async () => {
    const s = await open()
    s.show()
    s.reachBottom()
    await flushPromises()
    // Still only the request from opening: showing the screen again does not reload, and reaching
    // the bottom of the last page asks for no page 2.
    expect(sent(s)).toEqual([{ status: '-1', page: 1, list_rows: 15 }])
  })
})
