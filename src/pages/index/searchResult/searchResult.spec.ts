/*
 * Mounts the results screen on the mock server and checks mainly the bodies of its list requests.
 * `mountResults` stores a signed-in user and one history entry and may replace single replies;
 * `sent` collects the request bodies in order, so `at(-1)` is the latest. The first request takes
 * its keyword from the route, and later ones take whatever the field holds, whether a sort, a
 * search or the filter panel sets them off.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMockServer } from '@mock/app'
import { mountScreen } from '@/test-utils/screen'
import { mockApiResponder, reply } from '@/test-utils/mock-api'
import SearchResult from './searchResult.vue'

/**
 * Serves both as the last part of the request's path and as the operation name that `override`
 * receives.
 */
const LIST = '63e0d4c608974'
type Screen = Awaited<ReturnType<typeof mountScreen>>

const sent = (s: Screen) => s.fakes.network.requests().filter((r) => r.url.endsWith('/' + LIST)).map((r) => r.data as Record<string, unknown>)

/**
 * An `override` that returns undefined for an operation leaves the reply to the mock server.
 */
async function mountResults(query: Record<string, string>, user: Record<string, unknown> = { id: 10232, user_type: 2 }, override?: (op: string) => unknown) {
  return mountScreen(SearchResult, {
    query,
    network: mockApiResponder(createMockServer(), override),
    storage: { USER_TOKEN: 'b41e6c0d9a2f4d7e8b3c5a1f0e9d2c64', USER_INFO: user, appSearchHistory: [{ name: '押金', isSelect: false }] },
    prepare: (store) => store.commit('initApp'),
  })
}

/**
 * Labels are compared whole. A missing one makes `find` return undefined, and the test stops with
 * an error at `trigger`.
 */
const tap = (s: Screen, label: string) => s.wrapper.findAll('.question-sort-bar__item').find((i) => i.text() === label)!.trigger('click')

describe('search results', () => {
  it('should search the keyword of the route at once with the body in its order', async () => {
    const s = await mountResults({ keyword: '押金' })
    expect(sent(s)).toHaveLength(1)
    // Key order is checked by itself, because `toMatchObject` below ignores it.
    expect(Object.keys(sent(s)[0]!)).toEqual(['order_type', 'keyword', 'urgency_id', 'method_id', 'min_price', 'max_price', 'page', 'list_rows'])
    expect(sent(s)[0]).toMatchObject({ order_type: '1', keyword: '押金', urgency_id: '', method_id: '', min_price: '', max_price: '' })
    expect(s.wrapper.findAll('.question-card').every((c) => c.text().includes('押金'))).toBe(true)
    expect((s.wrapper.get('input').element as HTMLInputElement).value).toBe('押金')
  })

  // A missing keyword must go out as "" and not as undefined, the same as an empty one.
  it.each([[{}], [{ keyword: '' }]])('should send an empty keyword when opened with %j', async (query) => {
    const s = await mountResults(query)
    expect(sent(s)[0]!.keyword).toBe('')
  })

  it('should show the urgency name whole on this screen', async () => {
    const rows = [{ aid: 1, content: '甲', price: '1.00', urgency_name: '特别特别急', head_img: '', user_nickname: 'a', create_time: 't' }]
    // Passing undefined for the user selects the default one. The five-character urgency name
    // would show any shortening.
    const s = await mountResults({ keyword: 'x' }, undefined, (op) => (op === LIST ? reply({ current_page: 1, last_page: 1, data: rows }) : undefined))
    expect(s.wrapper.get('.question-card__tag').text()).toBe('特别特别急')
  })

  it('should search the text the field holds when sorting, and send "3" on the first tap on "价格"', async () => {
    const s = await mountResults({ keyword: '押金' })
    // Only typed, not searched: the sort tap must send "工资" although the cards still belong to
    // "押金".
    await s.wrapper.get('input').setValue('工资')
    await tap(s, '价格')
    expect(sent(s).at(-1)).toMatchObject({ order_type: '3', keyword: '工资' })
    await tap(s, '时间')
    expect(sent(s).at(-1)).toMatchObject({ order_type: '1', keyword: '工资' })
  })

  it('should clear the field without searching, and search "" next', async () => {
    const s = await mountResults({ keyword: '押金' })
    const shown = s.wrapper.findAll('.question-card').length
    await s.wrapper.get('.searchResult_fd0_1_c1').trigger('click')
    // Still just the request from opening. Clearing touches the field alone, so the old cards stay
    // until the search button sends "".
    expect(sent(s)).toHaveLength(1)
    expect(s.wrapper.findAll('.question-card')).toHaveLength(shown)
    await s.wrapper.get('.searchResult_fd0_2').trigger('click')
    expect(sent(s).at(-1)).toMatchObject({ keyword: '', page: 1 })
  })

  it('should search from the keyboard and leave the search history alone', async () => {
    const s = await mountResults({ keyword: '押金' })
    await s.wrapper.get('input').setValue('离婚')
    await s.wrapper.get('input').trigger('keydown', { key: 'Enter' })
    expect(sent(s).at(-1)).toMatchObject({ keyword: '离婚' })
    // Searching here works like the search screen's Enter but must not add "离婚" to the history.
    expect(s.store.state.appSearchHistory).toEqual([{ name: '押金', isSelect: false }])
  })

  it('should send the panel\'s choices with the keyword and keep a text keyboard', async () => {
    const s = await mountResults({ keyword: '' })
    await tap(s, '筛选')
    expect(s.wrapper.get('.question-filter__input--min').attributes('inputmode')).toBe('text')
    expect(s.wrapper.findAll('.question-filter__icon')).toHaveLength(3)
    await s.wrapper.findAll('.question-filter__option').find((o) => o.text() === '40元+')!.trigger('click')
    await s.wrapper.findAll('.question-filter__bar button')[1]!.trigger('click')
    // "40元+" has no upper end, so `min_price` is the number 40 and `max_price` stays "". The
    // second button of the bar is the one that applies the choice.
    expect(sent(s).at(-1)).toMatchObject({ order_type: '1', keyword: '', min_price: 40, max_price: '' })
  })

  it('should show the picture and "暂无数据" when nothing is found', async () => {
    const s = await mountResults({ keyword: '不会有这样的问题' })
    expect(s.wrapper.findAll('.question-card')).toHaveLength(0)
    expect(s.wrapper.get('.searchResult_fd4_0').attributes('src')).toBe('/static/images/28.png')
    expect(s.wrapper.get('.vo-empty').text()).toBe('暂无数据')
  })

  // Only the number 0 is stopped. Text "0" or a missing `user_type` goes through here, while the
  // answer check on the details screen meets both with the popup.
  it.each([
    [{ id: 1, user_type: 0 }, '您还不是答主哟！', undefined],
    [{ id: 1, user_type: 1 }, undefined, '/pages/index/questionDetails/questionDetails?id='],
    [{ id: 1, user_type: 3 }, undefined, '/pages/index/questionDetails/questionDetails?id='],
    [{ id: 1, user_type: '0' }, undefined, '/pages/index/questionDetails/questionDetails?id='],
    [{ id: 1 }, undefined, '/pages/index/questionDetails/questionDetails?id='],
  ])('should treat a card tap of the user %j', async (user, toast, route) => {
    const s = await mountResults({ keyword: '押金' }, user)
    const card = s.wrapper.get('.question-card')
    await card.trigger('click')
    expect(s.fakes.feedback.toasts()).toEqual(toast ? [toast] : [])
    const navigated = s.fakes.navigation.calls.filter((c) => c.kind === 'navigateTo')
    // Strips the id from the end of the url, because which question comes first depends on the
    // mock data.
    expect(navigated.map((c) => (c as { url: string }).url.replace(/\d+$/, ''))).toEqual(route ? [route] : [])
  })

  it('should keep the list, keyword and sort when shown again, without a request', async () => {
    const s = await mountResults({ keyword: '押金' })
    await tap(s, '价格')
    // Taken after the sort, so it covers both the opening and the sort request; coming back must
    // add none.
    const count = sent(s).length
    s.hide()
    s.show()
    await flushPromises()
    expect(sent(s)).toHaveLength(count)
  })

  it('should reload from the first page on a pull-down and drop nothing until the new page arrives', async () => {
    const s = await mountResults({ keyword: '' })
    // Loads the second page, and 15 rows a page make 30 cards. The pull-down then asks for page 1,
    // whose 15 rows replace the list instead of being added to it.
    s.reachBottom()
    await flushPromises()
    expect(s.wrapper.findAll('.question-card')).toHaveLength(30)
    s.pullDown()
    await flushPromises()
    expect(sent(s).at(-1)).toMatchObject({ page: 1, keyword: '' })
    expect(s.wrapper.findAll('.question-card')).toHaveLength(15)
    // The last navigation call must end the pull-down, or its indicator would keep spinning after
    // the reload.
    expect(s.fakes.navigation.calls.at(-1)).toEqual({ kind: 'stopPullDownRefresh' })
  })
})
