/*
 * Checks the step where a new pay password is entered. It relies on a run held in shared module
 * state: `open` starts one before mounting, the screen writes the accepted entry into it, and the
 * confirmation step is then opened. Without a run the screen refuses and goes back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/test-utils/screen'
import { clearPayPwdChange, readPayPwdChange, startPayPwdChange } from '@/common/flows/pay-pwd-change'
import AgainSetUpPayPwd, { NOT_VERIFIED } from './againSetUpPayPwd.vue'

const CONFIRM = '/pages/xtsz/confirmNewPayPwd/confirmNewPayPwd'
const STACK = ['/pages/tabBar/index/index', '/pages/xtsz/changePayPwd/changePayPwd', '/pages/xtsz/changePayPwdOldCode/changePayPwdOldCode', '/pages/xtsz/againSetUpPayPwd/againSetUpPayPwd']

/**
 * Null means no run was started. An empty string starts one without an old password, as on the SMS
 * road, so there is nothing for the new entry to clash with.
 */
async function open(oldPayPwd: string | null) {
  if (oldPayPwd !== null) startPayPwdChange(oldPayPwd, {})
  const s = await mountScreen(AgainSetUpPayPwd, { stack: STACK })
  const enter = async (digits: string) => {
    await s.wrapper.find('.dorvel-digital-password__input').setValue(digits)
    await flushPromises()
  }
  const moves = () => s.fakes.navigation.calls.filter((c) => c.kind !== 'stopPullDownRefresh')
  return { ...s, enter, moves }
}

afterEach(() => {
  // The run outlives the mounted screen, so it is cleared here or the test without a run could
  // find one.
  clearPayPwdChange()
  vi.useRealTimers()
})

describe('againSetUpPayPwd', () => {
  it.each([
    ['the old pay password', '135790', '135790', '旧密码与新密码不能一致', null],
    ['a new pay password', '135790', '864200', undefined, '864200'],
    ['any entry on the SMS road', '', '135790', undefined, '135790'],
  ])('should take %s as it should', async (_label, oldPayPwd, entry, toast, handed) => {
    const s = await open(oldPayPwd)
    expect(s.wrapper.find('.pay-pwd-step__prompt').text()).toBe('请设置新支付密码')
    await s.enter(entry)
    expect(s.fakes.feedback.toasts()).toEqual(toast ? [toast] : [])
    expect(s.moves()).toEqual(handed ? [{ kind: 'navigateTo', url: CONFIRM }] : [])
    // A refused entry leaves `pwd` empty; only an accepted one is handed on, and this step itself
    // sends no request.
    expect(readPayPwdChange()).toEqual({ oldPayPwd, pwd: handed ?? '' })
    expect(s.fakes.network.requests()).toEqual([])
  })

  it('should open the confirmation once, and again after coming back to it', async () => {
    const s = await open('135790')
    await s.enter('864200')
    // Calls the handler again with the six digits still in place, and no second confirmation
    // opens. Hiding and showing the screen lifts that block.
    s.vm.checkCodeFunc()
    expect(s.moves()).toHaveLength(1)
    s.hide()
    s.show()
    await s.enter('86420')
    await s.enter('864201')
    expect(s.moves()).toHaveLength(2)
    expect(readPayPwdChange()!.pwd).toBe('864201')
  })

  it('should refuse to act without a run and go back to the pay-password menu', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const s = await open(null)
    // Lets timers that are due at once fire, without any real waiting.
    await vi.advanceTimersByTimeAsync(0)
    expect(s.fakes.feedback.toasts()).toEqual([NOT_VERIFIED])
    // Two steps back from the fourth stack entry land on the second, the pay-password menu,
    // skipping the verification screen.
    expect(s.moves()).toEqual([{ kind: 'navigateBack', delta: 2 }])
    await s.enter('864200')
    expect(s.moves()).toHaveLength(1)
    expect(readPayPwdChange()).toBeNull()
  })
})
