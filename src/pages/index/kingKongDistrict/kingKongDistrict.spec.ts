/*
 * Checks the category screen, where a row of sub-category tabs feeds a question list that can be
 * sorted and filtered. The tabs are fetched first, and the list request follows from their reply,
 * so a failed tab request leaves the list unasked. Each test mounts the screen with a fresh mock
 * server, taps its way through, and reads the bodies of the recorded requests to see which
 * category, filters and order were sent. The second group covers a missing id, refused or
 * malformed tab replies, and replies arriving after unload.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMockServer } from '@mock/app'
import { mountScreen } from '@/test-utils/screen'
import { mockApiResponder, reply } from '@/test-utils/mock-api'
import KingKongDistrict from './kingKongDistrict.vue'

const LIST = '63e0d4c608974'
const TABS = '63de113d49c78'
type Screen = Awaited<ReturnType<typeof mountScreen>>

/**
 * Bodies of the requests whose url ends in the given operation, oldest first. The list operation
 * is the default, so `sent(s).at(-1)` is the latest list query.
 */
const sent = (s: Screen, op = LIST) => s.fakes.network.requests().filter((r) => r.url.endsWith('/' + op)).map((r) => r.data as Record<string, unknown>)

/**
 * The user is put in storage and `initApp` is committed during preparation, so the screen starts
 * with a restored session. `override` may answer an operation itself; undefined leaves it to the
 * mock server.
 */
async function mountCategory(query: Record<string, string>, o: { user?: Record<string, unknown>; override?: (op: string, body: Record<string, unknown>) => unknown } = {}) {
  return mountScreen(KingKongDistrict, {
    query,
    network: mockApiResponder(createMockServer(), o.override),
    storage: { USER_TOKEN: 'b41e6c0d9a2f4d7e8b3c5a1f0e9d2c64', USER_INFO: o.user ?? { id: 10232, user_type: 2 } },
    prepare: (store) => store.commit('initApp'),
  })
}

const titles = (s: Screen) => s.wrapper.findAll('.kingKongDistrict_fd0_2').map((t) => t.text())
/**
 * Waits for the reload the tap causes. A name that matches no tab throws at once, because `find`
 * gives undefined.
 */
const tapTab = async (s: Screen, name: string) => {
  await s.wrapper.findAll('.kingKongDistrict_fd0_2').find((t) => t.text() === name)!.trigger('click')
  await flushPromises()
}
const tapSort = (s: Screen, label: string) => s.wrapper.findAll('.question-sort-bar__item').find((i) => i.text() === label)!.trigger('click')
const option = (s: Screen, name: string) => s.wrapper.findAll('.question-filter__option').find((o) => o.text() === name)!

describe('category screen', () => {
  it('should fetch the sub-categories, put "全部" first and list the whole category once', async () => {
    const s = await mountCategory({ id: '12', name: '法律咨询' })
    expect(sent(s, TABS)).toEqual([{ aid: '12' }])
    expect(titles(s)).toEqual(['全部', '劳动纠纷', '租房买房', '婚姻家庭', '交通事故', '合同纠纷'])
    expect(s.wrapper.get('.kingKongDistrict_fd0_2--on').text()).toBe('全部')
    expect(sent(s)).toEqual([{ category_id: '12', urgency_id: '', method_id: '', min_price: '', max_price: '', keyword: '', order_type: '1', page: 1, list_rows: 15 }])
    // `toEqual` ignores the order of keys, so the order of the request's fields is compared
    // separately.
    expect(Object.keys(sent(s)[0]!)).toEqual(['category_id', 'urgency_id', 'method_id', 'min_price', 'max_price', 'keyword', 'order_type', 'page', 'list_rows'])
    expect(s.wrapper.get('.vo-nav-bar__title').text()).toBe('法律咨询')
  })

  // The route id stands in for a tab's own id here, so "全部" still has a category to list.
  it('should show "全部" alone for a category without sub-categories and list it by the route id', async () => {
    const s = await mountCategory({ id: '20', name: '宠物饲养' })
    expect(titles(s)).toEqual(['全部'])
    expect(sent(s)[0]).toMatchObject({ category_id: '20' })
    expect(s.wrapper.findAll('.question-card').length).toBeGreaterThan(0)
  })

  it('should reload with the tab\'s aid and keep the filters and the sort when the tab changes', async () => {
    const s = await mountCategory({ id: '12', name: '法律咨询' })
    await tapSort(s, '价格')
    await tapSort(s, '筛选')
    await option(s, '加急').trigger('click')
    // Choosing an option does not apply it; the second button of the filter bar confirms the
    // choice.
    await s.wrapper.findAll('.question-filter__bar button')[1]!.trigger('click')
    await tapTab(s, '租房买房')
    // The tab's id is the number 1202 from the reply, whereas "全部" sends the route's string '12'.
    // Both the filter and the sort from before the tab change are still in the body.
    expect(sent(s).at(-1)).toMatchObject({ category_id: 1202, urgency_id: '2', order_type: '4', page: 1 })
    expect(s.wrapper.get('.kingKongDistrict_fd0_2--on').text()).toBe('租房买房')
    await tapTab(s, '租房买房')
    // Four list requests: first load, price sort, confirmed filter and tab change. Tapping the tab
    // that is already on adds none.
    expect(sent(s)).toHaveLength(4)
  })

  // Each row pairs taps with the orders they send, starting from '1'. Price first gives '4', then
  // alternates '3' and '4'; time gives '2', then '1'. Changing to the other label starts it at its
  // first value: price, price, time sends '4', '3', '2'.
  it.each([
    // table B, with the mend: "价格" at "3" goes on to "4"
    [['价格'], ['4']],
    [['价格', '价格', '价格'], ['4', '3', '4']],
    [['价格', '时间'], ['4', '2']],
    [['时间', '时间', '价格'], ['2', '1', '4']],
    [['价格', '价格', '时间'], ['4', '3', '2']],
  ])('should send the order_type of table B for the taps %j', async (taps, orders) => {
    const s = await mountCategory({ id: '12', name: '法律咨询' })
    for (const label of taps) await tapSort(s, label)
    // The first request is the load on opening, made before a tap, so it is cut off.
    expect(sent(s).slice(1).map((b) => b.order_type)).toEqual(orders)
  })

  it('should clear the filters but keep the sort and the tab on a pull-down', async () => {
    const s = await mountCategory({ id: '12', name: '法律咨询' })
    await tapTab(s, '婚姻家庭')
    await tapSort(s, '价格')
    await tapSort(s, '筛选')
    await option(s, '视频').trigger('click')
    await option(s, '20-30元').trigger('click')
    // The panel is still open with two unconfirmed options, so the pull-down has to discard
    // pending choices and close it as well.
    s.pullDown()
    await flushPromises()
    expect(sent(s).at(-1)).toMatchObject({ category_id: 1203, method_id: '', min_price: '', max_price: '', order_type: '4', page: 1 })
    expect((s.vm as unknown as { showFilter: boolean }).showFilter).toBe(false)
    // The stop comes last; without it the platform's refresh indicator would keep showing.
    expect(s.fakes.navigation.calls.at(-1)).toEqual({ kind: 'stopPullDownRefresh' })
  })

  it('should show an empty title and still load without a name', async () => {
    const s = await mountCategory({ id: '13' })
    expect(s.wrapper.get('.vo-nav-bar__title').text()).toBe('')
    expect(sent(s)).toHaveLength(1)
  })

  it('should refuse an ordinary user at the card but show the tabs and cards', async () => {
    // With `user_type` 0 the screen still loads in full; the role is checked when a card is
    // tapped, which gives a toast and no navigation.
    const s = await mountCategory({ id: '12', name: '法律咨询' }, { user: { id: 10231, user_type: 0 } })
    expect(titles(s).length).toBeGreaterThan(1)
    await s.wrapper.get('.question-card').trigger('click')
    expect(s.fakes.feedback.toasts()).toEqual(['您还不是答主哟！'])
    expect(s.fakes.navigation.calls.filter((c) => c.kind === 'navigateTo')).toEqual([])
  })

  it('should open question details for an answerer', async () => {
    const s = await mountCategory({ id: '12', name: '法律咨询' })
    await s.wrapper.get('.question-card').trigger('click')
    expect(s.fakes.navigation.calls.at(-1)).toMatchObject({ kind: 'navigateTo', url: expect.stringMatching(/^\/pages\/index\/questionDetails\/questionDetails\?id=\d+$/) })
  })
})

describe('category screen failures', () => {
  // Without an id there is nothing to ask for, so neither tabs nor list is requested. The screen
  // shows the empty text because no request failed, and each pull-down repeats the toast and still
  // ends the refresh.
  it('should say "暂未获取分类ID！" without an id and show the empty list, not a failure, and send nothing on a pull-down', async () => {
    const s = await mountCategory({ name: '法律咨询' })
    expect(s.fakes.feedback.toasts()).toEqual(['暂未获取分类ID！'])
    expect(s.wrapper.get('.vo-empty').text()).toBe('暂无数据')
    expect(s.wrapper.text()).not.toContain('加载失败')
    s.pullDown()
    await flushPromises()
    expect(s.fakes.feedback.toasts()).toEqual(['暂未获取分类ID！', '暂未获取分类ID！'])
    expect(s.fakes.network.requests()).toEqual([])
    expect(s.fakes.navigation.calls.at(-1)).toEqual({ kind: 'stopPullDownRefresh' })
    expect(s.wrapper.get('.vo-empty').text()).toBe('暂无数据')
  })

  it('should show the refusal of the sub-categories, list nothing, and ask for the tabs again on a pull-down', async () => {
    let refuse = true
    // `refuse` is read on each call, so clearing it later lets the same screen succeed on its next
    // try.
    const s = await mountCategory({ id: '12', name: '法律咨询' }, { override: (op) => (op === TABS && refuse ? reply([], 0, '分类已下架') : undefined) })
    expect(s.fakes.feedback.toasts()).toEqual(['分类已下架'])
    expect(titles(s)).toEqual([])
    expect(sent(s)).toEqual([])
    expect(s.wrapper.text()).not.toContain('加载中')
    expect(s.wrapper.text()).toContain('加载失败，点击重试')
    refuse = false
    s.pullDown()
    await flushPromises()
    // The pull-down repeats the tab request rather than the list alone. The list is then asked for
    // once, by the route id under "全部".
    expect(sent(s, TABS)).toHaveLength(2)
    expect(titles(s)[0]).toBe('全部')
    expect(sent(s)).toEqual([expect.objectContaining({ category_id: '12', page: 1 })])
  })

  it('should show loading while the tabs are out, and ask for them again on a tap on the failure', async () => {
    // Three phases of the tab request: never answered, answered with a null body, then left to the
    // mock server. The phase is read when a request goes out, so a change affects the next
    // request, not one already pending.
    let answer: 'never' | 'html' | 'mock' = 'never'
    const s = await mountCategory({ id: '12', name: '法律咨询' }, {
      override: (op) => (op !== TABS || answer === 'mock' ? undefined : answer === 'never' ? new Promise(() => {}) : { statusCode: 200, header: {}, data: null }),
    })
    expect(s.wrapper.text()).toContain('加载中...')
    answer = 'html'
    // Pulled down while the first tab request is still out, so a pending request must not block
    // the new one.
    s.pullDown()
    await flushPromises()
    expect(s.fakes.feedback.toasts()).toEqual(['服务器太拥挤了~请您稍后重试'])
    expect(s.wrapper.text()).not.toContain('暂无数据')
    answer = 'mock'
    // Tapping the failure text must start again from the tabs, because the list cannot be asked
    // for before they are in.
    await s.wrapper.get('.vo-load-state__failed').trigger('click')
    await flushPromises()
    expect(titles(s)[0]).toBe('全部')
    expect(sent(s)).toEqual([expect.objectContaining({ category_id: '12', page: 1 })])
  })

  // A successful reply whose data has no list counts as a category without sub-categories, not as
  // a failure.
  it('should list the whole category under "全部" when the reply holds no list', async () => {
    const s = await mountCategory({ id: '12', name: '法律咨询' }, { override: (op) => (op === TABS ? reply({}) : undefined) })
    expect(titles(s)).toEqual(['全部'])
    expect(sent(s)).toHaveLength(1)
  })

  it('should change nothing when the sub-categories arrive after the screen has gone', async () => {
    let release: ((v: unknown) => void) | undefined
    // The refusal is built once `release` is called. Had the screen still been there, it would
    // have toasted the message, so the empty toast list shows that the late reply was ignored.
    const s = await mountCategory({ id: '12', name: '法律咨询' }, { override: (op) => (op === TABS ? new Promise((r) => (release = r)).then(() => reply([], 0, '分类已下架')) : undefined) })
    // Unloading has to come before the release, or the reply would reach a live screen.
    s.unload()
    release?.(undefined)
    await flushPromises()
    expect(s.fakes.feedback.toasts()).toEqual([])
    expect(sent(s)).toEqual([])
  })
})
