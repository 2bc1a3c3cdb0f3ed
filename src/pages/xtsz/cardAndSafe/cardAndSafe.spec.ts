/*
 * Walks the security flows across real screen changes: changing the login password, the bound
 * mobile number and the pay password, by old password or by SMS code. `start` opens the app and
 * the menu, `row` picks an entry, and `passSmsCheck` fetches a code from the mock server and types
 * it. Tests then compare the whole page stack, the toasts and the server's state. Flows depend on
 * their order: a verification step leaves a mark or run that the final step needs, and closing the
 * verification screen removes it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { HOME, expectNoSecretsLeft, openFlowApp, smsCode, type FlowApp } from '@/test-utils/flow-testing'
import { readPayPwdChange } from '@/common/flows/pay-pwd-change'
import { SECURITY_ROUTES as R } from '@/common/flows/security-routes'
import { hasVerifiedMark } from '@/common/flows/verified-mark'

// Each flow walked end to end on the app's stack, against the mock server in-process.

const ASKER_MOBILE = '13800138001'
const CHECK_OP = '5f6db4db8abcf'

/**
 * Kept outside the tests so that cleanup can unmount the app even when a test fails. Tests that
 * don't use `start` must assign it themselves.
 */
let app: FlowApp | undefined

afterEach(() => {
  app?.unmount()
  app = undefined
  vi.useRealTimers()
})

async function start(who: 'asker' | 'user' = 'asker') {
  // Assigned before the menu is opened, so a failure in that navigation still leaves an app to
  // unmount.
  app = await openFlowApp({ who })
  await app.open(R.menu)
  return app
}

async function row(a: FlowApp, label: string) {
  const found = a.top().findAll('.security-menu__row').find((r) => r.text() === label)
  // The label is passed as the message, so a missing row is reported by name instead of as a click
  // on undefined.
  expect(found, label).toBeDefined()
  await found!.trigger('click')
  await a.settle()
}

/** Asks for the SMS code on the screen on top and types the one that arrived. */
async function passSmsCheck(a: FlowApp, mobile: string, boxes = '.dorvel-digital-password__input') {
  await a.tap('.dorvel-send-verification-code')
  const code = smsCode(a.server, mobile)
  // Confirms that a code really arrived for this number before typing it; otherwise the failure
  // would surface later, on another screen.
  expect(code).toMatch(/^\d{6}$/)
  await a.type(boxes, code)
  // Returned so the caller can check later that the code was not left behind.
  return code
}

/** Lets the flow's delayed going back run at once. */
async function wait(a: FlowApp, ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  // Firing the timer only starts the navigation; the stack is reliable once the app has settled.
  await a.settle()
}

describe('account and security menus', () => {
  it.each([
    [R.menu, ['修改登录密码', '修改绑定手机号', '修改支付密码'], [R.loginPwdMenu, R.mobileCheck, R.payPwdMenu]],
    [R.loginPwdMenu, ['旧密码验证修改', '手机号验证修改'], [R.loginPwdWithOld, R.loginPwdCheck]],
    [R.payPwdMenu, ['旧密码验证修改', '手机号验证修改'], [R.payPwdWithOld, R.payPwdCheck]],
  ])('should list the rows of %s, each opening its screen on top', async (menu, labels, targets) => {
    const a = await openFlowApp()
    app = a
    await a.open(menu)
    expect(a.top().findAll('.security-menu__row').map((r) => r.text())).toEqual(labels)
    // Labels and targets are paired by index. Going back after each check returns to the menu, so
    // the next row starts from the same two-page stack.
    for (const [i, label] of labels.entries()) {
      await row(a, label)
      expect(a.paths()).toEqual([HOME, menu, targets[i]])
      await a.back()
    }
    await a.tap('.vo-nav-bar__back')
    expect(a.paths()).toEqual([HOME])
  })
})

describe('login password flows', () => {
  it('should change it with the old password and land on account and security', async () => {
    const a = await start()
    await row(a, '修改登录密码')
    await row(a, '旧密码验证修改')
    // Taken by position: the old password, the new one, then its repetition.
    const [oldPwd, newPwd, qrPwd] = a.top().findAll('input')
    await oldPwd!.setValue('qwer1234')
    await newPwd!.setValue('newpass99')
    await qrPwd!.setValue('newpass99')
    // Faked only now, so the earlier screens run on real time, but before the submit that starts
    // the delayed return.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await a.tap('.security-button')
    expect(a.toasts()).toEqual(['密码修改成功！'])
    // At 899 ms all four pages are still there; one more millisecond closes the two login-password
    // pages together.
    await wait(a, 899)
    expect(a.paths()).toEqual([HOME, R.menu, R.loginPwdMenu, R.loginPwdWithOld])
    await wait(a, 1)
    expect(a.paths()).toEqual([HOME, R.menu])
    // Signs in on the mock server with the new password, which proves the change reached the
    // account and not just the toast.
    expect((await a.server.handleApi('post5c78dbfd977cf', { body: { mobile: ASKER_MOBILE, password: 'newpass99' } })).body).toMatchObject({ code: 1 })
    expect(a.store.state.token).not.toBe('')
    expectNoSecretsLeft(a, ['qwer1234', 'newpass99'], ['5da9ab4c4c7af'])
  })

  it('should change it by SMS code, check the looked-up number and land on the login-password menu', async () => {
    const a = await start()
    await row(a, '修改登录密码')
    await row(a, '手机号验证修改')
    // The number is masked to its first three and last four digits: 13800138001 becomes
    // 138****8001.
    expect(a.top().find('.bound-mobile-check__mobile').text()).toBe('138****8001')
    const code = await passSmsCheck(a, ASKER_MOBILE)
    await a.tap('.security-button')
    expect(a.paths()).toEqual([HOME, R.menu, R.loginPwdMenu, R.loginPwdCheck, R.loginPwdNew])
    const [newPwd, qrPwd] = a.top().findAll('input')
    await newPwd!.setValue('fresh2024')
    await qrPwd!.setValue('fresh2024')
    await a.tap('.security-button')
    expect(a.toasts().at(-1)).toBe('重置密码成功！')
    // This road ends on the login-password menu, one level deeper than the old-password road,
    // which returns to account and security.
    expect(a.paths()).toEqual([HOME, R.menu, R.loginPwdMenu])
    // the verification closed with the flow: its mark went with it
    expect(hasVerifiedMark('loginPwd')).toBe(false)
    expect((await a.server.handleApi('post5c78dbfd977cf', { body: { mobile: ASKER_MOBILE, password: 'fresh2024' } })).body).toMatchObject({ code: 1 })
    expectNoSecretsLeft(a, [code, 'fresh2024'], [CHECK_OP, '63dc7ee6c8eb4'])
  })

  it('should show empty fields when the flow is opened again', async () => {
    const a = await start()
    await row(a, '修改登录密码')
    await row(a, '旧密码验证修改')
    await a.top().findAll('input')[0]!.setValue('qwer1234')
    await a.back()
    await row(a, '旧密码验证修改')
    expect(a.top().findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['', '', ''])
  })
})

describe('bound mobile flow', () => {
  const NEW = '13600136006'

  it('should check the old number, bind the new one, land on account and security and send later codes to the new number', async () => {
    const a = await start()
    await row(a, '修改绑定手机号')
    const oldCode = await passSmsCheck(a, ASKER_MOBILE)
    await a.tap('.security-button')
    expect(a.paths()).toEqual([HOME, R.menu, R.mobileCheck, R.mobileNew])
    await a.type('input[type="tel"]', NEW)
    // The code goes into this screen's own text field instead of the six-box input, so the
    // selector is passed explicitly.
    const newCode = await passSmsCheck(a, NEW, 'input[aria-label="短信验证"]')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await a.tap('.security-button')
    expect(a.toasts().at(-1)).toBe('手机号修改成功！')
    // The store keeps both forms: the full number for requests and the masked one for display, so
    // both must change together.
    expect(a.store.state.userInfo).toMatchObject({ _mobile: NEW, mobile: '136****6006' })
    // This flow goes back after 800 ms, not the 900 ms used by the password flows.
    await wait(a, 800)
    expect(a.paths()).toEqual([HOME, R.menu])
    // Real time is needed again because the flow is entered a second time below.
    vi.useRealTimers()

    await row(a, '修改绑定手机号')
    expect(a.top().find('.bound-mobile-check__mobile').text()).toBe('136****6006')
    // Remembers how many requests were already made, so the slice below holds only what the tap on
    // the send button caused.
    const before = a.fakes.network.requests().length
    await a.tap('.dorvel-send-verification-code')
    expect(a.fakes.network.requests().slice(before).map((r) => r.data)).toEqual([expect.objectContaining({ mobile: NEW, type: '7' })])
    expectNoSecretsLeft(a, [oldCode, newCode], [CHECK_OP, '5f6c915d69d1f'])
  })
})

describe('pay password flows', () => {
  it('should change it with the old pay password and land on the pay-password menu', async () => {
    const a = await start()
    await row(a, '修改支付密码')
    await row(a, '旧密码验证修改')
    // The sixth digit submits by itself; there is no button to tap on the pay-password steps.
    await a.type('.dorvel-digital-password__input', '135790')
    expect(a.paths().at(-1)).toBe(R.payPwdNew)
    await a.type('.dorvel-digital-password__input', '135790')
    expect(a.toasts().at(-1)).toBe('旧密码与新密码不能一致')
    // Empties the boxes first, so that the next six digits are a fresh entry after the refused
    // one.
    await a.type('.dorvel-digital-password__input', '')
    await a.type('.dorvel-digital-password__input', '864200')
    expect(a.paths()).toEqual([HOME, R.menu, R.payPwdMenu, R.payPwdWithOld, R.payPwdNew, R.payPwdConfirm])
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await a.type('.dorvel-digital-password__input', '864200')
    expect(a.toasts().at(-1)).toBe('支付密码修改成功')
    // The run with both passwords is dropped as soon as the change succeeds, before the 900 ms
    // return closes the screens.
    expect(readPayPwdChange()).toBeNull()
    await wait(a, 900)
    expect(a.paths()).toEqual([HOME, R.menu, R.payPwdMenu])
    // Asks the mock server to verify the new pay password under the user's token, so success
    // doesn't rest on the toast alone.
    expect((await a.server.handleApi('post5f64a4d364b44', { body: { pay_password: '864200' }, headers: { 'user-token': a.store.state.token } })).body).toMatchObject({ code: 1 })
    expectNoSecretsLeft(a, ['135790', '864200'], ['5f64a4d364b44', '63dc8478cec75'])

    // a new run starts empty
    vi.useRealTimers()
    await row(a, '旧密码验证修改')
    expect(a.top().findAll('.dorvel-digital-password__box').map((b) => b.text())).toEqual(['', '', '', '', '', ''])
  })

  it('should change it by SMS code, confirming a second entry after going back, and land on the pay-password menu', async () => {
    const a = await start()
    await row(a, '修改支付密码')
    await row(a, '手机号验证修改')
    const code = await passSmsCheck(a, ASKER_MOBILE)
    await a.tap('.security-button')
    // An SMS check starts the run with an empty old password, so the new entry has nothing to be
    // compared with.
    expect(readPayPwdChange()).toEqual({ oldPayPwd: '', pwd: '' })
    await a.type('.dorvel-digital-password__input', '111222')
    // Differs from 111222 in the last digit only; the mismatch is reported and the confirmation
    // screen stays open.
    await a.type('.dorvel-digital-password__input', '111223')
    expect(a.toasts().at(-1)).toBe('新密码与新密码不一致')
    // Returns to the new-entry step, where 333444 replaces 111222 in the run; the confirmation
    // must then match the second entry, not the first.
    await a.back()
    await a.type('.dorvel-digital-password__input', '')
    await a.type('.dorvel-digital-password__input', '333444')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await a.type('.dorvel-digital-password__input', '333444')
    expect(a.toasts().at(-1)).toBe('支付密码修改成功')
    await wait(a, 900)
    expect(a.paths()).toEqual([HOME, R.menu, R.payPwdMenu])
    expectNoSecretsLeft(a, [code, '111222', '333444'], [CHECK_OP, '63dc8478cec75'])
  })

  it('should end the run when its verification screen closes', async () => {
    const a = await start()
    await row(a, '修改支付密码')
    await row(a, '旧密码验证修改')
    await a.type('.dorvel-digital-password__input', '135790')
    // Closes the new-entry step only. The run belongs to the verification screen beneath and must
    // survive, so that another new password can be entered.
    await a.back()
    expect(readPayPwdChange()).not.toBeNull()
    await a.back()
    expect(readPayPwdChange()).toBeNull()
  })
})

describe('a final step opened without the step before it', () => {
  // Each route is opened straight on top of home, with no mark or run. The screen must be replaced
  // by its menu, so that going back leads home and not to the refused step.
  it.each([
    [R.loginPwdNew, R.loginPwdMenu, '请先验证手机号'],
    [R.mobileNew, R.menu, '请先验证手机号'],
    [R.payPwdNew, R.payPwdMenu, '请先验证身份'],
    [R.payPwdConfirm, R.payPwdMenu, '请先验证身份'],
  ])('should refuse %s, send nothing and put %s in its place', async (route, landing, toast) => {
    const a = await openFlowApp()
    app = a
    await a.open(route)
    await a.settle()
    expect(a.toasts()).toEqual([toast])
    expect(a.paths()).toEqual([HOME, landing])
    expect(a.fakes.network.requests()).toEqual([])
  })

  it('should go back to the menu beneath rather than stack a second one', async () => {
    const a = await start()
    await row(a, '修改登录密码')
    // The menu already lies directly beneath the refused screen, so the expected stack holds it
    // once.
    await a.open(R.loginPwdNew)
    await a.settle()
    expect(a.paths()).toEqual([HOME, R.menu, R.loginPwdMenu])
  })

  it('should refuse the new-password step once the verification screen has closed', async () => {
    const a = await start()
    await row(a, '修改登录密码')
    await row(a, '手机号验证修改')
    await passSmsCheck(a, ASKER_MOBILE)
    await a.tap('.security-button')
    await a.back()
    // The first step back closes the new-password screen and the second the verification screen,
    // which takes the mark with it; opening the final step directly must then fail.
    await a.back()
    await a.open(R.loginPwdNew)
    await a.settle()
    expect(a.paths()).toEqual([HOME, R.menu, R.loginPwdMenu])
    expect(a.toasts().at(-1)).toBe('请先验证手机号')
  })
})
