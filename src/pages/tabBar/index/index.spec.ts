import { afterEach, describe, expect, it, vi } from 'vitest'

// whether the details screen's chunk is in already is the test's to say
vi.mock('@/shell/screens', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/shell/screens')>()), screenLoaded: vi.fn(() => false) }))
import { flushPromises } from '@vue/test-utils'
import { createMockServer } from '@mock/app'
import { NEVER } from '@/platform/network'
import { mountScreen } from '@/test-utils/screen'
import { mockApiResponder, reply } from '@/test-utils/mock-api'
import { screenLoaded } from '@/shell/screens'
import Index from './index.vue'
import { hallFirstPage } from './hall-requests'

const LIST = '63e0d4c608974'
const GRID = '63de0f53312fe'
const BANNERS = '63f314d8e899e'
const BADGE = '5d67ac9454d53'

type Screen = Awaited<ReturnType<typeof mountScreen>>
type Fakes = Screen['fakes']
type Typed = { min?: string; max?: string }
const sent = (fakes: Fakes, op: string) => fakes.network.requests().filter((r) => r.url.endsWith('/' + op)).map((r) => r.data as Record<string, unknown>)
const lastList = (fakes: Fakes) => sent(fakes, LIST).at(-1)!

function signIn(store: Screen['store']) {
  store.commit('updateUserInfo', { id: 10232, user_type: 2, user_nickname: '王建国律师' })
  store.commit('saveToken', 'b41e6c0d9a2f4d7e8b3c5a1f0e9d2c64')
}

async function mountHome(override?: (op: string, body: Record<string, unknown>) => unknown, signedIn = false) {
  return mountScreen(Index, { network: mockApiResponder(createMockServer(), override), prepare: signedIn ? signIn : undefined })
}

afterEach(() => {
  vi.useRealTimers()
})

describe('home tab hall', () => {
  it('should list the first page with order_type "1" and no filters on the first show', async () => {
    const { wrapper, fakes } = await mountHome()
    expect(sent(fakes, LIST)).toEqual([{ order_type: '1', urgency_id: '', method_id: '', min_price: '', max_price: '', page: 1, list_rows: 15 }])
    expect(wrapper.findAll('.question-card')).toHaveLength(15)
    expect(wrapper.text()).toContain('问答大厅')
  })

  it('should ask on its first show for exactly the page the entry sends ahead of it', async () => {
    const { fakes } = await mountHome()
    const [url, body] = hallFirstPage()
    expect(url.endsWith('/' + LIST)).toBe(true)
    expect(sent(fakes, LIST)[0]).toEqual(body)
  })

  it.each([
    // table A: taps from a fresh screen, and the order_type each one sends
    [['时间'], ['2']],
    [['时间', '时间'], ['2', '1']],
    [['价格'], ['3']],
    [['价格', '价格', '价格'], ['3', '4', '3']],
    [['价格', '时间'], ['3', '1']],
    [['价格', '价格', '时间'], ['3', '4', '1']],
    [['时间', '价格'], ['2', '3']],
  ])('should send the order_type of table A for the taps %j', async (taps, orders) => {
    const { wrapper, fakes } = await mountHome()
    for (const label of taps) {
      const item = wrapper.findAll('.question-sort-bar__item').find((i) => i.text() === label)!
      await item.trigger('click')
    }
    expect(sent(fakes, LIST).slice(1).map((b) => b.order_type)).toEqual(orders)
  })

  it('should colour the active column and turn its arrows by the order', async () => {
    const { wrapper } = await mountHome()
    const price = () => wrapper.findAll('.question-sort-bar__item')[1]!
    const arrows = () => price().findAll('img').map((i) => i.attributes('src'))
    await price().trigger('click')
    expect(price().classes()).toContain('question-sort-bar__item--active')
    expect(arrows()).toEqual(['/static/images/21.png', '/static/images/19.png'])
    await price().trigger('click')
    expect(arrows()).toEqual(['/static/images/18.png', '/static/images/20.png'])
  })

  it('should shorten an urgency name of five characters and show "..." for a missing one', async () => {
    const rows = [
      { aid: 1, content: '甲', price: '1.00', urgency_name: '特别特别急', head_img: '', user_nickname: 'a', create_time: 't' },
      { aid: 2, content: '乙', price: '2.00', head_img: '', user_nickname: 'b', create_time: 't' },
      { aid: 3, content: '丙', price: '12.50', urgency_name: '加急', head_img: '', user_nickname: 'c', create_time: 't' },
    ]
    const { wrapper } = await mountHome((op) => (op === LIST ? reply({ current_page: 1, last_page: 1, data: rows }) : undefined))
    const tags = wrapper.findAll('.question-card__tag')
    expect(tags.map((t) => t.text())).toEqual(['特别特...', '...', '加急'])
    expect(tags[2]!.attributes('style')).toContain('color: #fd8800')
    expect(wrapper.findAll('.question-card__price')[2]!.text()).toBe('￥12.50')
  })
})

describe('home tab filter panel', () => {
  async function openPanel() {
    const screen = await mountHome()
    await screen.wrapper.findAll('.question-sort-bar__item').at(-1)!.trigger('click')
    // the panel's chunk is fetched on this first tap
    await vi.waitUntil(() => screen.wrapper.find('.question-filter').exists())
    return screen
  }
  const option = (w: Awaited<ReturnType<typeof openPanel>>['wrapper'], name: string) => w.findAll('.question-filter__option').find((o) => o.text() === name)!
  const press = (w: Awaited<ReturnType<typeof openPanel>>['wrapper'], label: string) => w.findAll('.question-filter__bar button').find((b) => b.text() === label)!.trigger('click')

  it('should leave the panel out of the first screen until the filter is tapped', async () => {
    const { wrapper } = await mountHome()
    expect(wrapper.find('.question-filter').exists()).toBe(false)
    await wrapper.findAll('.question-sort-bar__item').at(-1)!.trigger('click')
    await vi.waitUntil(() => wrapper.find('.question-filter').exists())
  })

  it('should open the panel without loading anything', async () => {
    const { wrapper, fakes } = await openPanel()
    expect(wrapper.find('.question-filter').exists()).toBe(true)
    expect(sent(fakes, LIST)).toHaveLength(1)
  })

  it.each([
    [['加急'], {}, { urgency_id: '2', method_id: '', min_price: '', max_price: '' }],
    [['视频', '语音'], {}, { urgency_id: '', method_id: '3', min_price: '', max_price: '' }],
    [['40元+'], {}, { min_price: 40, max_price: '' }],
    [['0-10元'], {}, { min_price: 0, max_price: 10 }],
    [['10-20元'], { max: '5' }, { min_price: 10, max_price: '5' }],
    [[], { min: '-5', max: '99' }, { min_price: 0, max_price: '99' }],
    [[], { min: '1a' }, { min_price: '1a', max_price: '' }],
    [['紧急', '文字', '20-30元'], {}, { urgency_id: '1', method_id: '1', min_price: 20, max_price: 30 }],
  ] as [string[], Typed, Record<string, unknown>][])('should send the choices %j with the typed prices %j on "确定"', async (taps, typed, fields) => {
    const { wrapper, fakes } = await openPanel()
    for (const name of taps) await option(wrapper, name).trigger('click')
    if (typed.min !== undefined) await wrapper.get('.question-filter__input--min').setValue(typed.min)
    if (typed.max !== undefined) await wrapper.get('.question-filter__input--max').setValue(typed.max)
    await press(wrapper, '确定')
    expect(lastList(fakes)).toMatchObject({ order_type: '1', ...fields })
    expect(sent(fakes, LIST)).toHaveLength(2)
    expect((wrapper.vm as unknown as { showFilter: boolean }).showFilter).toBe(false)
  })

  it('should show the guard\'s 0 in the field and keep a second tap on a marked option marked', async () => {
    const { wrapper } = await openPanel()
    const min = wrapper.get('.question-filter__input--min')
    await min.setValue('-5')
    await flushPromises()
    await min.setValue('-3')
    await flushPromises()
    expect((min.element as HTMLInputElement).value).toBe('0')
    await option(wrapper, '一般').trigger('click')
    await option(wrapper, '一般').trigger('click')
    expect(option(wrapper, '一般').classes()).toContain('question-filter__option--on')
  })

  it('should offer a numeric keyboard and at most three characters in the price fields', async () => {
    const { wrapper } = await openPanel()
    const min = wrapper.get('.question-filter__input--min')
    expect(min.attributes()).toMatchObject({ type: 'text', inputmode: 'numeric', maxlength: '3', placeholder: '0', enterkeyhint: 'done' })
    expect(wrapper.get('.question-filter__input--max').attributes('placeholder')).toBe('999')
  })

  it('should clear every filter on "重置", keep the sort and reload', async () => {
    const { wrapper, fakes } = await openPanel()
    await option(wrapper, '加急').trigger('click')
    await option(wrapper, '30-40元').trigger('click')
    await press(wrapper, '确定')
    await wrapper.findAll('.question-sort-bar__item')[1]!.trigger('click')
    await wrapper.findAll('.question-sort-bar__item').at(-1)!.trigger('click')
    await press(wrapper, '重置')
    await flushPromises()
    expect(lastList(fakes)).toMatchObject({ order_type: '3', urgency_id: '', method_id: '', min_price: '', max_price: '' })
    expect(wrapper.findAll('.question-filter__option--on')).toHaveLength(0)
  })

  it('should keep choices made before the mask closed the panel until the next reload', async () => {
    const { wrapper, fakes } = await openPanel()
    await option(wrapper, '紧急').trigger('click')
    const vm = wrapper.vm as unknown as { showFilter: boolean }
    vm.showFilter = false
    await flushPromises()
    expect(sent(fakes, LIST)).toHaveLength(1)
    await wrapper.findAll('.question-sort-bar__item')[0]!.trigger('click')
    expect(lastList(fakes)).toMatchObject({ order_type: '2', urgency_id: '1' })
  })
})

describe('home tab paging', () => {
  it('should load the next page at the bottom and stop after the last with "已加载全部数据"', async () => {
    const { wrapper, fakes, reachBottom } = await mountHome()
    reachBottom()
    await flushPromises()
    reachBottom()
    await flushPromises()
    reachBottom()
    await flushPromises()
    const pages = sent(fakes, LIST).map((b) => b.page)
    const cards = wrapper.findAll('.question-card').length
    expect(cards).toBeGreaterThan(40)
    reachBottom()
    await flushPromises()
    expect(sent(fakes, LIST).map((b) => b.page)).toEqual(pages)
    expect(pages.at(-1)).toBe(Math.ceil(cards / 15))
    expect(wrapper.text()).toContain('已加载全部数据')
  })

  it('should show "暂无数据" when the first page is empty', async () => {
    const { wrapper } = await mountHome((op) => (op === LIST ? reply({ current_page: 1, last_page: 1, total: 0, data: [] }) : undefined))
    expect(wrapper.findAll('.question-card')).toHaveLength(0)
    expect(wrapper.find('.vo-empty--empty').text()).toBe('暂无数据')
  })

  it('should drop the rows of the old query on a reload, also when the old reply comes late', async () => {
    let hold: ((v: unknown) => void) | undefined
    const server = createMockServer()
    const base = mockApiResponder(server)
    const { wrapper, fakes } = await mountScreen(Index, {
      network: (call) => {
        const body = call.kind === 'request' ? (call.options.data as Record<string, unknown>) : {}
        if (body.order_type === '2') return new Promise((r) => (hold = r)).then(() => base(call))
        return base(call)
      },
    })
    await wrapper.findAll('.question-sort-bar__item')[0]!.trigger('click')
    await wrapper.findAll('.question-sort-bar__item')[1]!.trigger('click')
    await flushPromises()
    const shown = wrapper.findAll('.question-card__price').map((p) => p.text())
    hold?.(undefined)
    await flushPromises()
    expect(wrapper.findAll('.question-card__price').map((p) => p.text())).toEqual(shown)
    expect(lastList(fakes).order_type).toBe('3')
  })
})

describe('home tab banners and grid', () => {
  it('should show one dot per banner and none without banners', async () => {
    const { wrapper } = await mountHome()
    expect(wrapper.findAll('.index_fd1_1_c0')).toHaveLength(3)
    const empty = await mountHome((op) => (op === BANNERS ? reply([]) : undefined))
    expect(empty.wrapper.findAll('.index_fd1_1_c0')).toHaveLength(0)
  })

  it.each([
    [{ link_type: '1', href: 'https://example.com/x' }, [{ kind: 'navigateTo', url: '/pages/user/alreadyCenter/alreadyCenter' }], []],
    [{ link_type: 1, href: '' }, [{ kind: 'navigateTo', url: '/pages/user/alreadyCenter/alreadyCenter' }], []],
    [{ link_type: '2', href: 'https://quenlo.example.com/a' }, [], [{ kind: 'openURL', url: 'https://quenlo.example.com/a', opened: true }]],
    [{ link_type: '2', href: '' }, [], []],
    [{ link_type: '2', href: 'javascript:alert(1)' }, [], [{ kind: 'openURL', url: 'javascript:alert(1)', opened: false }]],
  ])('should follow the banner %j', async (banner, navigations, opened) => {
    const { wrapper, fakes } = await mountHome((op) => (op === BANNERS ? reply([{ id: 1, thumb: 'x.svg', ...banner }]) : undefined), true)
    const before = fakes.navigation.calls.length
    await wrapper.get('.index_fd1_0_c0').trigger('click')
    expect(fakes.navigation.calls.slice(before)).toEqual(navigations)
    expect((fakes as unknown as { device: { calls: unknown[] } }).device.calls).toEqual(opened)
  })

  it('should ask for eight categories of page 1 and fall back to one page without last_page', async () => {
    const { wrapper, fakes } = await mountHome((op) => (op === GRID ? reply({ data: [{ aid: 12, name: '法律咨询', icon: 'i.svg' }] }) : undefined))
    expect(sent(fakes, GRID)).toEqual([{ list_rows: 8, page: 1 }])
    expect((wrapper.vm as unknown as { countPage: number }).countPage).toBe(1)
    expect(wrapper.findAll('.index_fd2_0_c1').map((c) => c.text())).toEqual(['法律咨询'])
  })

  it.each([
    ['banners', BANNERS, '.index_fd1_0', '.index_fd1_0_c0'],
    ['grid', GRID, '.index_fd2_0_c0', '.index_fd2_0_c1'],
  ])('should show loading for the %s while out, and a failure that a tap asks again', async (_, op, box, item) => {
    const held = await mountHome((asked) => (asked === op ? NEVER : undefined))
    expect(held.wrapper.get(box).text()).toBe('加载中...')
    let html = true
    const { wrapper, fakes } = await mountHome((asked) => (asked === op && html ? { statusCode: 200, header: {}, data: '<html>502</html>' } : undefined))
    expect(wrapper.get(box).text()).toBe('加载失败，点击重试')
    html = false
    await wrapper.get(`${box} .vo-load-state__failed`).trigger('click')
    await flushPromises()
    expect(wrapper.findAll(item).length).toBeGreaterThan(0)
    expect(fakes.feedback.toasts()).toEqual(['服务器太拥挤了~请您稍后重试'])
  })

  it('should load the grid even when the banner reply never comes', async () => {
    const { wrapper } = await mountHome((op) => (op === BANNERS ? NEVER : undefined))
    expect(wrapper.findAll('.index_fd2_0_c1')).toHaveLength(8)
  })

  it('should send nothing when swiping back to a page that holds categories', async () => {
    const { wrapper, fakes } = await mountHome()
    const swipe = () => wrapper.findAllComponents({ name: 'van-swipe' }).at(-1)!
    swipe().vm.$emit('change', 1)
    await flushPromises()
    swipe().vm.$emit('change', 0)
    await flushPromises()
    expect(sent(fakes, GRID).map((b) => b.page)).toEqual([1, 2])
  })

  it('should empty the grid on a refused page, keep its page count, and fetch a page again when swiped to', async () => {
    let calls = 0
    const { wrapper, fakes } = await mountHome((op) => (op === GRID && ++calls === 2 ? reply([], 0, '分类加载失败') : undefined))
    const swipe = () => wrapper.findAllComponents({ name: 'van-swipe' }).at(-1)!
    expect(wrapper.findAll('.index_fd2_0_c1')).toHaveLength(8)
    swipe().vm.$emit('change', 1)
    await flushPromises()
    expect(fakes.feedback.toasts()).toEqual(['分类加载失败'])
    expect(wrapper.findAll('.index_fd2_0_c1')).toHaveLength(0)
    expect((wrapper.vm as unknown as { countPage: number }).countPage).toBe(2)
    swipe().vm.$emit('change', 0)
    await flushPromises()
    expect(sent(fakes, GRID).map((b) => b.page)).toEqual([1, 2, 1])
    expect(wrapper.findAll('.index_fd2_0_c1')).toHaveLength(8)
  })

  it('should open a category with its id and name encoded, so "&" and "#" arrive as typed', async () => {
    const { wrapper, fakes } = await mountHome((op) => (op === GRID ? reply({ last_page: 1, data: [{ aid: 7, name: '家&居#1', icon: '' }] }) : undefined), true)
    await wrapper.get('.index_fd2_0_c1').trigger('click')
    expect(fakes.navigation.calls.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/index/kingKongDistrict/kingKongDistrict?id=7&name=%E5%AE%B6%26%E5%B1%85%231' })
  })

  it('should open question details for every user and refuse a row without aid', async () => {
    const { wrapper, fakes } = await mountHome((op) =>
      op === LIST ? reply({ current_page: 1, last_page: 1, data: [{ aid: 880001, content: 'a', price: 1 }, { aid: '', content: 'b', price: 1 }] }) : undefined,
    true)
    await wrapper.findAll('.question-card__button')[0]!.trigger('click')
    await wrapper.findAll('.question-card')[1]!.trigger('click')
    expect(fakes.navigation.calls.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/index/questionDetails/questionDetails?id=880001' })
    expect(fakes.feedback.toasts()).toEqual(['暂未获取题目ID！'])
  })

  it('should ask for the question as it opens one whose screen has not arrived, and for none without aid', async () => {
    const { wrapper, fakes } = await mountHome((op) =>
      op === LIST ? reply({ current_page: 1, last_page: 1, data: [{ aid: 880001, content: 'a', price: 1 }, { aid: '', content: 'b', price: 1 }] }) : undefined,
    true)
    await wrapper.findAll('.question-card')[1]!.trigger('click')
    expect(sent(fakes, '63e1e9f671c5b')).toEqual([])
    await wrapper.findAll('.question-card')[0]!.trigger('click')
    await flushPromises()
    expect(sent(fakes, '63e1e9f671c5b')).toEqual([{ aid: '880001' }])
    // the answerers' prompt is not shown there: the details screen asks for it once idle
    expect(sent(fakes, '5d63befcb25d9')).toEqual([])
  })

  it('should leave the details calls to the details screen once its chunk is in', async () => {
    vi.mocked(screenLoaded).mockReturnValue(true)
    const { wrapper, fakes } = await mountHome((op) => (op === LIST ? reply({ current_page: 1, last_page: 1, data: [{ aid: 880001, content: 'a', price: 1 }] }) : undefined), true)
    await wrapper.findAll('.question-card')[0]!.trigger('click')
    await flushPromises()
    expect(fakes.navigation.calls.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/index/questionDetails/questionDetails?id=880001' })
    expect(sent(fakes, '63e1e9f671c5b')).toEqual([])
  })
})

describe('home tab reloads', () => {
  it('should reload the hall from page 1 with the current sort on every show, and refresh the badge only when signed in', async () => {
    const out = await mountHome()
    out.reachBottom()
    await flushPromises()
    await out.wrapper.findAll('.question-sort-bar__item')[1]!.trigger('click')
    out.show()
    await flushPromises()
    expect(lastList(out.fakes)).toMatchObject({ order_type: '3', page: 1 })
    expect(sent(out.fakes, BADGE)).toHaveLength(0)

    const signed = await mountHome(undefined, true)
    signed.show()
    await flushPromises()
    expect(sent(signed.fakes, BADGE)).toHaveLength(2)
  })

  it('should reload when the answer-list flag turns true and set it back', async () => {
    const { fakes, store } = await mountHome()
    store.commit('updataAnswerListStatus', true)
    await flushPromises()
    expect(sent(fakes, LIST)).toHaveLength(2)
    expect(store.getters.get_updataAnswerListStatus).toBe(false)
  })

  it('should consume an answer-list flag that is already true when the tab is created', async () => {
    const { fakes, store } = await mountScreen(Index, { network: mockApiResponder(), prepare: (s) => s.commit('updataAnswerListStatus', true) })
    expect(store.getters.get_updataAnswerListStatus).toBe(false)
    expect(sent(fakes, LIST).map((b) => b.page)).toEqual([1, 1])
  })

  it('should fetch the banners at once on a pull-down, the grid page in view 1000 ms later and the hall another 1000 ms later', async () => {
    const { fakes, pullDown, wrapper } = await mountHome()
    wrapper.findAllComponents({ name: 'van-swipe' }).at(-1)!.vm.$emit('change', 1)
    await flushPromises()
    vi.useFakeTimers()
    const counts = () => [sent(fakes, BANNERS).length, sent(fakes, GRID).length, sent(fakes, LIST).length]
    pullDown()
    await vi.advanceTimersByTimeAsync(0)
    expect(counts()).toEqual([2, 2, 1])
    expect(fakes.navigation.calls.at(-1)).toEqual({ kind: 'stopPullDownRefresh' })
    await vi.advanceTimersByTimeAsync(999)
    expect(counts()).toEqual([2, 2, 1])
    await vi.advanceTimersByTimeAsync(1)
    expect(counts()).toEqual([2, 3, 1])
    expect(sent(fakes, GRID).at(-1)).toEqual({ list_rows: 8, page: 2 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(counts()).toEqual([2, 3, 2])
  })

  it('should send nothing from a pending pull-down once the screen has gone', async () => {
    const { fakes, pullDown, unload } = await mountHome()
    vi.useFakeTimers()
    pullDown()
    await vi.advanceTimersByTimeAsync(0)
    const before = fakes.network.requests().length
    unload()
    await vi.advanceTimersByTimeAsync(3000)
    expect(fakes.network.requests()).toHaveLength(before)
  })

  it('should show the header picture once the page has scrolled past 60 px', async () => {
    const { wrapper } = await mountHome()
    const vm = wrapper.vm as unknown as { $options: { onPageScroll: (e: { scrollTop: number }) => void } }
    const scroll = (top: number) => vm.$options.onPageScroll.call(wrapper.vm, { scrollTop: top })
    scroll(61)
    await flushPromises()
    expect(wrapper.get('.index_flex_0').attributes('style')).toContain('7.png')
    scroll(60)
    await flushPromises()
    expect(wrapper.get('.index_flex_0').attributes('style')).not.toContain('7.png')
  })
})
