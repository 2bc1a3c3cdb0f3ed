/*
 * Covers the second entry of a new payment password. The first entry waits in the pay-password
 * module, put there before each test, and must match what is typed. Six matching digits send the
 * save by themselves; once it is accepted, the pay facts are fetched again, and 800 ms later the
 * screen goes back two steps and the code is handed to the waiting flow. Closing the screen
 * cancels the return and the hand-over, but not the refresh of the pay facts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMockServer } from '@mock/app'
import { TOKENS } from '@mock/fixtures/accounts'
import { awaitPayPassword, cancelPayPasswordHandBack, clearFirstPayPassword, handOnFirstPayPassword, readFirstPayPassword } from '@/common/flows/pay-password'
import { mockApiResponder, reply } from '@/test-utils/mock-api'
import { mountScreen } from '@/test-utils/screen'
import QdPayPassword from './qdPayPassword.vue'

const SET = '/m2741/63dc8478cec75'
const PAY_FACTS = '/m2741/5cc45274d6be9'

// Has to run before open(), since the screen treats a missing first entry as a reason to go back.
beforeEach(() => handOnFirstPayPassword('246802'))
afterEach(() => {
  vi.useRealTimers()
  cancelPayPasswordHandBack()
  clearFirstPayPassword()
})

async function open(o: { pageType?: string; respond?: (url: string) => unknown } = {}) {
  // Kept and returned so that a test can look at the account the save changed.
  const server = createMockServer()
  const api = mockApiResponder(server)
  const screen = await mountScreen(QdPayPassword, {
    query: o.pageType === undefined ? { pageType: 'pay' } : { pageType: o.pageType },
    stack: ['/pages/tabBar/index/index', '/pages/answer/pay/pay?pay_id=1', '/pages/issue/firstPayPassword/firstPayPassword?pageType=pay', '/pages/issue/qdPayPassword/qdPayPassword?pageType=pay'],
    prepare: (store) => {
      store.commit('updateUserInfo', { id: 10233 })
      store.commit('saveToken', TOKENS.user)
      store.commit('updataPayMsg', { user_money: '0.00', isset_pay_password: 0 })
    },
    // respond sees the URL of each request and answers it by returning something truthy; otherwise
    // the mock server does.
    network: (call) => ((call.kind === 'request' && o.respond?.(call.options.url)) || api(call)) as never,
  })
  const { wrapper, fakes } = screen
  const type = (digits: string) => wrapper.find('input').setValue(digits)
  const save = async () => {
    await wrapper.find('.pay-password-page__button').trigger('click')
    await flushPromises()
  }
  const sets = () => fakes.network.requests().filter((r) => r.url.endsWith(SET))
  const moves = () => fakes.navigation.calls.filter((c) => c.kind !== 'stopPullDownRefresh')
  return { ...screen, server, type, save, sets, moves }
}

describe('qdPayPassword', () => {
  it('should read "确认支付密码" and ask again', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('.vo-nav-bar__title').text()).toBe('确认支付密码')
    expect(wrapper.find('.pay-password-page__prompt').text()).toBe('请再次输入支付密码')
    expect(wrapper.find('.pay-password-page__button').text()).toBe('保存')
  })

  it.each([
    ['nothing', '', '请输入支付密码'],
    ['one digit off', '246803', '两次密码需保持一致'],
  ])('should stop at %s and send nothing', async (_name, digits, msg) => {
    const { type, save, sets, fakes, moves } = await open()
    if (digits) await type(digits)
    await save()
    // toContain, since 246803 submits itself on its sixth digit and the button press may toast the
    // same text again.
    expect(fakes.feedback.toasts()).toContain(msg)
    expect(sets()).toEqual([])
    expect(moves()).toEqual([])
  })

  it.each([
    ['pay', { code: '246802', isPay: true, pageType: 'pay', opening: 3 }],
    ['', {}],
  ])('should save both entries, return past the entry screen and hand pageType "%s" the new code', async (pageType, handed) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // pay waits with opening 3, so pageType 'pay' gets the code and the empty pageType gets
    // nothing, though both save and go back.
    awaitPayPassword('pay', 3)
    const { type, sets, fakes, moves, store, server } = await open({ pageType })
    await type('246802')
    await flushPromises()
    expect(sets().map((r) => r.data)).toEqual([{ pay_password: '246802', set_pay_password: '246802' }])
    expect(fakes.feedback.toasts()).toEqual(['支付密码设置成功！'])
    expect(fakes.network.requests().filter((r) => r.url.endsWith(PAY_FACTS))).toHaveLength(1)
    expect(store.state.payMsg.isset_pay_password).toBe(1)
    vi.advanceTimersByTime(799)
    expect(moves()).toEqual([])
    vi.advanceTimersByTime(1)
    // Two steps skip the entry screen and land on the pay screen.
    expect(moves()).toEqual([{ kind: 'navigateBack', delta: 2 }])
    expect(store.state.payPsw).toEqual(handed)
    expect(fakes.feedback.state.loading).toBeNull()
    expect(server.state.accounts.find((a) => a.id === 10233)!.payPasswordHash).not.toBe('')
  })

  it('should refuse a second entry that is not six digits before any request', async () => {
    // The first entry is made equal to the second, so the length rule is what refuses it and not
    // the mismatch check.
    handOnFirstPayPassword('2468')
    const { type, save, sets, fakes } = await open()
    await type('2468')
    await save()
    expect(fakes.feedback.toasts()).toEqual(['支付密码为6位数字'])
    expect(sets()).toEqual([])
  })

  it('should show a refusal, keep the digits and let the person try again', async () => {
    let refusals = 1
    // The counter drops only on save requests: the first sees 1 and is refused, the second sees 0
    // and reaches the mock server.
    const { type, save, sets, fakes, wrapper } = await open({ respond: (url) => (url.endsWith(SET) && refusals-- > 0 ? reply([], 0, '支付密码过于简单') : undefined) })
    await type('246802')
    await flushPromises()
    expect(fakes.feedback.toasts()).toEqual(['支付密码过于简单'])
    expect(fakes.feedback.state.loading).toBeNull()
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('246802')
    await save()
    expect(sets()).toHaveLength(2)
  })

  it('should save once for a tap while the first save is under way', async () => {
    const { type, save, sets } = await open()
    await type('246802')
    // The typed digits have already started a save; neither of these two taps may add another.
    await save()
    await save()
    expect(sets()).toHaveLength(1)
  })

  it('should neither go back nor hand anything over once it has closed, and forget the first entry', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { type, unload, moves, store } = await open()
    await type('246802')
    await flushPromises()
    unload()
    // Well past the 800 ms of the normal return, so a timer left running would have fired.
    vi.advanceTimersByTime(5000)
    expect(moves()).toEqual([])
    expect(store.state.payPsw).toEqual({})
    expect(readFirstPayPassword()).toBeNull()
  })

  it('should still record the new password in the pay facts when the save is accepted after it has closed, and hand nothing back', async () => {
    let arrive!: () => void
    const held = new Promise<void>((r) => (arrive = r))
    // A flow is waiting, so the empty payPsw at the end comes from the closing and not from the
    // lack of a taker.
    awaitPayPassword('pay', 1)
    const s = await open({
      respond: (url) => (url.endsWith(SET) ? held.then(() => reply([], 1, '设置成功')) : url.endsWith(PAY_FACTS) ? reply({ user_money: '0.00', isset_pay_password: 1 }) : undefined),
    })
    await s.type('246802')
    await s.save()
    // The save is still held at this point; its reply is let through only after the screen is
    // gone.
    s.unload()
    arrive()
    await flushPromises()
    expect(s.store.getters.get_payMsg.isset_pay_password).toBe(1)
    expect(s.fakes.network.requests().filter((r) => r.url.endsWith(PAY_FACTS))).toHaveLength(1)
    expect(s.fakes.feedback.toasts()).toEqual([])
    expect(s.moves()).toEqual([])
    expect(s.store.state.payPsw).toEqual({})
  })

  it('should go back to the entry screen when opened without a first entry', async () => {
    clearFirstPayPassword()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { fakes, moves, type, sets } = await open()
    // Advancing by 0 runs just the timers already due, so the return may not wait as it does after
    // a save.
    vi.advanceTimersByTime(0)
    expect(fakes.feedback.toasts()).toEqual(['请输入支付密码'])
    expect(moves()).toEqual([{ kind: 'navigateBack', delta: 1 }])
    // With no first entry to compare, even six digits must not be sent.
    await type('246802')
    expect(sets()).toEqual([])
  })
})
