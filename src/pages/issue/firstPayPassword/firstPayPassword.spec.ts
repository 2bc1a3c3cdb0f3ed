/*
 * Drives the screen where a payment password is typed, in its two roles. With a password already
 * set, the screen steps back and the code reaches store.state.payPsw one second later, provided
 * the waiting flow has the same pageType. With none set, the entry must be six digits and is kept
 * in memory for the confirmation screen. That memory and the pending hand-back live in the
 * pay-password module, outside the mounted screen, so they are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { awaitPayPassword, cancelPayPasswordHandBack, clearFirstPayPassword, readFirstPayPassword } from '@/common/flows/pay-password'
import { mountScreen } from '@/test-utils/screen'
import FirstPayPassword from './firstPayPassword.vue'

afterEach(() => {
  vi.useRealTimers()
  // A hand-back outlives the screen that started it, so without this it could reach into the next
  // test.
  cancelPayPasswordHandBack()
  clearFirstPayPassword()
})

async function open(o: { pageType?: string; hasPassword?: boolean } = {}) {
  const screen = await mountScreen(FirstPayPassword, {
    query: o.pageType === undefined ? {} : { pageType: o.pageType },
    stack: ['/pages/tabBar/index/index', '/pages/answer/pay/pay?pay_id=1', '/pages/issue/firstPayPassword/firstPayPassword?pageType=pay'],
    // Leaving hasPassword out counts as having one: only an explicit false gives 0.
    prepare: (store) => store.commit('updataPayMsg', { user_money: '20.00', isset_pay_password: o.hasPassword === false ? 0 : 1 }),
  })
  const { wrapper, fakes } = screen
  const type = (digits: string) => wrapper.find('input').setValue(digits)
  const tap = () => wrapper.find('.pay-password-page__button').trigger('click')
  const moves = () => fakes.navigation.calls.filter((c) => c.kind !== 'stopPullDownRefresh')
  return { ...screen, type, tap, moves }
}

describe('firstPayPassword', () => {
  it.each([
    [true, '输入支付密码', '确定'],
    [false, '设置支付密码', '下一步'],
  ])('should, when a password is set (%s), read "%s" with the button "%s" and open the keypad', async (hasPassword, title, button) => {
    const { wrapper } = await open({ pageType: 'pay', hasPassword })
    expect(wrapper.find('.vo-nav-bar__title').text()).toBe(title)
    expect(wrapper.find('.pay-password-page__prompt').text()).toBe('请输入支付密码')
    expect(wrapper.find('.pay-password-page__button').text()).toBe(button)
    expect(wrapper.findAll('.pay-password-page__box')).toHaveLength(6)
    expect((wrapper.findComponent({ name: 'DorvelDigitalPassword' }).vm as unknown as { dkFlag: boolean }).dkFlag).toBe(true)
  })

  it('should ask for the password when nothing is entered', async () => {
    const { tap, fakes, moves } = await open({ pageType: 'pay' })
    await tap()
    expect(fakes.feedback.toasts()).toEqual(['请输入支付密码'])
    expect(moves()).toEqual([])
  })

  it.each([
    ['pay', 'pay', { code: '1357', isPay: true, pageType: 'pay', opening: 7 }],
    ['withdrawals', 'withdrawals', { code: '1357', isPay: true, pageType: 'withdrawals', opening: 7 }],
    ['withdrawals while the checkout waits', 'withdrawals', {}],
    ['other', 'pay', {}],
    [undefined, 'pay', {}],
  ])('should go back at once and hand the code for pageType %s one second later, after the screen has gone', async (pageType, waiting, expected) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The label "withdrawals while the checkout waits" is split here: pay is the flow waiting
    // while the screen opens for withdrawals, so nothing may be handed over. The 7 must come back
    // as opening.
    awaitPayPassword(pageType === 'withdrawals while the checkout waits' ? 'pay' : waiting, 7)
    const { type, tap, moves, store, unload } = await open({ pageType: pageType === 'withdrawals while the checkout waits' ? 'withdrawals' : pageType })
    // Four digits do not confirm themselves, so the tap is needed; they also show that an existing
    // password is not held to the six-digit rule.
    await type('1357')
    await tap()
    expect(moves()).toEqual([{ kind: 'navigateBack', delta: 1 }])
    unload()
    // At 999 ms the store is still empty and the next millisecond delivers, which pins the delay
    // to exactly 1000.
    vi.advanceTimersByTime(999)
    expect(store.state.payPsw).toEqual({})
    vi.advanceTimersByTime(1)
    expect(store.state.payPsw).toEqual(expected)
  })

  it('should hand over the six digits on the input\'s own confirm, once for a second tap', async () => {
    const { type, tap, moves } = await open({ pageType: 'pay' })
    await type('135790')
    // The sixth digit has already confirmed the entry, so this tap is the second one and must not
    // step back again.
    await tap()
    expect(moves()).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  it.each(['12345', '12345a', '1'])('should refuse a new password of "%s" with the six-digit rule before going on', async (digits) => {
    const { type, tap, moves, fakes } = await open({ pageType: 'pay', hasPassword: false })
    await type(digits)
    await tap()
    expect(fakes.feedback.toasts()).toEqual(['支付密码为6位数字'])
    expect(moves()).toEqual([])
    expect(readFirstPayPassword()).toBeNull()
  })

  it('should carry the first entry to the confirmation screen in memory, never in the route', async () => {
    const { type, tap, moves, show } = await open({ pageType: 'pay', hasPassword: false })
    await type('246802')
    await tap()
    // Typing six digits goes on by itself; these two taps must not open the confirmation screen
    // again.
    await tap()
    expect(moves()).toEqual([{ kind: 'navigateTo', url: '/pages/issue/qdPayPassword/qdPayPassword?pageType=pay' }])
    expect(readFirstPayPassword()).toBe('246802')
    // Coming back into view lets the screen go on once more, so the next tap makes the second
    // move.
    show()
    await flushPromises()
    await tap()
    expect(moves()).toHaveLength(2)
  })
})
