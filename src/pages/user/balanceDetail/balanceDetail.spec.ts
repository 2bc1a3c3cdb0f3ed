import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMockServer } from '@mock/app'
import { TOKENS } from '@mock/fixtures/accounts'
import DorvelCalendar from '@/components/dorvel-calendar/dorvel-calendar.vue'
import { mockApiResponder, reply } from '@/test-utils/mock-api'
import { mountScreen } from '@/test-utils/screen'
import BalanceDetail from './balanceDetail.vue'

const LINES = '5cc45422e5c87'
type Body = Record<string, unknown>
type Screen = Awaited<ReturnType<typeof mountScreen>>

async function open(override?: (op: string, body: Body) => unknown) {
  return mountScreen(BalanceDetail, {
    network: mockApiResponder(createMockServer(), override),
    storage: { USER_TOKEN: TOKENS.answerer, USER_INFO: { id: 10232, user_nickname: '王建国律师' } },
    prepare: (store) => store.commit('initApp'),
    stack: ['/pages/user/myMoney/myMoney', '/pages/user/balanceDetail/balanceDetail'],
  })
}

const bodies = (s: Screen) =>
  s.fakes.network
    .requests()
    .filter((r) => r.url.endsWith('/' + LINES))
    .map((r) => {
      const { change_type, start_data, end_data } = r.data as Body
      return { change_type, start_data, end_data }
    })
const signs = (s: Screen) => s.wrapper.findAll('.balance-line-row__money').map((m) => m.text().slice(0, 1))
const tapTab = async (s: Screen, label: string) => {
  await s.wrapper.findAll('.balanceDetail_fd0_2').find((t) => t.text() === label)!.trigger('click')
  await flushPromises()
}
const chooseRange = async (s: Screen, from: string, to: string) => {
  await s.wrapper.get('.balanceDetail_calendar').trigger('click')
  const calendar = s.wrapper.findComponent(DorvelCalendar)
  calendar.vm.$emit('update:startTime', from)
  calendar.vm.$emit('update:endTime', to)
  calendar.vm.$emit('change', { startTime: from, endTime: to })
  await flushPromises()
}

describe('balanceDetail', () => {
  it('should list every change without dates on load, under the first tab', async () => {
    const s = await open()
    expect(bodies(s)).toEqual([{ change_type: '0', start_data: '', end_data: '' }])
    expect(s.wrapper.get('.balanceDetail_fd0_2--on').text()).toBe('全部')
    expect(new Set(signs(s))).toEqual(new Set(['+', '-']))
  })

  it.each([
    ['收入记录', '1', '+'],
    ['支出记录', '2', '-'],
  ])('should list only %s after its tab is tapped', async (label, kind, sign) => {
    const s = await open()
    await tapTab(s, label)
    expect(bodies(s).at(-1)).toEqual({ change_type: kind, start_data: '', end_data: '' })
    expect(new Set(signs(s))).toEqual(new Set([sign]))
  })

  it('should keep a range chosen on "全部" after switching to "支出记录", and close the calendar', async () => {
    const s = await open()
    await chooseRange(s, '2024-05-01', '2024-05-20')
    expect(bodies(s).at(-1)).toEqual({ change_type: '0', start_data: '2024-05-01', end_data: '2024-05-20' })
    expect(s.vm.showCalendar).toBe(false)
    await tapTab(s, '支出记录')
    expect(bodies(s).at(-1)).toEqual({ change_type: '2', start_data: '2024-05-01', end_data: '2024-05-20' })
  })

  it('should reload incomes without a range on a pull-down', async () => {
    const s = await open()
    await tapTab(s, '收入记录')
    await chooseRange(s, '2024-05-01', '2024-05-20')
    s.pullDown()
    await flushPromises()
    expect(bodies(s).at(-1)).toEqual({ change_type: '1', start_data: '', end_data: '' })
    expect(s.vm.starttime).toBe('')
    expect(s.wrapper.get('.balanceDetail_fd0_2--on').text()).toBe('收入记录')
  })

  it('should show the empty state when the range holds no change', async () => {
    const s = await open((op, body) => (op === LINES && body.start_data ? reply({ current_page: 1, last_page: 1, data: [] }) : undefined))
    await chooseRange(s, '2020-01-01', '2020-01-02')
    expect(s.wrapper.findAll('.balance-line-row')).toHaveLength(0)
    expect(s.wrapper.find('.vo-empty--empty').exists()).toBe(true)
  })

  it('should show the rows of a reply only for the filter now chosen', async () => {
    let answer: ((v: unknown) => void) | undefined
    const s = await open((op, body) => {
      if (op !== LINES || body.change_type !== '1') return undefined
      return new Promise((resolve) => (answer = resolve))
    })
    await tapTab(s, '收入记录')
    await tapTab(s, '支出记录')
    answer!(reply({ current_page: 1, last_page: 1, data: [{ remark: '迟到的收入', create_time: '2024-05-20 10:00:00', t: '1', change_money: '1.00' }] }))
    await flushPromises()
    expect(s.wrapper.text()).not.toContain('迟到的收入')
    expect(new Set(signs(s))).toEqual(new Set(['-']))
  })
})
