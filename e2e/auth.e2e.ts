/*
 * Runs the account flows against the mock server: registering, an expired token, binding a mobile
 * to a WeChat identity, resetting a password and signing in by SMS code. Most tests start at the
 * sign-in screen, fill in the mobile, ask for a code, read it back from the mock and submit the
 * full form. Success is judged by the route, by the screens left on the stack and by asking the
 * server whose token the app now stores.
 */
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { expect, it } from 'vitest'
import { TOKENS } from '../mock-server/fixtures/accounts'
import { baseUrl, mock, openApp, screen, settled, signedInStorage } from './harness'

const HOME = '/pages/tabBar/index/index'
const LOGON = '/pages/tabBar/logon/logon'
const ARTIFACTS = fileURLToPath(new URL('./artifacts/', import.meta.url))
const WELCOMED = { isShowEnablementModal: 'show' }

const route = (page: Page) => screen(page).getAttribute('data-route')

/**
 * Starts without a token and goes straight to the sign-in address. The stack checks further down
 * still find HOME beneath this screen.
 */
async function openSignIn() {
  const app = await openApp({ storage: WELCOMED, path: '/#' + LOGON })
  await expect.poll(() => route(app.page)).toBe(LOGON)
  return app
}

async function shoot(page: Page, name: string) {
  mkdirSync(ARTIFACTS, { recursive: true })
  await settled(page)
  await page.screenshot({ path: `${ARTIFACTS}${name}.png` })
}

/** The code the mock sent to this number in SMS test mode. */
async function sentCode(mobile: string, type: string): Promise<string> {
  // Reads the code from the mock's own endpoint, so it must be called after the app has asked for
  // one. The type ties a code to its purpose: the tests expect '1' for registering, '2' for a
  // reset, '3' for code sign-in and '7' for binding.
  const res = await fetch(`${baseUrl()}/__mock__/sms/${mobile}`)
  const body = (await res.json()) as { data: { code: string; type: string } }
  expect(body.data.type).toBe(type)
  return body.data.code
}

/** Types into the screen's inputs in order: mobile, then the rest. */
async function fill(page: Page, values: string[]) {
  // Values go in by position, and filling replaces what an input held. That lets a test pass the
  // mobile alone first, then the whole list again once the code is known.
  const inputs = screen(page).locator('input')
  for (const [i, v] of values.entries()) await inputs.nth(i).fill(v)
}

/**
 * The mobile must already be filled in. The button's change to a countdown is awaited before the
 * code is fetched, so the mock is not asked too early.
 */
async function askCode(page: Page, mobile: string, type: string) {
  await screen(page).locator('.dorvel-send-verification-code').click()
  await expect.poll(() => screen(page).locator('.dorvel-send-verification-code').textContent()).toMatch(/后重新获取/)
  return sentCode(mobile, type)
}

/** What the server says of the token the app keeps now. */
async function storedSession(page: Page) {
  // The token is stored as JSON, so it is parsed before use. A missing key falls back to a quoted
  // empty string, which keeps the result a string instead of null.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('USER_TOKEN') ?? '""') as string)
  // This request is sent from the test process, not from the page, so the answer does not depend
  // on the app's own request code.
  const res = await fetch(`${baseUrl()}/api/m2741/5c78c4772da97`, { method: 'POST', headers: { 'Content-Type': 'application/json', 'user-token': token }, body: '{}' })
  // The code may be a number or a string: success is 1, while the refusal planted below is '-201'.
  return { token, reply: (await res.json()) as { code: number | string; data: Record<string, unknown> } }
}

/**
 * Lists the route of every screen in the page, covered ones included, in document order. The tests
 * read it from the bottom of the stack to the top.
 */
const stackRoutes = (page: Page) => page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))

it('should register with the code the mock sent and still be signed in after a reload', async () => {
  const { page, pageErrors, sent } = await openSignIn()
  await shoot(page, 'logon')
  await screen(page).getByText('注册账号').click()
  await expect.poll(() => route(page)).toBe('/pages/dlzc/registers/registers')
  await shoot(page, 'registers')

  await fill(page, ['13612345678'])
  const code = await askCode(page, '13612345678', '1')
  // The mobile is entered again because fill starts from the first input; the code and the new
  // password follow it.
  await fill(page, ['13612345678', code, 'hello2024'])
  await screen(page).locator('.dorvel-flex-switch-new').click()
  await screen(page).locator('.logon-form__submit').click()
  await expect.poll(() => route(page)).toBe(HOME)
  // Only HOME may remain, so going back cannot lead to the registration or sign-in screen.
  expect(await stackRoutes(page)).toEqual([HOME])

  const before = await storedSession(page)
  expect(before.reply).toMatchObject({ code: 1, data: { _mobile: '13612345678' } })

  await page.reload()
  await expect.poll(() => route(page)).toBe(HOME)
  const after = await storedSession(page)
  // An equal token shows that the reload kept the session and did not create a new one.
  expect(after.token).toBe(before.token)
  expect(after.reply).toMatchObject({ code: 1, data: { _mobile: '13612345678' } })
  // what the app itself sent after the reload carried the token and was accepted
  await expect.poll(() => sent('post5d67ac9454d53').some((e) => e.headers['user-token'] === before.token)).toBe(true)
  // The mock's log masks the token, so it can only show that the header was there. The real value
  // is compared through the requests recorded in sent.
  expect((await mock.log('post5d67ac9454d53')).at(-1)?.headers).toEqual({ 'user-token': '***' })
  expect(await page.locator('.quenlo-toast').allTextContents()).not.toContain('登录失效，请重新登录')
  expect(pageErrors).toEqual([])
})

it('should land on the sign-in screen once when the token has expired, and sign in again from there', async () => {
  // USER_TOKEN comes last in the spread so that the expired token replaces the valid one from
  // signedInStorage.
  const storage = { ...WELCOMED, ...signedInStorage('asker'), USER_TOKEN: TOKENS.expired }
  await mock.reset()
  // a second signed-in call refused at the same time must not open a second sign-in screen
  await mock.fail('post63e0d4c608974', { code: '-201', msg: '登录失效' })
  // The reset was done by hand before the failure was planted. With reset off, opening the app
  // leaves that failure in place.
  const { page, pageErrors, answered } = await openApp({ storage, reset: false })
  await expect.poll(() => route(page)).toBe(LOGON)
  await answered()
  // A second sign-in screen opened by the other refused call would make this two.
  expect((await stackRoutes(page)).filter((r) => r === LOGON)).toHaveLength(1)
  // Null means the key was removed, not merely emptied.
  expect(await page.evaluate(() => localStorage.getItem('USER_TOKEN'))).toBeNull()

  await fill(page, ['13800138001', 'qwer1234'])
  await screen(page).locator('.dorvel-flex-switch-new').click()
  await screen(page).locator('.logon-form__submit').click()
  await expect.poll(() => route(page)).toBe(HOME)
  expect(await stackRoutes(page)).toEqual([HOME])
  expect((await storedSession(page)).reply).toMatchObject({ code: 1, data: { id: 10231 } })
  expect(pageErrors).toEqual([])
})

it('should bind a mobile for a new WeChat user and reach the home tab', async () => {
  const { page, pageErrors, sent } = await openSignIn()
  // The first tap comes before the agreement is accepted and must give only the toast; the same
  // tap after the switch goes on to the WeChat sheet.
  await screen(page).locator('.logon-form__wechat').click()
  await expect.poll(() => page.locator('.quenlo-toast').allTextContents()).toContain('请先阅读并同意用户注册协议与隐私政策!')
  await screen(page).locator('.dorvel-flex-switch-new').click()
  await screen(page).locator('.logon-form__wechat').click()

  const sheet = page.locator('.quenlo-wechat-sheet')
  await sheet.getByText('新的微信身份').click()
  await sheet.locator('[data-choice="approve"]').click()
  await expect.poll(() => route(page)).toBe('/pages/dlzc/bindMobile/bindMobile')
  // Binding sits on top of the sign-in screen, so the stack is three deep here. After success it
  // must shrink to HOME alone.
  expect(await stackRoutes(page)).toEqual([HOME, LOGON, '/pages/dlzc/bindMobile/bindMobile'])
  await shoot(page, 'bindMobile')

  await fill(page, ['13587654321'])
  const code = await askCode(page, '13587654321', '7')
  await fill(page, ['13587654321', code, 'weixin2024'])
  await screen(page).locator('.logon-form__submit').click()
  await expect.poll(() => page.locator('.quenlo-toast').allTextContents()).toContain('绑定成功！')
  await expect.poll(() => route(page)).toBe(HOME)
  expect(await stackRoutes(page)).toEqual([HOME])
  expect((await storedSession(page)).reply).toMatchObject({ code: 1, data: { _mobile: '13587654321' } })
  const binds = sent('post5d7757d28d076')
  // Checks that one submission led to a single bind request.
  expect(binds).toHaveLength(1)
  // Type '7' is the same purpose the SMS code was requested with, and the unionId must be the one
  // given to the WeChat identity, known by its prefix.
  expect(binds[0]!.body).toMatchObject({ mobile: '13587654321', type: '7', password: 'weixin2024', unionId: expect.stringMatching(/^oU_wx_/) })
  expect(pageErrors).toEqual([])
})

it('should reset a forgotten password and sign in with the new one', async () => {
  const { page, pageErrors } = await openSignIn()
  await screen(page).getByText('忘记密码').click()
  await expect.poll(() => route(page)).toBe('/pages/dlzc/forgetPassword/forgetPassword')
  await shoot(page, 'forgetPassword')

  await fill(page, ['13800138001'])
  const code = await askCode(page, '13800138001', '2')
  await fill(page, ['13800138001', code, 'renew2024'])
  await screen(page).locator('.logon-form__submit').click()
  await expect.poll(() => page.locator('.quenlo-toast').allTextContents()).toContain('密码重置成功！')
  await expect.poll(() => route(page)).toBe(LOGON)
  expect(await stackRoutes(page)).toEqual([HOME, LOGON])
  // A reset changes the password but does not sign the user in, so no token may be stored yet.
  expect(await page.evaluate(() => localStorage.getItem('USER_TOKEN'))).toBeNull()

  // The old password is tried first, because a sign-in with the new one alone would not prove that
  // the old one stopped working.
  await fill(page, ['13800138001', 'qwer1234'])
  await screen(page).locator('.dorvel-flex-switch-new').click()
  await screen(page).locator('.logon-form__submit').click()
  await expect.poll(() => page.locator('.quenlo-toast').allTextContents()).toContain('手机号或密码错误')
  // The agreement switch is still on from the failed attempt, so it is not tapped again; another
  // tap would turn it off.
  await fill(page, ['13800138001', 'renew2024'])
  await screen(page).locator('.logon-form__submit').click()
  await expect.poll(() => route(page)).toBe(HOME)
  expect((await storedSession(page)).reply).toMatchObject({ code: 1, data: { id: 10231 } })
  expect(pageErrors).toEqual([])
})

it('should sign in by SMS code and show the agreement and privacy pages', async () => {
  const { page, pageErrors } = await openSignIn()
  await screen(page).getByText('《用户注册协议》').click()
  await expect.poll(() => route(page)).toBe('/pages/dlzc/agreements/agreements')
  await expect.poll(() => screen(page).locator('.rich-text-parser').textContent()).toContain('账号注册与使用')
  await shoot(page, 'agreements')
  // The agreement is left through browser history and the privacy policy through the bar's back
  // button, so both ways back are covered.
  await page.goBack()
  await expect.poll(() => route(page)).toBe(LOGON)
  await screen(page).getByText('《隐私政策》').click()
  await expect.poll(() => route(page)).toBe('/pages/dlzc/privacyPolicy/privacyPolicy')
  await expect.poll(() => screen(page).locator('.rich-text-parser').textContent()).toContain('我们如何收集您的个人信息')
  await shoot(page, 'privacyPolicy')
  await screen(page).locator('.vo-nav-bar__back').click()
  await expect.poll(() => route(page)).toBe(LOGON)
  // reading the agreement ticks nothing
  expect(await screen(page).locator('.dorvel-flex-switch-new').getAttribute('aria-checked')).toBe('false')

  await screen(page).getByText('验证码登录').click()
  await expect.poll(() => route(page)).toBe('/pages/dlzc/codeLogon/codeLogon')
  // The code screen takes the place of the sign-in screen, which is why LOGON is absent from the
  // stack.
  expect(await stackRoutes(page)).toEqual([HOME, '/pages/dlzc/codeLogon/codeLogon'])
  await shoot(page, 'codeLogon')
  await fill(page, ['13900139002'])
  const code = await askCode(page, '13900139002', '3')
  // This form has two inputs and no password, so two values fill it completely.
  await fill(page, ['13900139002', code])
  await screen(page).locator('.dorvel-flex-switch-new').click()
  await screen(page).locator('.logon-form__submit').click()
  await expect.poll(() => route(page)).toBe(HOME)
  expect((await storedSession(page)).reply).toMatchObject({ code: 1, data: { id: 10232 } })
  expect(pageErrors).toEqual([])
})
