/*
 * Drives the asker's question list through its tabs, row buttons, confirmation dialog, deletion
 * and unloading. `open` mounts the screen with either the mock server's orders or rows built by
 * `row`, the tap helpers act on it and wait for promises, and `sent`, `rows` and `moves` read the
 * outcome. Mock orders are used where a change has to survive a reload, such as an order moving to
 * another tab. Replies held back in a promise let a test act between a request and its answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMockServer } from '@mock/app'
import { TOKENS } from '@mock/fixtures/accounts'
import { platform } from '@/platform'
import { mockApiResponder, reply } from '@/test-utils/mock-api'
import { mountScreen } from '@/test-utils/screen'
import MyQuestion from './myQuestion.vue'

const LIST = '63e3571313a54'
const CONFIRM = '63ee24227dff9'
const DELETE = '6405e5ce50832'
type Screen = Awaited<ReturnType<typeof mountScreen>>
type Body = Record<string, unknown>

/**
 * `status` is untyped because the tests pass it as number and as text. The content is derived from
 * `aid`, so 9 becomes 问题9 and a row can be recognised after the list changes. `extra` is spread
 * last and can overwrite a default, even with undefined.
 */
const row = (aid: number, status: unknown, extra: Body = {}) => ({
  aid,
  content: `问题${aid}`,
  price: '12.50',
  urgency_id: '2',
  urgency_name: '加急',
  status,
  refund_status: 0,
  head_img: 'http://img/a.png',
  user_nickname: '林晓雨',
  create_time: '2024-05-20 10:00:00',
  is_comment: 0,
  ...extra,
})

/**
 * Both page fields are 1, so whatever number of rows is given is presented as the complete list.
 */
const page = (rows: unknown[]) => reply({ total: rows.length, per_page: 15, current_page: 1, last_page: 1, data: rows })

/** Signed in as the fixture asker; `override` answers chosen operations, the mock server the rest. */
async function open(o: { rows?: unknown[]; override?: (op: string, body: Body) => unknown; stack?: string[] } = {}) {
  const server = createMockServer()
  // A test's own answer wins, then the fixed rows for the list, and undefined passes the operation
  // on to the mock server. An override that handles only deletion therefore still works together
  // with `rows`.
  const override = (op: string, body: Body) => {
    const own = o.override?.(op, body)
    if (own !== undefined) return own
    if (o.rows && op === LIST) return page(o.rows)
    return undefined
  }
  const s = await mountScreen(MyQuestion, {
    network: mockApiResponder(server, override),
    storage: { USER_TOKEN: TOKENS.asker, USER_INFO: { id: 10231, user_type: 0, user_nickname: '林晓雨' } },
    prepare: (store) => store.commit('initApp'),
    stack: o.stack ?? ['/pages/tabBar/mycenter/mycenter', '/pages/user/myQuestion/myQuestion'],
  })
  return { ...s, server }
}

/**
 * Returns the bodies in sending order, so `at(-1)` is the latest request and the length tells
 * whether a reload took place.
 */
const sent = (s: Screen, op: string) => s.fakes.network.requests().filter((r) => r.url.endsWith('/' + op)).map((r) => r.data as Body)
const rows = (s: Screen) => s.wrapper.findAll('.order-list-row')
/**
 * One inner array per row, so a row without buttons shows up as an empty array rather than
 * vanishing.
 */
const rowButtons = (s: Screen) => rows(s).map((r) => r.findAll('button').map((b) => b.text()))
const moves = (s: Screen) => s.fakes.navigation.calls.filter((c) => c.kind !== 'stopPullDownRefresh')
/**
 * Labels are compared in full, and a label that isn't on screen makes the click throw instead of
 * passing unnoticed.
 */
const tapTab = async (s: Screen, label: string) => {
  await s.wrapper.findAll('.myQuestion_fd0_2').find((t) => t.text() === label)!.trigger('click')
  await flushPromises()
}
/**
 * The index refers to the rows as rendered at this moment, so it shifts after a deletion or
 * reload.
 */
const tapButton = async (s: Screen, rowIndex: number, text: string) => {
  await rows(s)[rowIndex]!.findAll('button').find((b) => b.text() === text)!.trigger('click')
  await flushPromises()
}
/**
 * The search is limited to the popup, so a row button with the same text can't be hit by mistake.
 */
const tapPopup = async (s: Screen, text: string) => {
  await s.wrapper.findAll('.myQuestion_popup button').find((b) => b.text() === text)!.trigger('click')
  await flushPromises()
}
/**
 * Reads the component's own flag instead of looking for the dialog in the DOM.
 */
const popupOpen = (s: Screen) => (s.vm as unknown as { isShowPopup: boolean }).isShowPopup

// Several tests replace the timers and the date, and without this reset the next test would run on
// a stopped clock.
afterEach(() => {
  vi.useRealTimers()
})

describe('my questions list', () => {
  it('should list the asker\'s orders of every tab from the start, with the seven tabs in order', async () => {
    const s = await open()
    expect(s.wrapper.findAll('.myQuestion_fd0_2').map((t) => t.text())).toEqual(['全部', '待解答', '进行中', '待评价', '已完成', '已取消', '售后'])
    expect(s.wrapper.get('.myQuestion_fd0_2--on').text()).toBe('全部')
    // Exact equality also rules out extra keys. The tab for everything is asked for as '-1', as
    // text, with 15 rows a page.
    expect(sent(s, LIST)).toEqual([{ status: '-1', page: 1, list_rows: 15 }])
    expect(rows(s).length).toBeGreaterThan(5)
    expect(s.wrapper.text()).toContain('合租室友拖欠水电费不交')
    expect(s.wrapper.get('.vo-nav-bar__title').text()).toBe('我的提问')
  })

  // Tabs after the first map to '0' to '5' by position, one less than their index in the tab bar.
  // `toEqual` would fail on a number here.
  it.each([
    ['待解答', '0'],
    ['进行中', '1'],
    ['待评价', '2'],
    ['已完成', '3'],
    ['已取消', '4'],
    ['售后', '5'],
  ])('should ask for the tab %s with status %s as text', async (label, status) => {
    const s = await open()
    await tapTab(s, label)
    expect(sent(s, LIST).at(-1)).toEqual({ status, page: 1, list_rows: 15 })
    expect(s.wrapper.get('.myQuestion_fd0_2--on').text()).toBe(label)
  })

  it('should reload when the current tab is tapped again, and show only the new tab\'s rows', async () => {
    const s = await open()
    await tapTab(s, '进行中')
    expect(rows(s).map((r) => r.find('.order-list-row__content').text())).toEqual(['合租室友拖欠水电费不交，房东要求我先垫付，合理吗？'])
    await tapTab(s, '进行中')
    // Three requests for one opening and two taps: the second tap on 进行中 is not skipped although
    // that tab is already active.
    expect(sent(s, LIST).map((b) => b.status)).toEqual(['-1', '1', '1'])
  })

  // The appeal value matters only at status 5, where 0 to 3 give four different labels. Statuses 6
  // and 7 repeat the labels of 5 with 1 and 5 with 3. Orange marks the two unsettled cases, status
  // 0 and status 5 with appeal 0, and an unknown status such as 8 gets an empty label.
  it.each([
    [0, 0, '待解答', true],
    [1, 0, '进行中', false],
    [2, 0, '待评价', false],
    ['3', 0, '已完成', false],
    [4, 0, '已取消', false],
    [5, 0, '申诉中', true],
    [5, 1, '申诉完成', false],
    ['5', 2, '申诉驳回', false],
    [5, '3', '申诉关闭', false],
    [6, 0, '申诉完成', false],
    [7, 0, '申诉关闭', false],
    [8, 0, '', false],
  ])('should label status %j with appeal %j as "%s"', async (status, refund_status, label, orange) => {
    const s = await open({ rows: [row(1, status, { refund_status })] })
    const tag = s.wrapper.get('.order-list-row__status')
    expect(tag.text()).toBe(label)
    expect(tag.classes()).toContain(orange ? 'order-list-row__status--waiting' : 'order-list-row__status--other')
  })

  it('should show each row\'s price, badge, poster and time', async () => {
    const s = await open({ rows: [row(1, 0, { price: '30.05', urgency_id: 1, urgency_name: '紧急' })] })
    const r = rows(s)[0]!
    expect(r.find('.order-list-row__price').text()).toBe('￥30.05')
    expect(r.find('.urgency-status').text()).toBe('紧急')
    expect(r.text()).toContain('林晓雨')
    expect(r.text()).toContain('2024-05-20 10:00:00')
  })

  it('should go to the my tab from the back control whatever lies below', async () => {
    // The page directly below is the details page, so a plain step back would land there. The
    // expected call is a tab switch instead.
    const s = await open({ stack: ['/pages/tabBar/index/index', '/pages/user/details/details', '/pages/user/myQuestion/myQuestion'] })
    await s.wrapper.get('.vo-nav-bar__back').trigger('click')
    expect(moves(s)).toEqual([{ kind: 'switchTab', url: '/pages/tabBar/mycenter/mycenter' }])
  })

  it('should reload from the first page on a pull-down and keep the tab', async () => {
    const s = await open()
    await tapTab(s, '已完成')
    s.pullDown()
    await flushPromises()
    expect(sent(s, LIST).at(-1)).toEqual({ status: '3', page: 1, list_rows: 15 })
  })
})

describe('my questions rows', () => {
  // At status 3 the button depends on `is_comment`: 0 gives none, while 1 as number or text gives
  // 查看评价. Status is likewise accepted as text, as '6' shows.
  it.each<[unknown, unknown, string[]]>([
    [0, 0, ['查看详情']],
    [1, 0, ['申诉', '确认完成']],
    [2, 0, ['评价']],
    [3, 0, []],
    [3, '1', ['查看评价']],
    [3, 1, ['查看评价']],
    [4, 0, ['删除']],
    [5, 0, ['查看详情']],
    ['6', 0, ['查看详情']],
    [7, 0, ['查看详情']],
  ])('should give a row at status %j with is_comment %j the buttons %j', async (status, is_comment, buttons) => {
    const s = await open({ rows: [row(1, status, { is_comment })] })
    expect(rowButtons(s)).toEqual([buttons])
  })

  // A missing or empty `is_comment` is written into the address as 0, so the details page receives
  // a digit in these cases. Statuses 5, 6 and 7 go to the grievance page, whose address carries
  // only the id.
  it.each<[string, unknown, unknown, string]>([
    ['a waiting order', 0, 0, '/pages/user/details/details?id=1&pageType=myQuestion&is_comment=0'],
    ['an order without is_comment', 2, undefined, '/pages/user/details/details?id=1&pageType=myQuestion&is_comment=0'],
    ['an order with an empty is_comment', 1, '', '/pages/user/details/details?id=1&pageType=myQuestion&is_comment=0'],
    ['an evaluated order', 3, 1, '/pages/user/details/details?id=1&pageType=myQuestion&is_comment=1'],
    ['an order under appeal', 5, 0, '/pages/user/grievanceDetails/grievanceDetails?id=1'],
    ['an appeal settled', '6', 0, '/pages/user/grievanceDetails/grievanceDetails?id=1'],
    ['an appeal closed', 7, 0, '/pages/user/grievanceDetails/grievanceDetails?id=1'],
  ])('should open %s from a tap on the row', async (_, status, is_comment, url) => {
    // Passing undefined explicitly is what removes the value, since `row` would otherwise supply
    // its default 0.
    const s = await open({ rows: [row(1, status, is_comment === undefined ? { is_comment: undefined } : { is_comment })] })
    await rows(s)[0]!.trigger('click')
    expect(moves(s)).toEqual([{ kind: 'navigateTo', url }])
  })

  it.each([
    [0, '/pages/user/details/details?id=1&pageType=myQuestion&is_comment=0'],
    [5, '/pages/user/grievanceDetails/grievanceDetails?id=1'],
  ])('should treat "查看详情" at status %i as a tap on the row', async (status, url) => {
    const s = await open({ rows: [row(1, status)] })
    await tapButton(s, 0, '查看详情')
    // Exactly one navigation is expected, although the button sits inside a row that reacts to
    // taps itself.
    expect(moves(s)).toEqual([{ kind: 'navigateTo', url }])
  })

  it.each([
    [1, '申诉', '/pages/user/appeal/appeal?id=7'],
    [2, '评价', '/pages/user/evaluate/evaluate?id=7'],
    [3, '查看评价', '/pages/user/viewComments/viewComments?id=7'],
  ])('should open only the button\'s target from a row at status %i', async (status, text, url) => {
    // `is_comment` is 1 throughout because the status 3 case needs it for its button to exist.
    // Statuses 1 and 2 show theirs regardless.
    const s = await open({ rows: [row(7, status, { is_comment: 1 })] })
    await tapButton(s, 0, text)
    // A tap that also reached the surrounding row would add a second entry for the details page.
    expect(moves(s)).toEqual([{ kind: 'navigateTo', url }])
  })
})

describe('my questions confirmation', () => {
  it('should confirm the remembered order, reload at once and say so a second later', async () => {
    // The date is faked along with the timeouts, so both move together when the clock is advanced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const s = await open()
    await tapTab(s, '进行中')
    await tapButton(s, 0, '确认完成')
    expect(popupOpen(s)).toBe(true)
    expect(s.wrapper.text()).toContain('确认完成订单吗？')
    await tapPopup(s, '确定')
    // 880951 is the mock server's order under 进行中. The dialog itself names no order, so the id
    // must have been kept from the tap on the row button.
    expect(sent(s, CONFIRM)).toEqual([{ aid: 880951 }])
    expect(popupOpen(s)).toBe(false)
    expect(sent(s, LIST).at(-1)).toEqual({ status: '1', page: 1, list_rows: 15 })
    // The reloaded tab is empty because the mock server has moved the order on. The end of the
    // test finds it again under 待评价.
    expect(rows(s)).toHaveLength(0)
    expect(s.fakes.feedback.toasts()).toEqual([])
    // The async variant lets promises settle between timers. Up to this point no toast may appear,
    // as the success message waits 1000 ms while the reload does not.
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.fakes.feedback.toasts()).toEqual(['订单完成成功'])
    await tapTab(s, '待评价')
    expect(s.wrapper.text()).toContain('合租室友拖欠水电费不交')
  })

  it('should keep the dialog open and the list as it was when the server refuses', async () => {
    // The arguments of `reply` are data, code and message. Code 0 is a refusal, and its message is
    // shown to the user at once.
    const s = await open({ rows: [row(3, 1)], override: (op) => (op === CONFIRM ? reply([], 0, '订单当前状态不能确认完成') : undefined) })
    await tapButton(s, 0, '确认完成')
    await tapPopup(s, '确定')
    expect(s.fakes.feedback.toasts()).toEqual(['订单当前状态不能确认完成'])
    expect(popupOpen(s)).toBe(true)
    // The single request is the one from opening, so a refusal causes no reload.
    expect(sent(s, LIST)).toHaveLength(1)
  })

  it('should close the dialog on "取消" without sending anything', async () => {
    const s = await open({ rows: [row(3, 1)] })
    await tapButton(s, 0, '确认完成')
    await tapPopup(s, '取消')
    expect(popupOpen(s)).toBe(false)
    expect(sent(s, CONFIRM)).toEqual([])
  })

  it('should not send a second confirmation while the first is pending', async () => {
    // Assigned only when the confirmation request is made, so it must not be called before the
    // dialog's 确定 has been tapped.
    let answer!: (v: unknown) => void
    const s = await open({ rows: [row(3, 1)], override: (op) => (op === CONFIRM ? new Promise((r) => (answer = r)) : undefined) })
    await tapButton(s, 0, '确认完成')
    await tapPopup(s, '确定')
    await tapPopup(s, '确定')
    expect(sent(s, CONFIRM)).toHaveLength(1)
    // A refusal leaves the dialog open, which lets the third tap reach the same button and prove
    // that the pending state was cleared.
    answer(reply([], 0, '网络繁忙'))
    await flushPromises()
    await tapPopup(s, '确定')
    expect(sent(s, CONFIRM)).toHaveLength(2)
  })

  it('should let the confirmation be sent again after an expired sign-in left it unanswered', async () => {
    let expired = true
    // The code -201 is handled as an expired sign-in: its own text is toasted in place of the
    // reply's message. The pending state has to be released on this path too, or the next tap
    // would send nothing.
    const s = await open({ rows: [row(3, 1)], override: (op) => (op === CONFIRM && expired ? reply([], '-201', '登录失效') : undefined) })
    await tapButton(s, 0, '确认完成')
    await tapPopup(s, '确定')
    expect(s.fakes.feedback.toasts()).toEqual(['登录失效，请重新登录'])
    expired = false
    await tapPopup(s, '确定')
    expect(sent(s, CONFIRM)).toHaveLength(2)
  })
})

describe('my questions deletion', () => {
  it('should take the row out in place, keep the others in order and not reload', async () => {
    // Only the middle row has status 4 and therefore a delete button. The reply repeats the
    // received id, which ties the toast to the request body.
    const s = await open({ rows: [row(1, 0), row(2, 4), row(3, 1)], override: (op, body) => (op === DELETE ? reply([], 1, `已删除${body.orderquestion_id}`) : undefined) })
    await tapButton(s, 1, '删除')
    // Deletion sends the row's `aid` under the key `orderquestion_id`, whereas confirmation sends
    // it as `aid`.
    expect(sent(s, DELETE)).toEqual([{ orderquestion_id: 2 }])
    expect(s.fakes.feedback.toasts()).toEqual(['已删除2'])
    expect(rows(s).map((r) => r.find('.order-list-row__content').text())).toEqual(['问题1', '问题3'])
    expect(sent(s, LIST)).toHaveLength(1)
  })

  // Success is code 1 as number or text. With 0 the row stays, yet the message is shown all the
  // same.
  it.each([
    ['the number 1', 1, true],
    ['the text "1"', '1', true],
    ['0', 0, false],
  ])('should count a reply code of %s as %s and show the server\'s msg either way', async (_, code, gone) => {
    const s = await open({ rows: [row(2, 4)], override: (op) => (op === DELETE ? reply([], code as number, '服务器的话') : undefined) })
    await tapButton(s, 0, '删除')
    expect(s.fakes.feedback.toasts()).toEqual(['服务器的话'])
    expect(rows(s)).toHaveLength(gone ? 0 : 1)
  })

  it('should delete a cancelled order of the asker through the mock server', async () => {
    const s = await open()
    await tapTab(s, '已取消')
    await tapButton(s, 0, '删除')
    expect(s.fakes.feedback.toasts()).toEqual(['删除成功'])
    expect(rows(s)).toHaveLength(0)
    // Tapping the tab again fetches from the mock server, which shows that the order was deleted
    // there and not merely hidden on screen.
    await tapTab(s, '已取消')
    expect(rows(s)).toHaveLength(0)
  })

  it('should send nothing for a second tap within 1000 ms, and again after', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    // The refusal keeps both rows in place, so index 1 still means order 4 for the later taps.
    const s = await open({ rows: [row(2, 4), row(4, 4)], override: (op) => (op === DELETE ? reply([], 0, '订单当前状态不能删除') : undefined) })
    await tapButton(s, 0, '删除')
    // The second tap is on a different row, so the 1000 ms block covers the whole list and not one
    // order.
    await tapButton(s, 1, '删除')
    expect(sent(s, DELETE)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    await tapButton(s, 1, '删除')
    expect(sent(s, DELETE)).toHaveLength(2)
  })

  it('should remove the deleted order, not whatever row took its place after a reload', async () => {
    let answer!: (v: unknown) => void
    // Read anew at every list request, so assigning another array changes what the next reload
    // returns.
    let listed = [row(1, 4), row(2, 0)]
    const s = await open({
      override: (op) => (op === DELETE ? new Promise((r) => (answer = r)) : op === LIST ? page(listed) : undefined),
    })
    await tapButton(s, 0, '删除')
    // Order 1 moves from index 0 to index 1 while its deletion is pending. Removing by remembered
    // index would drop 问题9, whereas removing by id leaves 9 and 2.
    listed = [row(9, 0), row(1, 4), row(2, 0)]
    platform.events.emit('updataList', { msg: '更新' })
    await flushPromises()
    answer(reply([], 1, '删除成功'))
    await flushPromises()
    expect(rows(s).map((r) => r.find('.order-list-row__content').text())).toEqual(['问题9', '问题2'])
  })
})

describe('my questions lifecycle', () => {
  it('should reload on updataList while it lives, and stop listening when it unloads', async () => {
    const s = await open()
    platform.events.emit('updataList', { msg: '更新' })
    await flushPromises()
    expect(sent(s, LIST)).toHaveLength(2)
    s.unload()
    // The count shows that the listener itself is gone. The emit that follows confirms that no
    // request results from it.
    expect(s.fakes.events.listenerCount('updataList')).toBe(0)
    platform.events.emit('updataList', { msg: '更新' })
    await flushPromises()
    expect(sent(s, LIST)).toHaveLength(2)
  })

  it('should not reload when shown again', async () => {
    const s = await open()
    s.hide()
    s.show()
    await flushPromises()
    // Still only the request from opening, so hiding and showing the screen keeps the loaded rows.
    expect(sent(s, LIST)).toHaveLength(1)
  })

  it('should drop the delayed toast and the latch timer when it unloads', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    // The fixed rows are returned again after the confirmation's reload, so the row with 删除 is
    // still at index 1.
    const s = await open({ rows: [row(3, 1), row(4, 4)], override: (op) => (op === CONFIRM || op === DELETE ? reply([], 1, '好') : undefined) })
    await tapButton(s, 0, '确认完成')
    await tapPopup(s, '确定')
    await tapButton(s, 1, '删除')
    s.unload()
    // Two timers could be waiting here, the 1000 ms success toast of the confirmation and the
    // block on repeated deletion. Zero means unloading cancelled both.
    expect(vi.getTimerCount()).toBe(0)
    // The deletion toasts immediately, so that entry is cleared to leave only what might appear
    // after the unload.
    s.fakes.feedback.clear()
    await vi.advanceTimersByTimeAsync(5000)
    expect(s.fakes.feedback.toasts()).toEqual([])
  })

  it('should change nothing when a confirmation is answered after the screen has gone', async () => {
    let answer!: (v: unknown) => void
    const s = await open({ rows: [row(3, 1)], override: (op) => (op === CONFIRM ? new Promise((r) => (answer = r)) : undefined) })
    await tapButton(s, 0, '确认完成')
    await tapPopup(s, '确定')
    s.unload()
    answer(reply([], 1, '确认成功'))
    await flushPromises()
    // A success normally reloads the list at once, so a count of one shows the late answer was
    // ignored.
    expect(sent(s, LIST)).toHaveLength(1)
    expect(s.fakes.feedback.toasts()).toEqual([])
  })
})
