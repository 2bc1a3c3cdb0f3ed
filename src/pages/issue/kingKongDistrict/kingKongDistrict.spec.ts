/*
 * Follows the list screen of one category from its query to the requests it sends. Sub-categories
 * load first and become tabs behind "全部"; only then is the question list requested, with the
 * chosen tab, filters and sort order in one body. sent() is the main probe: it returns the bodies
 * of the list requests in order, or those of another operation. A stale flag in the store makes
 * the open screen load its list again, while a missing id or failed tabs keep the list request
 * from being sent.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMockServer } from '@mock/app'
import { mountScreen } from '@/test-utils/screen'
import { mockApiResponder, reply } from '@/test-utils/mock-api'
import KingKongDistrict from './kingKongDistrict.vue'

/**
 * Last path segments of the two operations: the list of questions here, the sub-categories below.
 */
const LIST = '63e212dfeef63'
const TABS = '63de113d49c78'
type Screen = Awaited<ReturnType<typeof mountScreen>>
type Override = (op: string, body: Record<string, unknown>) => unknown

const sent = (s: Screen, op = LIST) => s.fakes.network.requests().filter((r) => r.url.endsWith('/' + op)).map((r) => r.data as Record<string, unknown>)

function mountCategory(query: Record<string, string>, o: { override?: Override; stale?: boolean } = {}) {
  return mountScreen(KingKongDistrict, {
    query,
    network: mockApiResponder(createMockServer(), o.override),
    // an ordinary user: the circusee list refuses nobody
    storage: { USER_TOKEN: '2c8e5f1a7b9d4c3e6a0f8b2d1e7c9a55', USER_INFO: { id: 10233, user_type: 0 } },
    prepare: (store) => {
      store.commit('initApp')
      // Raises the flag before mounting, so the screen meets it on opening instead of seeing it
      // change.
      if (o.stale) store.commit('updataAnswerListStatus', true)
    },
  })
}

const titles = (s: Screen) => s.wrapper.findAll('.kingKongDistrict_fd0_2').map((t) => t.text())
/**
 * A tab change loads a new list, so the promises are flushed here; the sort and press helpers
 * await only the click.
 */
const tapTab = async (s: Screen, name: string) => {
  await s.wrapper.findAll('.kingKongDistrict_fd0_2').find((t) => t.text() === name)!.trigger('click')
  await flushPromises()
}
const tapSort = (s: Screen, label: string) => s.wrapper.findAll('.question-sort-bar__item').find((i) => i.text() === label)!.trigger('click')
const option = (s: Screen, name: string) => s.wrapper.findAll('.question-filter__option').find((o) => o.text() === name)!
const press = (s: Screen, label: string) => s.wrapper.findAll('.question-filter__bar button').find((b) => b.text() === label)!.trigger('click')

describe('circusee category list', () => {
  it('should fetch the sub-categories and then list the category under "全部" with keyword ""', async () => {
    const s = await mountCategory({ id: '12', name: '法律咨询' })
    expect(sent(s, TABS)).toEqual([{ aid: '12' }])
    expect(titles(s)).toEqual(['全部', '劳动纠纷', '租房买房', '婚姻家庭', '交通事故', '合同纠纷'])
    expect(s.wrapper.get('.kingKongDistrict_fd0_2--on').text()).toBe('全部')
    // category_id is the text '12' because it comes from the query; a tab's own aid is sent as a
    // number, as 1202 further down.
    expect(sent(s)).toEqual([{ category_id: '12', urgency_id: '', method_id: '', min_price: '', max_price: '', keyword: '', order_type: '1', page: 1, list_rows: 15 }])
    expect(s.wrapper.get('.vo-nav-bar__title').text()).toBe('法律咨询')
    const cards = s.wrapper.findAll('.question-card')
    expect(cards.length).toBeGreaterThan(0)
    expect(cards.every((c) => c.get('.question-card__button').text() === '围观')).toBe(true)
  })

  it('should show a failure to retry when the sub-categories did not come, and the list once they do', async () => {
    let fail = true
    // Only the sub-categories fail, with status 500; undefined leaves a call to the mock server,
    // and that includes this one once fail is false.
    const s = await mountCategory({ id: '12', name: '法律咨询' }, { override: (op) => (fail && op === TABS ? { statusCode: 500, header: {}, data: '' } : undefined) })
    expect(sent(s)).toEqual([])
    expect(s.wrapper.text()).toContain('加载失败')
    fail = false
    await s.wrapper.get('.vo-empty--failed').trigger('click')
    await flushPromises()
    expect(titles(s)[0]).toBe('全部')
    expect(s.wrapper.findAll('.question-card').length).toBeGreaterThan(0)
  })

  it('should show "全部" alone for a category without sub-categories', async () => {
    const s = await mountCategory({ id: '20', name: '宠物饲养' })
    expect(titles(s)).toEqual(['全部'])
    expect(sent(s)[0]).toMatchObject({ category_id: '20' })
  })

  it('should send the sub-category\'s aid on a tab change and keep the filters and the sort', async () => {
    const s = await mountCategory({ id: '12', name: '法律咨询' })
    // One price tap sets order_type '4'. Opening the filter and picking 一般 and 0-10元 gives
    // urgency_id '3', min_price 0 and max_price 10, and the tab change must send all of these
    // along with page 1.
    await tapSort(s, '价格')
    await tapSort(s, '筛选')
    await option(s, '一般').trigger('click')
    await option(s, '0-10元').trigger('click')
    await press(s, '确定')
    await tapTab(s, '租房买房')
    expect(sent(s).at(-1)).toEqual({ category_id: 1202, urgency_id: '3', method_id: '', min_price: 0, max_price: 10, keyword: '', order_type: '4', page: 1, list_rows: 15 })
    // Reset empties the filters alone: the tab 1202 and order_type '4' stay.
    await press(s, '重置')
    expect(sent(s).at(-1)).toMatchObject({ category_id: 1202, urgency_id: '', min_price: '', max_price: '', order_type: '4' })
  })

  it.each([
    [['价格', '价格', '价格'], ['4', '3', '4']],
    [['时间', '时间', '价格'], ['2', '1', '4']],
  ])('should send the order_type of the sort taps %j', async (taps, orders) => {
    const s = await mountCategory({ id: '12', name: '法律咨询' })
    for (const label of taps) await tapSort(s, label)
    // slice(1) drops the opening request, sent with order_type '1'. Price starts at '4' and flips
    // to '3' and back; time is already active at '1', so its first tap gives '2'.
    expect(sent(s).slice(1).map((b) => b.order_type)).toEqual(orders)
  })

  it('should open circusee details for any user, the button included', async () => {
    const s = await mountCategory({ id: '12', name: '法律咨询' })
    await s.wrapper.get('.question-card__button').trigger('click')
    expect(s.fakes.feedback.toasts()).toEqual([])
    // The id depends on the mock data, so it is only checked to be digits.
    expect(s.fakes.navigation.calls.at(-1)).toEqual({ kind: 'navigateTo', url: expect.stringMatching(/^\/pages\/answer\/circuseeDetails\/circuseeDetails\?id=\d+$/) })
  })

  it('should reload the list with the current choices when the answer lists turn stale, and clear the flag', async () => {
    const s = await mountCategory({ id: '12', name: '法律咨询' })
    await tapTab(s, '劳动纠纷')
    s.store.commit('updataAnswerListStatus', true)
    await flushPromises()
    // Three lists: the opening one, the tab tap and the reload caused by the flag.
    expect(sent(s)).toHaveLength(3)
    expect(sent(s).at(-1)).toMatchObject({ category_id: 1201, page: 1 })
    expect(s.store.getters.get_updataAnswerListStatus).toBe(false)
  })

  it('should clear a flag raised before it opened and list the category once', async () => {
    const s = await mountCategory({ id: '12', name: '法律咨询' }, { stale: true })
    expect(s.store.getters.get_updataAnswerListStatus).toBe(false)
    // A flag found on opening is only cleared; the first load is fresh already, so a second
    // request would be a repeat.
    expect(sent(s)).toHaveLength(1)
  })
})

describe('circusee category list failures', () => {
  it.each([
    ['without an id', { name: '法律咨询' }],
    ['with an empty id', { id: '', name: '法律咨询' }],
  ])('should say "暂未获取分类ID！", load nothing and show the empty list, not a failure, %s', async (_case, query) => {
    const s = await mountCategory(query)
    expect(s.fakes.network.requests()).toEqual([])
    expect(s.fakes.feedback.toasts()).toEqual(['暂未获取分类ID！'])
    expect(s.wrapper.findAll('.question-sort-bar__item')).toHaveLength(3)
    expect(s.wrapper.get('.vo-empty').text()).toBe('暂无数据')
    expect(s.wrapper.text()).not.toContain('加载失败')
    // Pulling down must not get round the missing id either, so the request log stays empty.
    s.pullDown()
    await flushPromises()
    expect(s.fakes.network.requests()).toEqual([])
  })

  it('should show the refusal of the sub-categories and stay without tabs and list', async () => {
    const s = await mountCategory({ id: '12', name: '法律咨询' }, { override: (op) => (op === TABS ? reply([], 0, '分类已下架') : undefined) })
    expect(s.fakes.feedback.toasts()).toEqual(['分类已下架'])
    expect(titles(s)).toEqual([])
    expect(sent(s)).toEqual([])
  })

  it('should change nothing when the sub-categories arrive after the screen has gone', async () => {
    let release: ((v: unknown) => void) | undefined
    // release is set when the sub-category request is made, which is why it is called with ?.
    // below; the reply waits until the screen has gone.
    const s = await mountCategory({ id: '12', name: '法律咨询' }, { override: (op) => (op === TABS ? new Promise((r) => (release = r)).then(() => reply({ data: [] })) : undefined) })
    s.unload()
    release?.(undefined)
    await flushPromises()
    expect(sent(s)).toEqual([])
  })
})
