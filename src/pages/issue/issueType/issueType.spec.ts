/*
 * Exercises the two-column category picker, from loading the tree to handing a choice back through
 * the store. Tapping a first-level name changes the right column, tapping a second-level name
 * marks it, and confirming writes the marked one to querstionTypeId and goes back one screen.
 * open() mounts it above the issue tab and returns readers and taps that query the page afresh at
 * each call, so they stay right after a redraw. The reply for the tree can be replaced per test.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMockServer } from '@mock/app'
import { mockApiResponder, reply } from '@/test-utils/mock-api'
import { mountScreen } from '@/test-utils/screen'
import IssueType from './issueType.vue'

const TREE = '/m2741/63de12ab7e49c'
const EARLIER = { aid: 1301, name: '恋爱关系', isSelect: true }

async function open(o: { respond?: () => unknown; earlier?: Record<string, unknown> } = {}) {
  const api = mockApiResponder(createMockServer())
  const screen = await mountScreen(IssueType, {
    stack: ['/pages/tabBar/index/index', '/pages/tabBar/issue/issue', '/pages/issue/issueType/issueType'],
    prepare: (store) => {
      // The earlier category is committed before mounting, as though it had been picked on a
      // former visit.
      if (o.earlier) store.commit('updataQuerstionTypeId', o.earlier)
    },
    // Only the tree request can be overridden, and a falsy result from respond falls through to
    // the mock server; the retry tests depend on this to let the load recover.
    network: (call) => ((call.kind === 'request' && call.options.url.endsWith(TREE) && o.respond?.()) || api(call)) as never,
  })
  const { wrapper } = screen
  const firsts = () => wrapper.findAll('.issueType_fd0_0_c0')
  const seconds = () => wrapper.findAll('.issueType_fd0_1_c0')
  const current = () => wrapper.find('.issueType_fd0_0_c0--on').text()
  const chosen = () => seconds().filter((c) => c.attributes('aria-selected') === 'true').map((c) => c.text())
  const tapFirst = (name: string) => firsts().find((f) => f.text() === name)!.trigger('click')
  const tapSecond = (name: string) => seconds().find((f) => f.text() === name)!.trigger('click')
  const confirm = () => wrapper.find('.issueType_confirm').trigger('click')
  const moves = () => screen.fakes.navigation.calls.filter((c) => c.kind !== 'stopPullDownRefresh')
  return { ...screen, firsts, seconds, current, chosen, tapFirst, tapSecond, confirm, moves }
}

describe('issueType', () => {
  it('should open on the first category with its children unchosen', async () => {
    const s = await open()
    expect(s.current()).toBe('法律咨询')
    expect(s.seconds().map((c) => c.text())).toEqual(['劳动纠纷', '租房买房', '婚姻家庭', '交通事故', '合同纠纷'])
    expect(s.chosen()).toEqual([])
    expect(s.wrapper.findAll('.issueType_mark').map((m) => m.attributes('src'))).toContain('/static/images/110.png')
  })

  it('should hand the chosen second-level category back whole and go back one screen', async () => {
    const s = await open()
    await s.tapSecond('婚姻家庭')
    await s.tapSecond('租房买房')
    // A second tap on the same name must not unmark it, and 婚姻家庭 must have lost its mark to 租房买房.
    await s.tapSecond('租房买房')
    expect(s.chosen()).toEqual(['租房买房'])
    expect(s.wrapper.findAll('.issueType_mark').filter((m) => m.attributes('src')!.endsWith('/5.png'))).toHaveLength(1)
    await s.confirm()
    // The node is stored with its icon and isSelect, not just aid and name.
    expect(s.store.state.querstionTypeId).toEqual({ aid: 1202, name: '租房买房', icon: '', isSelect: true })
    expect(s.moves()).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  it.each([
    ['without a choice', async () => {}],
    ['after switching to another first-level category', async (s: Awaited<ReturnType<typeof open>>) => {
      // The mark on 租房买房 belongs to the category being left, so after the switch confirming finds
      // nothing chosen and the store keeps 1301.
      await s.tapSecond('租房买房')
      await s.tapFirst('情感心理')
    }],
  ])('should go back %s and leave the earlier category as it was', async (_name, before) => {
    const s = await open({ earlier: EARLIER })
    await before(s)
    await s.confirm()
    expect(s.store.state.querstionTypeId).toEqual(EARLIER)
    expect(s.moves()).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  it('should show an empty right column for a first-level category without children', async () => {
    const s = await open()
    await s.tapFirst('宠物饲养')
    expect(s.current()).toBe('宠物饲养')
    expect(s.seconds()).toEqual([])
  })

  it('should show "..." for a nameless sub-category', async () => {
    const s = await open({ respond: () => reply([{ aid: 1, name: '其他', children: [{ aid: 11, name: '' }] }]) })
    expect(s.seconds().map((c) => c.text())).toEqual(['...'])
  })

  it('should toast its own words for a refused tree whatever the server says', async () => {
    const s = await open({ respond: () => reply([], 0, '数据库连接超时') })
    // The server's message about the database must not be shown; the screen's fixed text replaces
    // it.
    expect(s.fakes.feedback.toasts()).toEqual(['分类暂未获取，请稍后重试！'])
    expect(s.firsts()).toEqual([])
  })

  it.each([
    ['a refusal', () => reply([], 0, '数据库连接超时')],
    ['a record in place of the tree', () => reply({ aid: 1 })],
    ['data null', () => reply(null)],
    ['no data at all', () => ({ statusCode: 200, header: {}, data: { code: 1, msg: '' } })],
    ['an empty tree', () => reply([])],
  ])('should show a failure to retry after %s, and the tree on a tap or a pull', async (_case, bad) => {
    let fail = true
    const s = await open({ respond: () => (fail ? bad() : undefined) })
    expect(s.wrapper.find('.vo-load-state__failed').exists()).toBe(true)
    // Three loads run here: the opening and this tap still get the bad reply, and the pull after
    // fail is cleared gets the tree.
    await s.wrapper.find('.vo-load-state__failed').trigger('click')
    await flushPromises()
    expect(s.wrapper.find('.vo-load-state__failed').exists()).toBe(true)
    fail = false
    s.pullDown()
    await flushPromises()
    expect(s.current()).toBe('法律咨询')
  })

  it('should load the tree again on a pull and keep the category chosen under the current one', async () => {
    const s = await open()
    await s.tapFirst('教育学习')
    await s.tapSecond('考研考公')
    s.pullDown()
    await flushPromises()
    expect(s.current()).toBe('教育学习')
    expect(s.chosen()).toEqual(['考研考公'])
    // One request for opening and one for the pull: switching category and choosing send none.
    expect(s.fakes.network.requests().filter((r) => r.url.endsWith(TREE))).toHaveLength(2)
  })
})
