/*
 * Tests the list of withdrawal applications by mounting the real screen over fake network, storage
 * and navigation. Each case starts with open: given rows, the list request is answered with
 * exactly those; without them the mock server answers from its fixtures. The case then taps or
 * emits an event, and small helpers read back the request dates, the rendered rows and the popup
 * flag. The helpers look at the screen afresh on each call, so call them after the step whose
 * effect is checked.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMockServer } from '@mock/app'
import { TOKENS } from '@mock/fixtures/accounts'
import DorvelCalendar from '@/components/dorvel-calendar/dorvel-calendar.vue'
import { mockApiResponder, reply } from '@/test-utils/mock-api'
import { mountScreen } from '@/test-utils/screen'
import Record from './Record.vue'

const RECORDS = '63dc799f2fba7'
/**
 * Record is TypeScript's utility type here, whereas in mountScreen the same name is the imported
 * component; types and values are looked up separately.
 */
type Body = Record<string, unknown>
type Screen = Awaited<ReturnType<typeof mountScreen>>

/**
 * Passing undefined for check_reason yields the default '', so a row without a reason has to be
 * built by overriding the field afterwards.
 */
const record = (check_status: unknown, check_reason = '', cash_fee: unknown = '120.00') => ({ remark: '提现到微信', create_time: '2024-05-20 10:00:00', cash_fee, check_status, check_reason })
/**
 * The current page is also the last, so the list has no further page to ask for.
 */
const page = (rows: unknown[]) => reply({ current_page: 1, last_page: 1, data: rows })

async function open(rows?: unknown[]) {
  // An undefined answer hands the request on to the mock server. An empty array is truthy, so
  // open([]) would give an empty list, not the fixtures.
  return mountScreen(Record, {
    network: mockApiResponder(createMockServer(), (op) => (rows && op === RECORDS ? page(rows) : undefined)),
    storage: { USER_TOKEN: TOKENS.answerer, USER_INFO: { id: 10232, user_nickname: '王建国律师' } },
    prepare: (store) => store.commit('initApp'),
    stack: ['/pages/user/withdrawals/withdrawals', '/pages/user/Record/Record'],
  })
}

const bodies = (s: Screen) =>
  s.fakes.network
    .requests()
    .filter((r) => r.url.endsWith('/' + RECORDS))
    .map((r) => {
      // Only the two dates are kept, so other request fields cannot break the comparisons.
      const { start_date, end_data } = r.data as Body
      return { start_date, end_data }
    })
const rows = (s: Screen) => s.wrapper.findAll('.Record_fd0_0')
const reasonShown = (s: Screen) => s.vm.showReason as boolean

describe('Record', () => {
  it('should list the applications of the fixture answerer without dates, newest first', async () => {
    const s = await open()
    expect(bodies(s)).toEqual([{ start_date: '', end_data: '' }])
    expect(rows(s)).toHaveLength(5)
    // The time is matched by shape only; remark, amount and state must be exact.
    expect(rows(s)[0]!.text()).toMatch(/^提现到微信\d{4}-\d\d-\d\d \d\d:\d\d:\d\d-66\.00审核驳回$/)
  })

  it.each([
    ['"0"', '审核中', '0', false],
    ['the number 2', '审核驳回', 2, true],
    ['"3"', '已到账', '3', false],
    ['"1"', '', '1', false],
  ])('should label the state %s as "%s"', async (_label, label, status, red) => {
    // The number 88 must come out as "-88": the amount is shown as given, with no decimals added.
    const s = await open([record(status, '', 88)])
    const tag = rows(s)[0]!.find('.Record_fd0_6')
    expect(rows(s)[0]!.get('.Record_fd0_5').text()).toBe('-88')
    // A missing tag and an empty one both count as no label.
    expect(tag.exists() ? tag.text() : '').toBe(label)
    expect(tag.exists() && tag.classes('Record_fd0_6--rejected')).toBe(red)
  })

  it('should show the reason of a rejected application as rich text in its popup', async () => {
    const s = await open([record('2', '<p>收款码<strong>无法识别</strong></p>')])
    await rows(s)[0]!.trigger('click')
    await flushPromises()
    expect(reasonShown(s)).toBe(true)
    const popup = s.wrapper.get('.Record_fd1_1')
    expect(popup.text()).toContain('收款码无法识别')
    // Finding a strong element proves that the reason was rendered as markup and not as escaped
    // text.
    expect(popup.find('strong').text()).toBe('无法识别')
    await s.wrapper.get('.Record_fd1_2').trigger('click')
    expect(reasonShown(s)).toBe(false)
  })

  it.each([
    ['an empty reason', ''],
    ['no reason at all', undefined],
  ])('should toast "暂无驳回原因！" for a rejection with %s', async (_label, reason) => {
    const s = await open([{ ...record('2'), check_reason: reason }])
    await rows(s)[0]!.trigger('click')
    expect(s.fakes.feedback.toasts()).toEqual(['暂无驳回原因！'])
    expect(reasonShown(s)).toBe(false)
  })

  it.each(['0', '1', '3'])('should do nothing on a tap on an application in state "%s"', async (status) => {
    // A reason is supplied on purpose, so the state alone must keep the popup shut.
    const s = await open([record(status, '<p>旧的原因</p>')])
    await rows(s)[0]!.trigger('click')
    expect(s.fakes.feedback.toasts()).toEqual([])
    expect(reasonShown(s)).toBe(false)
  })

  it('should load the chosen range, close the calendar and list everything again after a pull-down', async () => {
    const s = await open()
    await s.wrapper.get('.Record_calendar').trigger('click')
    expect(s.vm.showCalendar).toBe(true)
    const calendar = s.wrapper.findComponent(DorvelCalendar)
    // Both bound dates are updated before change fires, and change carries the same dates, so the
    // request is right whichever of them the screen reads.
    calendar.vm.$emit('update:startTime', '2024-05-01')
    calendar.vm.$emit('update:endTime', '2024-05-31')
    calendar.vm.$emit('change', { startTime: '2024-05-01', endTime: '2024-05-31' })
    await flushPromises()
    // Mounting has already sent one request, so the latest one is taken.
    expect(bodies(s).at(-1)).toEqual({ start_date: '2024-05-01', end_data: '2024-05-31' })
    expect(s.vm.showCalendar).toBe(false)
    expect(s.wrapper.find('.vo-empty--empty').exists()).toBe(true)
    s.pullDown()
    await flushPromises()
    // The pull-down must drop the chosen range; keeping it would leave the list empty.
    expect(bodies(s).at(-1)).toEqual({ start_date: '', end_data: '' })
    expect(rows(s)).toHaveLength(5)
  })
})
