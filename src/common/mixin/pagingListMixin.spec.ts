/*
 * Drives the paging mixin through a minimal screen and a fake `$api` whose replies are held back
 * until the test releases them, which lets a test choose the order in which replies arrive and
 * look at the state in between. A test starts a list with `load`, answers, fails or expires an
 * entry of `sent` by its index, flushes the promises, then checks the rendered rows, the foot and
 * the requested page numbers. Scrolling and pulling down are played by calling the page hooks
 * directly. Entries are numbered in the order of the calls, so an unexpected extra request shifts
 * the later ones.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { callPageHook } from '@/platform/navigation'
import { NOT_A_PAGE } from '@/test-utils/drill'
import { useFakePlatform } from '@/test-utils/platform'
import VoEmpty from '@/components/vo-empty/vo-empty.vue'
import { pagingListMixin, type PagingListState } from './pagingListMixin'
import { asScreen } from './screenRuntime'
import { BUSY_TEXT } from '@/common/utils/envelope'

const API = '/m2741/post63e3571313a54'

type Row = { id: number; name: string }
type Reply = { statusCode: number; data: { code: unknown; msg: string; data: unknown } }

/**
 * `current` and `last` steer the paging: the list is complete once `current >= last` or when no
 * rows came. `total` is a fixed 99 whatever the rows, as the mixin does not page by it.
 */
function page(rows: Row[], current: number, last: number): Reply {
  return { statusCode: 200, data: { code: 1, msg: '', data: { data: rows, current_page: current, last_page: last, total: 99 } } }
}

/**
 * Code 1 marks the reply as a success, so a failure here can only come from reading `data` as a
 * page.
 */
const wrong = (data: unknown): Reply => ({ statusCode: 200, data: { code: 1, msg: '', data } })

/**
 * Ids and names run on from `from`: `rows(16, 15)` is 16 to 30, what a second page of 15 would
 * hold.
 */
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i, name: '问题' + (from + i) }))

/** A fake `$api` whose replies the test hands out one by one. */
function fakeApi() {
  // One entry for each call, with the handles that end it: a reply, a rejection or an expired
  // sign-in.
  const sent: { url: string; body: Record<string, unknown>; answer: (r: Reply) => void; fail: (e: unknown) => void; expire: () => void }[] = []
  const post = vi.fn(
    (url: string, body: Record<string, unknown>, o?: { onSessionEnd?: () => void }) =>
      new Promise<Reply>((resolve, reject) => {
        // an expired sign-in: the client tells the caller and the call never settles
        sent.push({ url, body, answer: resolve, fail: reject, expire: () => o?.onSessionEnd?.() })
      }),
  )
  return { $api: { post, get: post }, sent }
}

type Screen = { list: Row[]; pagingListState: PagingListState; pagingListStart(api: string, body: Record<string, unknown>): Row[]; pagingListRetry(): void }

const screenOptions = {
  mixins: [pagingListMixin],
  data() {
    return { list: [] as Row[] }
  },
  methods: {
    // The screen keeps the returned array as its own list. Later pages are added to that very
    // array, so the screen never has to assign it again.
    load(this: Screen, status: string) {
      this.list = this.pagingListStart(API, { status })
    },
  },
  render(this: Screen) {
    return h('div', [
      h(
        'ul',
        this.list.map((r) => h('li', { key: r.id }, r.name)),
      ),
      h(VoEmpty, { state: this.pagingListState, onRetry: () => this.pagingListRetry() }),
    ])
  },
}

/**
 * `extra` is spread last and lands in the component's own options, which is where the mixin looks
 * for a pull-down handler of the screen.
 */
function setup(extra: Record<string, unknown> = {}) {
  const fakes = useFakePlatform()
  const api = fakeApi()
  const Screen = defineComponent({ ...screenOptions, ...extra } as typeof screenOptions)
  const wrapper = mount(asScreen(Screen), { global: { mocks: { $api: api.$api } } })
  const vm = wrapper.vm as unknown as Screen & { load(status: string): void; listData: Row[] }
  const shown = () => wrapper.findAll('li').map((li) => li.text())
  const foot = () => wrapper.get('.vo-empty')
  return { fakes, api, wrapper, vm, shown, foot }
}

describe('pagingListMixin', () => {
  it('should load the first page with the paging fields and add the next page on reaching the bottom', async () => {
    const { api, vm, wrapper, shown } = setup()
    vm.load('-1')
    expect(api.sent.map((s) => [s.url, s.body])).toEqual([[API, { status: '-1', page: 1, list_rows: 15 }]])
    expect(vm.pagingListState).toBe('loading')
    api.sent[0].answer(page(rows(1, 15), 1, 3))
    await flushPromises()
    expect(shown()).toHaveLength(15)
    expect(vm.pagingListState).toBe('ready')

    // Two hooks in a row with no reply between them: the first sets `pagingListLoading`, the
    // second finds it set and returns, so page 2 is asked for once.
    callPageHook(wrapper.vm, 'onReachBottom')
    callPageHook(wrapper.vm, 'onReachBottom')
    expect(api.sent).toHaveLength(2)
    expect(api.sent[1].body).toEqual({ status: '-1', page: 2, list_rows: 15 })
    api.sent[1].answer(page(rows(16, 15), 2, 3))
    await flushPromises()
    expect(shown()).toHaveLength(30)
    // Identity, not equality: a copy would hold the same rows now but miss the pages added later.
    expect(vm.list).toBe(vm.listData)
    expect(shown()[15]).toBe('问题16')
  })

  it('should send nothing more once the last page is in', async () => {
    const { api, vm, wrapper, shown, foot } = setup()
    vm.load('-1')
    api.sent[0].answer(page(rows(1, 4), 1, 1))
    await flushPromises()
    // Page 1 of 1 meets `current >= last`, so the state skips `ready`, and the flag behind it
    // stops the next reach of the bottom.
    expect(vm.pagingListState).toBe('finished')
    expect(foot().text()).toBe('已加载全部数据')
    callPageHook(wrapper.vm, 'onReachBottom')
    expect(api.sent).toHaveLength(1)
    expect(shown()).toHaveLength(4)
  })

  it('should show a first page whose sign-in expired as failed, to be tried again', async () => {
    const { api, vm, foot } = setup()
    vm.load('-1')
    // The promise stays pending here, so only the `onSessionEnd` callback can end the loading
    // state; without it the foot would show the loading text for good.
    api.sent[0].expire()
    await flushPromises()
    expect(foot().text()).toBe('加载失败，点击重试')
    await foot().trigger('click')
    api.sent[1].answer(page(rows(1, 3), 1, 1))
    await flushPromises()
    expect(api.sent.map((s) => s.body.page)).toEqual([1, 1])
    expect(vm.pagingListState).toBe('finished')
  })

  // Both replies give zero rows, which alone is enough to count the list as loaded. The first also
  // has a last page of 0, below the current 1; the second has no page fields and a code that is a
  // string.
  it.each([
    ['an empty first page', page([], 1, 0)],
    ['an empty list for an absent page object', { statusCode: 200, data: { code: '1', msg: '', data: [] } }],
  ])('should mark the list empty and loaded after %s', async (_, reply) => {
    const { api, vm, wrapper, foot } = setup()
    vm.load('0')
    api.sent[0].answer(reply)
    await flushPromises()
    expect(vm.pagingListState).toBe('empty')
    expect(foot().text()).toBe('暂无数据')
    callPageHook(wrapper.vm, 'onReachBottom')
    expect(api.sent).toHaveLength(1)
  })

  // Three requests are in play: 0 is the old first page, 1 the old second page still on its way, 2
  // the first page for the new status. When 1 arrives last, its run number and its array are both
  // out of date, so its fifteen rows are dropped.
  it('should show only the rows of the new query when a reload overtakes the old one', async () => {
    const { api, vm, wrapper, shown } = setup()
    vm.load('-1')
    api.sent[0].answer(page(rows(1, 15), 1, 2))
    await flushPromises()
    callPageHook(wrapper.vm, 'onReachBottom')
    vm.load('2')
    expect(api.sent[2].body).toEqual({ status: '2', page: 1, list_rows: 15 })
    api.sent[2].answer(page([{ id: 100, name: '待评价' }], 1, 1))
    api.sent[1].answer(page(rows(16, 15), 2, 2))
    await flushPromises()
    expect(shown()).toEqual(['待评价'])
    expect(vm.pagingListState).toBe('finished')
  })

  // Both requests ask for page 1, so the page number cannot tell them apart; the run number taken
  // when the request was sent does.
  it('should ignore a first page of the superseded list that arrives last', async () => {
    const { api, vm, shown } = setup()
    vm.load('-1')
    vm.load('1')
    api.sent[1].answer(page([{ id: 7, name: '进行中' }], 1, 1))
    await flushPromises()
    api.sent[0].answer(page(rows(1, 3), 1, 1))
    await flushPromises()
    expect(shown()).toEqual(['进行中'])
  })

  it('should keep the loaded rows when a page fails, and ask for the same page again', async () => {
    const { api, vm, wrapper, shown, fakes } = setup()
    vm.load('-1')
    api.sent[0].answer(page(rows(1, 15), 1, 3))
    await flushPromises()
    callPageHook(wrapper.vm, 'onReachBottom')
    api.sent[1].fail({ statusCode: 500, errMessage: '服务器错误(500)' })
    await flushPromises()
    // The next page number moves on only after a good reply, and a failed state does not block the
    // bottom hook. Page 2 is therefore asked for again after the transport error and once more
    // after the refusal.
    callPageHook(wrapper.vm, 'onReachBottom')
    api.sent[2].answer({ statusCode: 200, data: { code: 0, msg: '请先登录', data: [] } })
    await flushPromises()
    expect(shown()).toHaveLength(15)
    // The refusal shows the server's `msg`; the transport error before it adds no toast from the
    // screen.
    expect(fakes.feedback.toasts()).toEqual(['请先登录'])
    callPageHook(wrapper.vm, 'onReachBottom')
    expect(api.sent.map((s) => s.body.page)).toEqual([1, 2, 2, 2])
  })

  it.each([
    ['fails in transport', (a: { fail: (e: unknown) => void }) => a.fail({ statusCode: 500, errMessage: '服务器错误(500)' })],
    ['is refused', (a: { answer: (r: Reply) => void }) => a.answer({ statusCode: 200, data: { code: 0, msg: '请先登录', data: [] } })],
  ])('should show a first page that %s as a failure to retry by a tap, never as no records', async (_, end) => {
    const { api, vm, shown, foot } = setup()
    vm.load('-1')
    end(api.sent[0] as never)
    await flushPromises()
    expect(vm.pagingListState).toBe('failed')
    expect(foot().text()).toBe('加载失败，点击重试')
    await foot().trigger('click')
    expect(api.sent.map((s) => s.body.page)).toEqual([1, 1])
    // The tap puts the state back to `loading` synchronously, so the foot changes before any
    // reply; this holds for page 1, while a later page shows `ready` during its retry.
    expect(foot().text()).toBe('加载中')
    api.sent[1].answer(page(rows(1, 2), 1, 1))
    await flushPromises()
    expect(shown()).toHaveLength(2)
    expect(vm.pagingListState).toBe('finished')
  })

  // The bad data comes twice, first as page 1 with nothing on screen, then as page 2 under fifteen
  // rows, which gives two toasts and the page sequence 1, 1, 2, 2.
  it.each(NOT_A_PAGE)('should take %s as a failed page: one toast, the rows kept, the same page asked for again', async (_, data) => {
    const { api, vm, wrapper, shown, fakes } = setup()
    vm.load('-1')
    api.sent[0].answer(wrong(data))
    await flushPromises()
    expect(vm.pagingListState).toBe('failed')
    vm.pagingListRetry()
    api.sent[1].answer(page(rows(1, 15), 1, 3))
    await flushPromises()
    callPageHook(wrapper.vm, 'onReachBottom')
    api.sent[2].answer(wrong(data))
    await flushPromises()
    expect(shown()).toHaveLength(15)
    expect(vm.pagingListState).toBe('failed')
    expect(fakes.feedback.toasts()).toEqual([BUSY_TEXT, BUSY_TEXT])
    callPageHook(wrapper.vm, 'onReachBottom')
    expect(api.sent.map((s) => s.body.page)).toEqual([1, 1, 2, 2])
  })

  // With no operation set there is no request whose end could close the pull-down, so the mixin
  // stops the refresh itself; that is the one navigation call expected.
  it('should stay idle while the screen has set no list operation', async () => {
    const { api, wrapper, fakes } = setup()
    const vm = wrapper.vm as unknown as { pagingListToggle(): void }
    vm.pagingListToggle()
    callPageHook(wrapper.vm, 'onReachBottom')
    callPageHook(wrapper.vm, 'onPullDownRefresh')
    await flushPromises()
    expect(api.$api.post).not.toHaveBeenCalled()
    expect(fakes.navigation.calls).toEqual([{ kind: 'stopPullDownRefresh' }])
  })

  it('should reload from the first page on a pull-down, into the same list, for a screen without its own handler', async () => {
    const { api, vm, wrapper, shown } = setup()
    vm.load('-1')
    api.sent[0].answer(page(rows(1, 15), 1, 2))
    await flushPromises()
    callPageHook(wrapper.vm, 'onReachBottom')
    api.sent[1].answer(page(rows(16, 15), 2, 2))
    await flushPromises()
    // Kept from before the pull-down to prove below that the reload fills the same array. A new
    // one would leave the screen's `list` pointing at the old rows.
    const list = vm.list
    callPageHook(wrapper.vm, 'onPullDownRefresh')
    expect(api.sent[2].body).toEqual({ status: '-1', page: 1, list_rows: 15 })
    // the old rows stay until the fresh first page replaces them
    expect(shown()).toHaveLength(30)
    api.sent[2].answer(page([{ id: 1, name: '新的' }], 1, 2))
    await flushPromises()
    expect(shown()).toEqual(['新的'])
    expect(vm.list).toBe(list)
    // Page 1 of 2 leaves more to load, though the list was complete before the pull-down.
    expect(vm.pagingListState).toBe('ready')
  })

  // The pull-down resets the next page to 1 before its request fails, so the retry asks for page 1
  // and its rows replace the old fifteen. Appending them would show thirty.
  it('should put the first page in place of the old rows when a failed pull-down is tried again', async () => {
    const { api, vm, wrapper, shown, foot } = setup()
    vm.load('-1')
    api.sent[0].answer(page(rows(1, 15), 1, 2))
    await flushPromises()
    callPageHook(wrapper.vm, 'onPullDownRefresh')
    api.sent[1].fail({ statusCode: 500, errMessage: '服务器错误(500)' })
    await flushPromises()
    expect(shown()).toHaveLength(15)
    await foot().trigger('click')
    expect(api.sent[2].body).toEqual({ status: '-1', page: 1, list_rows: 15 })
    api.sent[2].answer(page(rows(101, 15), 1, 2))
    await flushPromises()
    expect(shown()).toEqual(rows(101, 15).map((r) => r.name))
  })

  // The mixin's handler gives way when the component defines one, so the fake runs once and no
  // second request goes out.
  it('should leave the pull-down to a screen that has its own handler', async () => {
    const own = vi.fn()
    const { api, vm, wrapper } = setup({ onPullDownRefresh: own })
    vm.load('-1')
    api.sent[0].answer(page(rows(1, 2), 1, 1))
    await flushPromises()
    callPageHook(wrapper.vm, 'onPullDownRefresh')
    expect(own).toHaveBeenCalledTimes(1)
    expect(api.sent).toHaveLength(1)
  })

  it('should follow rows the screen removes itself', async () => {
    const { api, vm, foot } = setup()
    vm.load('-1')
    api.sent[0].answer(page(rows(1, 1), 1, 1))
    await flushPromises()
    // The screen's list and `listData` are one array, so removing a row here reaches the mixin's
    // watcher on the length. Watchers run asynchronously, hence the wait for the next tick.
    vm.list.splice(0, 1)
    await nextTick()
    expect(vm.pagingListState).toBe('empty')
    expect(foot().text()).toBe('暂无数据')
  })
})
