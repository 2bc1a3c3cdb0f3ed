/*
 * Checks the result screen of a payment or posting: the method line chosen by pay_id, the time
 * line, the failed variant and the way home. Each case opens the screen on top of the pay screen
 * and reads it through lines() and moves(). The clock case fakes the date, so the hook after each
 * test puts the real one back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountScreen } from '@/test-utils/screen'
import Payresult from './Payresult.vue'

afterEach(() => {
  vi.useRealTimers()
})

async function open(query: Record<string, string>) {
  const screen = await mountScreen(Payresult, { query, stack: ['/pages/tabBar/index/index', '/pages/answer/pay/pay?pay_id=1', '/pages/issue/Payresult/Payresult'] })
  const lines = () => screen.wrapper.findAll('.Payresult_fd0_1').map((l) => l.text())
  const moves = () => screen.fakes.navigation.calls.filter((c) => c.kind !== 'stopPullDownRefresh')
  return { ...screen, lines, moves }
}

describe('Payresult', () => {
  it.each([
    [{ pay_id: '1' }, ['支付方式：余额支付']],
    [{ pay_id: '2' }, ['支付方式：微信支付']],
    [{ pay_id: '3' }, ['支付方式：支付宝支付']],
    [{ pay_id: '9' }, ['支付方式：']],
    [{}, []],
  ])('should show for %j the method line %j and the time', async (query, methodLines) => {
    const { lines, wrapper } = await open(query)
    expect(wrapper.find('.Payresult_fd0_0').text()).toBe('提交成功')
    // The time is the last line, so the rest are method lines: an unknown pay_id 9 keeps the label
    // with nothing after it, a missing one gives no line.
    expect(lines().slice(0, -1)).toEqual(methodLines)
    expect(lines().at(-1)).toMatch(/^支付时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('should write the local time of its opening in two-digit parts, and not advance it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so 2 is March and the text reads 03.
    vi.setSystemTime(new Date(2024, 2, 7, 9, 5, 3))
    const { lines, wrapper } = await open({ pay_id: '1' })
    // The clock moves on 57 seconds after mounting; a time computed on each render could show
    // 09:06:00.
    vi.setSystemTime(new Date(2024, 2, 7, 9, 6, 0))
    await wrapper.vm.$nextTick()
    expect(lines().at(-1)).toBe('支付时间：2024-03-07 09:05:03')
  })

  it('should report a failed posting without method or time, whatever pay_id says', async () => {
    const { wrapper, lines } = await open({ type: 'fail', pay_id: '1' })
    expect(wrapper.find('.Payresult_fd0_0').text()).toBe('发布失败')
    expect(lines()).toEqual([])
  })

  it.each([
    ['the back arrow', '.vo-nav-bar__back'],
    ['"返回首页"', '.Payresult_fd1_0'],
  ])('should switch to the home tab on %s', async (_name, selector) => {
    const { wrapper, moves } = await open({ pay_id: '2' })
    await wrapper.find(selector).trigger('click')
    // The pay screen lies beneath, so a plain step back would land there instead of home.
    expect(moves()).toEqual([{ kind: 'switchTab', url: '/pages/tabBar/index/index' }])
  })
})
