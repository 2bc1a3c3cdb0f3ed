/*
 * Mounts the circusee tab against a mock server and checks what it sends, shows and opens. The
 * tests act through rendered elements and screen events, then read back the recorded requests,
 * navigation calls and toasts. Mounting sends the list request once, so a count of one after an
 * action means that the action reloaded nothing. Delays are stepped with fake timers, which are
 * switched on after mounting and put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMockServer } from '@mock/app'
import { mountScreen } from '@/test-utils/screen'
import { mockApiResponder, reply } from '@/test-utils/mock-api'
import Circusee from './circusee.vue'

const LIST = '63e212dfeef63'
const GRID = '63de0f53312fe'
const PAY_FACTS = '5cc45274d6be9'
const BADGE = '5d67ac9454d53'

type Screen = Awaited<ReturnType<typeof mountScreen>>
type Override = (op: string, body: Record<string, unknown>) => unknown
/**
 * Matches the whole last path segment of the URL and returns the request bodies. An operation that
 * was not asked for gives an empty array, which is how the tests assert that nothing was sent.
 */
const sent = (s: Screen, op: string) => s.fakes.network.requests().filter((r) => r.url.endsWith('/' + op)).map((r) => r.data as Record<string, unknown>)
const lastList = (s: Screen) => sent(s, LIST).at(-1)!
/**
 * The cast reaches component state that the mount type does not expose. The compiler does not
 * check these names against the component, so a rename there shows up only when a test runs.
 */
const state = (s: Screen) => s.vm as unknown as { keyword: string; showFilter: boolean; countPage: number; classificationList: unknown[] }

function signIn(store: Screen['store']) {
  store.commit('updateUserInfo', { id: 10233, user_type: 0, user_nickname: '陈思远' })
  store.commit('saveToken', '2c8e5f1a7b9d4c3e6a0f8b2d1e7c9a55')
}

/**
 * An override that returns undefined lets the mock server answer, so a test replaces just the
 * operation it cares about. Every mount gets its own mock server.
 */
function mountTab(o: { override?: Override; signedIn?: boolean } = {}) {
  return mountScreen(Circusee, { network: mockApiResponder(createMockServer(), o.override), prepare: o.signedIn ? signIn : undefined })
}

/**
 * The label must equal the item's trimmed text. With no match `find` gives undefined and the call
 * throws, so a renamed label fails here and not in a later expectation.
 */
const tapSort = (s: Screen, label: string) => s.wrapper.findAll('.question-sort-bar__item').find((i) => i.text() === label)!.trigger('click')
const option = (s: Screen, name: string) => s.wrapper.findAll('.question-filter__option').find((o) => o.text() === name)!
const press = (s: Screen, label: string) => s.wrapper.findAll('.question-filter__bar button').find((b) => b.text() === label)!.trigger('click')

afterEach(() => {
  vi.useRealTimers()
})

describe('circusee tab list', () => {
  it('should load the first category page, then the whole circusee list with no category and no filters', async () => {
    const s = await mountTab()
    expect(sent(s, GRID)).toEqual([{ list_rows: 8, page: 1 }])
    // `toEqual` also rejects extra fields, so this proves that no category is sent. Unset filters
    // go out as empty strings, not as missing keys.
    expect(sent(s, LIST)).toEqual([{ urgency_id: '', method_id: '', min_price: '', max_price: '', keyword: '', order_type: '1', page: 1, list_rows: 15 }])
    expect(s.wrapper.findAll('.circusee_fd1_0_c1')).toHaveLength(8)
    const cards = s.wrapper.findAll('.question-card')
    expect(cards.length).toBeGreaterThan(0)
    expect(cards.every((c) => c.get('.question-card__button').text() === '围观')).toBe(true)
  })

  // Time switches between '2' and '1', price between '4' and '3', and changing column starts that
  // column afresh. So time, price, price, price sends 2, 4, 3, 4, and time after price sends '2'
  // again.
  it.each([
    [['时间'], ['2']],
    [['时间', '时间'], ['2', '1']],
    [['价格'], ['4']],
    [['时间', '价格', '价格', '价格'], ['2', '4', '3', '4']],
    [['价格', '时间'], ['4', '2']],
  ])('should send the order_type of each sort tap %j', async (taps, orders) => {
    const s = await mountTab()
    for (const label of taps) await tapSort(s, label)
    // The first list request comes from mounting, so it is dropped before comparing with the taps.
    expect(sent(s, LIST).slice(1).map((b) => b.order_type)).toEqual(orders)
  })

  it('should search with the typed text on the search key and keep it through a sort', async () => {
    const s = await mountTab()
    const input = s.wrapper.get('.circusee_fd0_0_c1')
    await input.setValue('押金')
    // Typing alone sends nothing; the request waits for the Enter key.
    expect(sent(s, LIST)).toHaveLength(1)
    await input.trigger('keydown', { key: 'Enter' })
    // Lets the search reply arrive and render before the cards are read.
    await flushPromises()
    expect(lastList(s)).toMatchObject({ keyword: '押金', page: 1 })
    expect(s.wrapper.findAll('.question-card__content').every((c) => c.text().includes('押金'))).toBe(true)
    await tapSort(s, '价格')
    expect(lastList(s)).toMatchObject({ keyword: '押金', order_type: '4' })
  })

  it('should empty the search box with the clear icon without reloading, and send keyword "" next time', async () => {
    const s = await mountTab()
    await s.wrapper.get('.circusee_fd0_0_c1').setValue('合同')
    await s.wrapper.get('.circusee_fd0_0_c2').trigger('click')
    expect(state(s).keyword).toBe('')
    expect(s.wrapper.find('.circusee_fd0_0_c2').exists()).toBe(false)
    expect(sent(s, LIST)).toHaveLength(1)
    // Clearing sends no request of its own, so a sort tap is used to reveal which keyword the next
    // one carries.
    await tapSort(s, '时间')
    expect(lastList(s).keyword).toBe('')
  })

  it('should open circusee details for a row, the button included, and the category list for a grid item', async () => {
    const s = await mountTab({ override: (op) => (op === GRID ? reply({ last_page: 1, data: [{ aid: 7, name: '家&居#1', icon: '' }] }) : undefined), signedIn: true })
    await s.wrapper.get('.question-card__button').trigger('click')
    // The id comes from the mock data, so only its shape is checked: digits up to the end of the
    // URL.
    expect(s.fakes.navigation.calls.at(-1)).toEqual({ kind: 'navigateTo', url: expect.stringMatching(/^\/pages\/answer\/circuseeDetails\/circuseeDetails\?id=\d+$/) })
    await s.wrapper.get('.circusee_fd1_0_c1').trigger('click')
    // The name is encoded because a raw "&" would end the parameter and a raw "#" would start the
    // fragment; they travel as %26 and %23.
    expect(s.fakes.navigation.calls.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/issue/kingKongDistrict/kingKongDistrict?id=7&name=%E5%AE%B6%26%E5%B1%85%231' })
  })
})

describe('circusee tab filter panel', () => {
  // Price presets send numbers and typed prices send strings, while a negative minimum becomes the
  // number 0. In the last row the preset gives 10 and 20, then typing 15 replaces only the
  // maximum, leaving 10 and '15'.
  it.each([
    [['40元+'], {}, { min_price: 40, max_price: '' }],
    [['紧急', '图文'], {}, { urgency_id: '1', method_id: '2' }],
    [[], { min: '-5' }, { min_price: 0, max_price: '' }],
    [['10-20元'], { max: '15' }, { min_price: 10, max_price: '15' }],
  ] as [string[], { min?: string; max?: string }, Record<string, unknown>][])('should send %j with the typed prices %j on "确定"', async (taps, typed, fields) => {
    const s = await mountTab()
    await tapSort(s, '筛选')
    for (const name of taps) await option(s, name).trigger('click')
    // Typed prices go in after the preset taps, because a preset fills both bounds and the last
    // row needs its typed maximum to win.
    if (typed.min !== undefined) await s.wrapper.get('.question-filter__input--min').setValue(typed.min)
    if (typed.max !== undefined) await s.wrapper.get('.question-filter__input--max').setValue(typed.max)
    // Neither choices nor typed prices reload anything until the confirm button is pressed.
    expect(sent(s, LIST)).toHaveLength(1)
    await press(s, '确定')
    expect(lastList(s)).toMatchObject({ ...fields, page: 1 })
    expect(state(s).showFilter).toBe(false)
  })

  it('should keep the search text and the sort on "重置" and drop every filter', async () => {
    const s = await mountTab()
    await s.wrapper.get('.circusee_fd0_0_c1').setValue('工资')
    await tapSort(s, '价格')
    await tapSort(s, '筛选')
    await option(s, '加急').trigger('click')
    await option(s, '视频').trigger('click')
    await option(s, '20-30元').trigger('click')
    await press(s, '重置')
    // The choices were never confirmed, yet the reset clears them and reloads at once. The keyword
    // and the price order '4' are not filters, so they stay.
    expect(lastList(s)).toEqual({ urgency_id: '', method_id: '', min_price: '', max_price: '', keyword: '工资', order_type: '4', page: 1, list_rows: 15 })
    expect(state(s).showFilter).toBe(false)
  })

  it('should reload nothing when the panel is closed through the mask, and apply its choices on the next reload', async () => {
    const s = await mountTab()
    await tapSort(s, '筛选')
    await option(s, '一般').trigger('click')
    await s.wrapper.get('.van-overlay').trigger('click')
    expect(sent(s, LIST)).toHaveLength(1)
    await tapSort(s, '时间')
    // Closing through the mask keeps the choice instead of discarding it, so the sort tap sends
    // urgency '3' along with its own order.
    expect(lastList(s)).toMatchObject({ urgency_id: '3', order_type: '2' })
  })
})

describe('circusee tab shows and pull-down', () => {
  it('should refresh the pay facts and the badge on every show to a signed-in user, and neither when signed out', async () => {
    const out = await mountTab()
    out.show()
    await flushPromises()
    expect([sent(out, PAY_FACTS), sent(out, BADGE)]).toEqual([[], []])

    const signed = await mountTab({ signedIn: true })
    // Mounting already counts as the first show, so the hide and show below bring both totals to
    // two.
    expect(sent(signed, PAY_FACTS)).toHaveLength(1)
    signed.hide()
    signed.show()
    await flushPromises()
    expect(sent(signed, PAY_FACTS)).toHaveLength(2)
    expect(sent(signed, BADGE)).toHaveLength(2)
    expect(signed.store.getters.get_payMsg.watch_price).toBe('9.90')
    // A show refreshes the pay facts and the badge but leaves the list alone.
    expect(sent(signed, LIST)).toHaveLength(1)
  })

  it('should reload the grid at once and the list and pay facts 900 ms after a pull-down', async () => {
    const s = await mountTab({ signedIn: true })
    // Must come before the pull-down, since a timer started on the real clock would not move with
    // `advanceTimersByTimeAsync`.
    vi.useFakeTimers()
    await tapSort(s, '价格')
    s.pullDown()
    // Advancing by zero runs the pending promises without using up any of the delay. By then the
    // grid has two requests, from mounting and the pull-down, and the list has two, from mounting
    // and the sort tap.
    await vi.advanceTimersByTimeAsync(0)
    expect(sent(s, GRID)).toHaveLength(2)
    expect(sent(s, LIST)).toHaveLength(2)
    // Stops 1 ms short of the delay to pin the boundary: nothing at 899 ms, the list request at
    // 900 ms.
    await vi.advanceTimersByTimeAsync(899)
    expect(sent(s, LIST)).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(lastList(s)).toMatchObject({ order_type: '4', page: 1 })
    expect(sent(s, PAY_FACTS)).toHaveLength(2)
    expect(s.wrapper.findAll('.circusee_fd1_0_c1')).toHaveLength(8)
  })

  it('should not reload the list once the tab has gone before the pull-down delay ran out', async () => {
    const s = await mountTab()
    vi.useFakeTimers()
    s.pullDown()
    s.unload()
    // Runs far past the 900 ms delay, so a timer that survived the unload would have sent a second
    // list request.
    await vi.advanceTimersByTimeAsync(5000)
    expect(sent(s, LIST)).toHaveLength(1)
  })
})

describe('circusee tab category failures', () => {
  it('should count a category reply without last_page as one page', async () => {
    const s = await mountTab({ override: (op) => (op === GRID ? reply({ data: [{ aid: 12, name: '法律咨询', icon: '' }] }) : undefined) })
    expect(state(s).countPage).toBe(1)
    expect(s.wrapper.findAll('.circusee_fd1_0_c1').map((c) => c.text())).toEqual(['法律咨询'])
  })

  it('should show a refusal, leave the grid empty and still load the list', async () => {
    // The 0 marks the reply as a refusal, and its message is what the toast shows.
    const s = await mountTab({ override: (op) => (op === GRID ? reply([], 0, '分类加载失败') : undefined) })
    expect(s.fakes.feedback.toasts()).toEqual(['分类加载失败'])
    expect(s.wrapper.findAll('.circusee_fd1_0_c1')).toHaveLength(0)
    expect(sent(s, LIST)).toHaveLength(1)
  })

  it('should still load the list after a lost category request, and the grid on a pull-down', async () => {
    // The override reads this flag on each request, so clearing it later lets the same mounted
    // screen recover.
    let lose = true
    const s = await mountTab({ override: (op) => (op === GRID && lose ? { errMsg: 'request:fail' } : undefined) })
    expect(sent(s, LIST)).toHaveLength(1)
    expect(s.wrapper.findAll('.question-card').length).toBeGreaterThan(0)
    expect(s.wrapper.findAll('.circusee_fd1_0_c1')).toHaveLength(0)
    lose = false
    vi.useFakeTimers()
    s.pullDown()
    await vi.advanceTimersByTimeAsync(900)
    expect(sent(s, LIST)).toHaveLength(2)
    expect(s.wrapper.findAll('.circusee_fd1_0_c1')).toHaveLength(8)
  })
})
