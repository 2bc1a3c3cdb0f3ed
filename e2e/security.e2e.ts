/*
 * Drives the account-and-security screens in a browser against the mock server: changing the login
 * password, the pay password and the bound mobile, and opening late steps directly. Each test
 * opens an app signed in as the asker, taps through the screens with the helpers below, and
 * compares the route on top, the stack of routes and what the server holds or logged. An SMS code
 * is read back from the mock server, so it must be requested on screen before it can be typed. The
 * tests that change something also search the address and the browser storage for what was typed.
 */
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { expect, it } from 'vitest'
import { TOKENS } from '../mock-server/fixtures/accounts'
import { baseUrl, mock, openApp, screen, settled, signedInStorage } from './harness'

const HOME = '/pages/tabBar/index/index'
const LOGON = '/pages/tabBar/logon/logon'
/**
 * Folder and screen share one name: X('changePwd') gives /pages/xtsz/changePwd/changePwd.
 */
const X = (name: string) => `/pages/xtsz/${name}/${name}`
const ARTIFACTS = fileURLToPath(new URL('./artifacts/', import.meta.url))
const WELCOMED = { isShowEnablementModal: 'show' }
const ASKER_MOBILE = '13800138001'

const route = (page: Page) => screen(page).getAttribute('data-route')
/**
 * Lists every screen still in the document, bottom first, so a test can see which steps a back tap
 * could return to.
 */
const stackRoutes = (page: Page) => page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))
const toasts = (page: Page) => page.locator('.quenlo-toast').allTextContents()

/**
 * Waits for the page to settle before capturing. The picture is only written, not compared with
 * another; the recursive mkdir also accepts a folder that already exists.
 */
async function shoot(page: Page, name: string) {
  mkdirSync(ARTIFACTS, { recursive: true })
  await settled(page)
  await page.screenshot({ path: `${ARTIFACTS}security-${name}.png` })
}

/** Opens account and security signed in as the asker, as the settings screen would. */
async function openSecurity(path = X('cardAndSafe')) {
  const app = await openApp({ storage: { ...WELCOMED, ...signedInStorage('asker') }, path: '/#' + path })
  // Waits only until home is no longer on top, not for the given path, because a step opened
  // directly may land on another screen. Callers check the route they expect themselves.
  await expect.poll(() => route(app.page)).not.toBe(HOME)
  return app
}

/**
 * Returns only once the target is on top, so the next helper, which works on the current screen,
 * cannot act on the menu that was just left.
 */
async function tapRow(page: Page, label: string, target: string) {
  await screen(page).locator('.security-menu__row', { hasText: label }).click()
  await expect.poll(() => route(page)).toBe(target)
}

/**
 * Requests a code on screen and reads it from the mock server by mobile number. The countdown text
 * is awaited first, since a fetch straight after the click could overtake the app's own request.
 */
async function askCode(page: Page, mobile: string) {
  await screen(page).locator('.dorvel-send-verification-code').click()
  await expect.poll(() => screen(page).locator('.dorvel-send-verification-code').textContent()).toMatch(/后重新获取/)
  const res = await fetch(`${baseUrl()}/__mock__/sms/${mobile}`)
  const body = (await res.json()) as { data: { code: string; type: string } }
  expect(body.data.type).toBe('7')
  return body.data.code
}

/**
 * fill replaces the whole value, so each call is a fresh entry and does not append to the digits
 * already there.
 */
async function digits(page: Page, value: string) {
  await screen(page).locator('.dorvel-digital-password__input').fill(value)
}

/** Pastes the text into the digit boxes as a person would, over what they hold. */
async function pasteDigits(page: Page, text: string) {
  // The page writes to the clipboard itself, which needs this permission for its origin. The paste
  // then goes through the keyboard, so the app receives a real paste event, which fill would not
  // give.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() })
  await page.evaluate((t) => navigator.clipboard.writeText(t), text)
  const input = screen(page).locator('.dorvel-digital-password__input')
  await input.focus()
  // Selecting the old digits makes the paste replace them instead of being inserted beside them.
  await input.selectText()
  await page.keyboard.press('Control+V')
}

/** Nothing secret in the address bar or in what the app stored. */
async function expectNoSecrets(page: Page, secrets: string[]) {
  const kept = await page.evaluate(() => JSON.stringify({ href: location.href, storage: { ...localStorage }, session: { ...sessionStorage } }))
  for (const s of secrets) expect(kept).not.toContain(s)
}

/**
 * Calls the mock server without going through the app, to ask what it holds. Without a token the
 * user-token header is left out altogether.
 */
async function api(op: string, body: Record<string, unknown>, token?: string) {
  const res = await fetch(`${baseUrl()}/api/m2741/${op}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { 'user-token': token } : {}) },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { code: number | string; msg: string }
}

it('should change the login password by SMS code and sign in with the new one', async () => {
  const { page, pageErrors } = await openSecurity()
  // The screen was opened by its address, yet home lies under it, so a back tap has somewhere to
  // go.
  expect(await stackRoutes(page)).toEqual([HOME, X('cardAndSafe')])
  await shoot(page, 'cardAndSafe')
  await tapRow(page, '修改登录密码', X('changePwd'))
  await shoot(page, 'changePwd')
  await tapRow(page, '手机号验证修改', X('changePwdPhoneCode'))
  // The middle four digits are masked: 13800138001 shows as 138****8001.
  await expect.poll(() => screen(page).locator('.bound-mobile-check__mobile').textContent()).toBe('138****8001')
  const code = await askCode(page, ASKER_MOBILE)
  await digits(page, code)
  await shoot(page, 'changePwdPhoneCode')
  // A full code does not move on by itself here; the button has to be pressed, unlike on the
  // pay-password screens below.
  await screen(page).getByRole('button', { name: '下一步' }).click()
  await expect.poll(() => route(page)).toBe(X('changePwdPhone'))
  const [first, second] = [screen(page).locator('input').nth(0), screen(page).locator('input').nth(1)]
  await first.fill('spring2024')
  await second.fill('spring2024')
  await shoot(page, 'changePwdPhone')
  await screen(page).getByRole('button', { name: '完成' }).click()
  await expect.poll(() => route(page)).toBe(X('changePwd'))
  expect(await toasts(page)).toContain('重置密码成功！')
  // The code step and the new-password step have left the stack, so going back cannot reopen a
  // finished change.
  expect(await stackRoutes(page)).toEqual([HOME, X('cardAndSafe'), X('changePwd')])
  await expectNoSecrets(page, [code, 'spring2024'])

  // a fresh start, signed out, on the sign-in screen
  const signIn = await openApp({ storage: WELCOMED, path: '/#' + LOGON, reset: false })
  // The sign-in below can succeed only if the server still holds the password changed above, hence
  // reset: false on this second open. Its storage carries no sign-in, so the sign-in screen stays
  // on top.
  await expect.poll(() => route(signIn.page)).toBe(LOGON)
  const inputs = screen(signIn.page).locator('input')
  await inputs.nth(0).fill(ASKER_MOBILE)
  await inputs.nth(1).fill('qwer1234')
  // This switch is the agreement to the terms; without it the submit button answers with a
  // reminder and the password is not judged.
  await screen(signIn.page).locator('.dorvel-flex-switch-new').click()
  await screen(signIn.page).locator('.logon-form__submit').click()
  // A different password must be refused first, otherwise the success that follows would not show
  // that the new one counts. The mobile and the agreement stay filled in, so only the password is
  // typed again.
  await expect.poll(() => toasts(signIn.page)).toContain('手机号或密码错误')
  await inputs.nth(1).fill('spring2024')
  await screen(signIn.page).locator('.logon-form__submit').click()
  await expect.poll(() => route(signIn.page)).toBe(HOME)
  expect(pageErrors).toEqual([])
})

it('should change the pay password with the old one and land on the pay-password menu', async () => {
  const { page, pageErrors, sent } = await openSecurity()
  await tapRow(page, '修改支付密码', X('changePayPwd'))
  await shoot(page, 'changePayPwd')
  await tapRow(page, '旧密码验证修改', X('changePayPwdOldCode'))
  await digits(page, '000000')
  // Six digits submit by themselves, so no button is pressed on these screens. The refused entry
  // stays on the same step.
  await expect.poll(() => toasts(page)).toContain('支付密码错误')
  // the right one pasted over the refused entry, spaced as a message may show it
  await pasteDigits(page, '135 790')
  await expect.poll(() => route(page)).toBe(X('againSetUpPayPwd'))
  await digits(page, '864200')
  await expect.poll(() => route(page)).toBe(X('confirmNewPayPwd'))
  // One digit off the 864200 entered before, so the confirmation must fail and the screen must
  // stay for another try.
  await digits(page, '864201')
  await expect.poll(() => toasts(page)).toContain('新密码与新密码不一致')
  await shoot(page, 'confirmNewPayPwd')
  // Five digits make an incomplete entry; the next fill replaces it with all six, which confirms.
  await digits(page, '86420')
  await digits(page, '864200')
  await expect.poll(() => toasts(page)).toContain('支付密码修改成功')
  await expect.poll(() => route(page)).toBe(X('changePayPwd'))
  expect(await stackRoutes(page)).toEqual([HOME, X('cardAndSafe'), X('changePayPwd')])
  await expectNoSecrets(page, ['135790', '864200'])
  // the save is the only request that carried the new pay password
  expect(sent().filter((e) => JSON.stringify(e.body).includes('864200')).map((e) => e.op)).toEqual(['post63dc8478cec75'])
  // Asks the server directly whether it accepts the new pay password, because the toast alone
  // shows only what the app believes. The address takes the operation name without the post prefix
  // that the logs carry.
  expect(await api('5f64a4d364b44', { pay_password: '864200' }, TOKENS.asker)).toMatchObject({ code: 1 })
  expect(pageErrors).toEqual([])
})

it('should change the bound mobile after checking the old number and the new one', async () => {
  const { page, pageErrors } = await openSecurity()
  await tapRow(page, '修改绑定手机号', X('changeBingDingPhone'))
  const oldCode = await askCode(page, ASKER_MOBILE)
  await digits(page, oldCode)
  await shoot(page, 'changeBingDingPhone')
  await screen(page).getByRole('button', { name: '下一步' }).click()
  await expect.poll(() => route(page)).toBe(X('inputNewPhone'))
  // The new number has to be filled in before the code is requested, because the code is then
  // looked up under that number.
  await screen(page).locator('input').nth(0).fill('13600136006')
  const newCode = await askCode(page, '13600136006')
  await screen(page).locator('input').nth(1).fill(newCode)
  await shoot(page, 'inputNewPhone')
  await screen(page).getByRole('button', { name: '完成' }).click()
  await expect.poll(() => toasts(page)).toContain('手机号修改成功！')
  await expect.poll(() => route(page)).toBe(X('cardAndSafe'))
  // Enters the flow again just to read the number it would check: 13600136006 must now show as
  // 136****6006.
  await tapRow(page, '修改绑定手机号', X('changeBingDingPhone'))
  await expect.poll(() => screen(page).locator('.bound-mobile-check__mobile').textContent()).toBe('136****6006')
  await expectNoSecrets(page, [oldCode, newCode])
  expect(pageErrors).toEqual([])
})

// Each row holds the step opened, the screen it must land on and the save operation that must not
// be called. The steps depend on a check made on an earlier screen, which a direct opening skips.
it.each([
  [X('confirmNewPayPwd'), X('changePayPwd'), 'post63dc8478cec75'],
  [X('againSetUpPayPwd'), X('changePayPwd'), 'post63dc8478cec75'],
  [X('changePwdPhone'), X('changePwd'), 'post63dc7ee6c8eb4'],
  [X('inputNewPhone'), X('cardAndSafe'), 'post5f6c915d69d1f'],
])('should do nothing harmful when %s is opened directly, showing %s instead', async (step, landing, op) => {
  const { page, pageErrors } = await openSecurity(step)
  await expect.poll(() => route(page)).toBe(landing)
  // The refused step is not left in the stack, so going back leads home and not into it again.
  expect(await stackRoutes(page)).toEqual([HOME, landing])
  // confirmNewPayPwd and againSetUpPayPwd contain PayPwd and ask for an identity check;
  // changePwdPhone and inputNewPhone do not, and ask for a check of the mobile.
  expect(await toasts(page)).toContain(step.includes('PayPwd') ? '请先验证身份' : '请先验证手机号')
  expect(await mock.log(op)).toEqual([])
  expect(pageErrors).toEqual([])
})

it('should draw the steps not shown on the roads above', async () => {
  const { page } = await openSecurity(X('changePayPwd'))
  await tapRow(page, '手机号验证修改', X('changePayPwdMessageCode'))
  await shoot(page, 'changePayPwdMessageCode')
  await screen(page).locator('.vo-nav-bar__back').click()
  await tapRow(page, '旧密码验证修改', X('changePayPwdOldCode'))
  // Three digits stay below the six that submit, so the half-filled boxes can be captured.
  await digits(page, '135')
  await shoot(page, 'changePayPwdOldCode')
  // The first back returns to the pay-password menu, the second to home, which lies under the menu
  // although it was opened directly.
  await screen(page).locator('.vo-nav-bar__back').click()
  await screen(page).locator('.vo-nav-bar__back').click()
  await expect.poll(() => route(page)).toBe(HOME)
  const again = await openSecurity(X('changePwd'))
  await tapRow(again.page, '旧密码验证修改', X('changePwdOldCode'))
  await shoot(again.page, 'changePwdOldCode')
})
