/*
 * Follows the asker's money through the wallet: listing and filtering balance lines, binding an
 * Alipay account, withdrawing with the pay password, and reading the records before and after a
 * rejection. The first test is one long chain in which each part needs the state left by the one
 * before, so its steps cannot be reordered. What the screens show is compared with the mock
 * server's own lists and request log. The second test covers the range calendar alone, moving it
 * back to the previous month.
 */
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Locator, Page } from 'playwright-core'
import { expect, it } from 'vitest'
import { TOKENS } from '../mock-server/fixtures/accounts'
import { baseUrl, mock, openApp, screen, settled, signedInStorage, png } from './harness'

const U = (name: string) => `/pages/user/${name}/${name}`
const WALLET = U('myMoney')
const PAY_PASSWORD = '/pages/issue/firstPayPassword/firstPayPassword'
const ASKER_MOBILE = '13800138001'
const ASKER_PAY_PASSWORD = '135790'
const ARTIFACTS = fileURLToPath(new URL('./artifacts/', import.meta.url))

const route = (page: Page) => screen(page).getAttribute('data-route')
const toasts = (page: Page) => page.locator('.quenlo-toast').allTextContents()

async function shoot(page: Page, name: string) {
  mkdirSync(ARTIFACTS, { recursive: true })
  await settled(page)
  await page.screenshot({ path: `${ARTIFACTS}wallet-${name}.png` })
}

/**
 * Does not navigate: it waits up to five seconds for the target to come on top after a tap made
 * elsewhere.
 */
async function goTo(page: Page, target: string) {
  await expect.poll(() => route(page), { timeout: 5000 }).toBe(target)
}

async function back(page: Page, target: string) {
  await screen(page).locator('.vo-nav-bar__back').click()
  await goTo(page, target)
}

/**
 * Pulls a list down with raw touch events sent over the Chromium DevTools protocol. The finger
 * starts 20 pixels below the target's top edge and moves down in 12 steps of 20, which is 240
 * pixels in all. The target must be visible, since it has no bounding box otherwise.
 */
async function pullDown(page: Page, target: Locator) {
  const box = (await target.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 20
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 20 }] })
  // No touch points are left in the list, which tells the browser that the finger was lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** The asker's balance lines as the server lists them. */
async function serverLines(body: Record<string, unknown>) {
  // Uses the same operation as the app, so the screen can be held against the server without fixed
  // numbers. The body overrides the defaults; only the first 50 lines are asked for.
  const res = await fetch(`${baseUrl()}/api/m2741/5cc45422e5c87`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'user-token': TOKENS.asker },
    body: JSON.stringify({ page: 1, list_rows: 50, start_data: '', end_data: '', ...body }),
  })
  return ((await res.json()) as { data: { data: { remark: string; create_time: string }[] } }).data.data
}


it('should list the wallet lines, bind Alipay by SMS code, withdraw with the pay password and find the application in the records', async () => {
  const { page, pageErrors, sent } = await openApp({ storage: { isShowEnablementModal: 'show', ...signedInStorage('asker') }, path: '/#' + WALLET })
  await goTo(page, WALLET)
  // A Playwright locator is resolved again at each use, so this one still serves after the visits
  // to other screens further down.
  const wallet = screen(page)
  await expect.poll(() => wallet.locator('.balance-line-row').count()).toBe(8)
  expect(await wallet.locator('.myMoney_fd0_1').textContent()).toBe('1280.50')
  await shoot(page, 'myMoney')

  // balance lines: expenses only, then one month of them
  await wallet.getByText('查看全部').click()
  await goTo(page, U('balanceDetail'))
  const lines = screen(page)
  await lines.getByRole('tab', { name: '支出记录' }).click()
  // Waits for the filtered request before counting; otherwise the rows of the unfiltered list
  // could be the ones compared.
  await expect.poll(async () => (await mock.log('post5cc45422e5c87')).at(-1)?.body.change_type).toBe('2')
  await expect.poll(() => lines.locator('.balance-line-row').count()).toBe((await serverLines({ change_type: '2' })).length)
  // Takes the first character of every amount. The set must be exactly one minus sign, so a single
  // income line fails the check, and so does an empty list.
  expect(new Set(await lines.locator('.balance-line-row__money').evaluateAll((els) => els.map((e) => e.textContent!.slice(0, 1))))).toEqual(new Set(['-']))
  await shoot(page, 'balanceDetail')

  await lines.locator('.balanceDetail_calendar').click()
  // Disabled days and filler cells are left out, so the first and last matches are days that can
  // really be picked as start and end.
  const days = lines.locator('.van-calendar__day:not(.van-calendar__day--disabled):not(.van-calendar__day--placeholder)')
  await days.first().waitFor()
  await shoot(page, 'balanceDetail-calendar')
  await days.first().click()
  await days.last().click()
  await expect.poll(async () => (await mock.log('post5cc45422e5c87')).at(-1)?.body.start_data).not.toBe('')
  // Read before serverLines makes its own call to the same operation, so these are the dates the
  // app sent.
  const chosen = (await mock.log('post5cc45422e5c87')).at(-1)!.body
  expect(chosen).toMatchObject({ change_type: '2', start_data: expect.stringMatching(/^\d{4}-\d\d-01$/), end_data: expect.stringMatching(/^\d{4}-\d\d-\d\d$/) })
  const expected = await serverLines({ change_type: '2', start_data: chosen.start_data, end_data: chosen.end_data })
  // Compares the remarks in order, so both the selection by date and the sorting must agree with
  // the server.
  await expect.poll(() => lines.locator('.balance-line-row__remark').allTextContents()).toEqual(expected.map((l) => l.remark))
  await expect.poll(() => lines.locator('.dorvel-popup').isVisible()).toBe(false)
  await shoot(page, 'balanceDetail-range')
  await back(page, WALLET)

  // no account bound yet: the binding menu, then the Alipay form
  await wallet.locator('.myMoney_fd0_5').click()
  await expect.poll(() => toasts(page)).toContain('请先绑定账号哟！')
  await goTo(page, U('binding'))
  await shoot(page, 'binding')
  await screen(page).getByText('绑定支付宝').click()
  await goTo(page, U('alipay'))
  const form = screen(page)
  expect(await form.locator('.vo-nav-bar__title').textContent()).toBe('绑定支付宝')
  await form.locator('.dorvel-send-verification-code').click()
  // The countdown text shows that the tap was taken; the code is fetched from the mock server only
  // after that.
  await expect.poll(() => form.locator('.dorvel-send-verification-code').textContent()).toMatch(/后重新获取/)
  const sms = (await (await fetch(`${baseUrl()}/__mock__/sms/${ASKER_MOBILE}`)).json()) as { data: { code: string; type: string } }
  expect(sms.data.type).toBe('7')
  await form.getByPlaceholder('请输入验证码').fill(sms.data.code)
  // The wait for the chooser starts before the click that opens it, so the event cannot be missed.
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '上传二维码' }).click()
  // Draws a checkerboard of 10-pixel squares, 12 to a side: at (0, 0) the sum 0 is even and gives
  // white, at (10, 0) the sum 1 is odd and gives blue.
  await (await chooser).setFiles([{ name: '支付宝收款码.png', mimeType: 'image/png', buffer: png(120, 120, (x, y) => ((Math.floor(x / 10) + Math.floor(y / 10)) % 2 ? [22, 119, 255] : [255, 255, 255])) }])
  await form.locator('.alipay_fd2_1').waitFor()
  await form.getByPlaceholder('请输入真实姓名').fill('林晓雨')
  await shoot(page, 'alipay')
  await form.getByRole('button', { name: '提交' }).click()
  await expect.poll(() => toasts(page)).toContain('绑定成功')
  await goTo(page, U('binding'))
  // The form must send the very code that the server issued. Only the listed fields are compared;
  // others, such as the picture, are left open.
  expect(sent('post5d7b7d4007529')[0]!.body).toMatchObject({ account_type: '2', true_name: '林晓雨', code: sms.data.code })
  await back(page, WALLET)

  // the withdrawal, confirmed on the pay-password screen
  await wallet.locator('.myMoney_fd0_5').click()
  // The button that led to the binding menu before now opens the withdrawal form, because an
  // account is bound.
  await goTo(page, U('withdrawals'))
  const withdrawal = screen(page)
  // The balance appears as the placeholder of the amount field, so it is read before an amount is
  // typed.
  await expect.poll(() => withdrawal.locator('.withdrawals_fd0_3').getAttribute('placeholder')).toBe('账户余额：1280.50')
  await withdrawal.locator('.withdrawals_fd0_3').fill('100')
  await withdrawal.getByRole('radio', { name: '支付宝' }).click()
  await shoot(page, 'withdrawals')
  await withdrawal.locator('.withdrawals_fd0_7').click()
  await expect.poll(() => withdrawal.locator('.withdrawals_fd2_1').textContent()).toContain('单笔提现金额不得低于10.00元')
  await shoot(page, 'withdrawals-rules')
  await withdrawal.locator('.withdrawals_fd2_2').click()
  // Presses submit until the pay-password screen appears, then enters the code. The click is made
  // only while the form is still on top, so a repeated poll does not tap on the screen that
  // follows.
  const enterPayPassword = async () => {
    // until the double-tap latch of the tap before has let go
    await expect
      .poll(async () => {
        if ((await route(page)) === U('withdrawals')) await withdrawal.getByRole('button', { name: '提交' }).click()
        return route(page)
      })
      .toBe(PAY_PASSWORD)
    // Attached asks only that the input is in the document, not that it can be seen.
    await screen(page).locator('.dorvel-digital-password__input').waitFor({ state: 'attached' })
    // six digits confirm the entry by themselves
    await screen(page).locator('.dorvel-digital-password__input').fill(ASKER_PAY_PASSWORD)
  }
  // a failed application is no success, and the code is not sent again by itself
  await mock.fail('post5ce25d5e1ffb8', { status: 500, times: 1 })
  // This entry meets the single 500 that was ordered with times: 1; the second entry below goes
  // through.
  await enterPayPassword()
  await expect.poll(() => toasts(page)).toContain('服务器错误(500)')
  await goTo(page, U('withdrawals'))
  // After the failure the form still holds the amount, so the second attempt needs only the pay
  // password.
  expect(await withdrawal.locator('.withdrawals_fd0_3').inputValue()).toBe('100')
  await enterPayPassword()

  await goTo(page, U('application'))
  const result = screen(page)
  await expect.poll(() => result.textContent()).toContain('提现方式：支付宝')
  expect(await result.textContent()).toContain('提现金额：100元')
  // Two entries were made and exactly two requests went out, so neither the failed nor the
  // successful one was repeated by the app.
  expect(sent('post5ce25d5e1ffb8').map((e) => e.body)).toEqual([
    { type: '2', money: '100', pay_password: ASKER_PAY_PASSWORD },
    { type: '2', money: '100', pay_password: ASKER_PAY_PASSWORD },
  ])
  const kept = await page.evaluate(() => JSON.stringify({ href: location.href, storage: { ...localStorage }, session: { ...sessionStorage } }))
  expect(kept).not.toContain(ASKER_PAY_PASSWORD)
  expect(kept).not.toContain(sms.data.code)
  await shoot(page, 'application')

  // back to the wallet with the balance fetched again; the records list the application
  await back(page, WALLET)
  // 1280.50 less 100 is 1180.50. The failed attempt must have taken nothing, as the balance would
  // be 1080.50 otherwise.
  await expect.poll(() => wallet.locator('.myMoney_fd0_1').textContent()).toBe('1180.50')
  await expect.poll(() => wallet.locator('.balance-line-row__remark').first().textContent()).toBe('提现申请（支付宝）')
  await wallet.locator('.myMoney_fd0_5').click()
  await goTo(page, U('withdrawals'))
  await screen(page).getByText('明细').click()
  await goTo(page, U('Record'))
  const records = screen(page)
  // The text of a record runs together without separators: destination, time, amount and status.
  // The list must hold exactly one record, so the failed application left none.
  await expect.poll(() => records.locator('.Record_fd0_0').allTextContents()).toEqual([expect.stringMatching(/^提现到支付宝\d{4}-\d\d-\d\d \d\d:\d\d:\d\d-100\.00审核中$/)])
  await shoot(page, 'Record')

  // the platform rejects it: after a pull-down the reason shows as rich text
  const listed = await fetch(`${baseUrl()}/api/m2741/63dc799f2fba7`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'user-token': TOKENS.asker },
    body: JSON.stringify({ start_date: '', end_data: '', page: 1, list_rows: 10 }),
  })
  // The review call needs the record's id, which is taken from the first entry of the server's
  // list.
  const id = ((await listed.json()) as { data: { data: { id: number }[] } }).data.data[0]!.id
  const review = await fetch(`${baseUrl()}/__mock__/wallet/withdrawals/${id}/review`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ check_status: '2', check_reason: '<p>收款码与<strong>实名信息</strong>不一致，请核对后重新申请。</p>' }),
  })
  // Checked at once, so that a refused review stops the test here and not later as a status that
  // does not change.
  expect(review.status).toBe(200)
  // The list on screen was loaded before the rejection, so it has to be fetched again to show the
  // new status.
  await pullDown(page, records.locator('.Record_fd0_0').first())
  await expect.poll(() => records.locator('.Record_fd0_6').textContent()).toBe('审核驳回')
  await records.locator('.Record_fd0_0').first().click()
  // Looks for a real strong element, so the reason must be rendered as markup; its tags printed as
  // text would not match.
  await expect.poll(() => records.locator('.Record_fd1_1 strong').textContent()).toBe('实名信息')
  await shoot(page, 'Record-reason')
  expect(pageErrors).toEqual([])
})

it('should let the range calendar of the balance lines go back a month and list that month', async () => {
  const { page, pageErrors } = await openApp({ storage: { isShowEnablementModal: 'show', ...signedInStorage('answerer') }, path: '/#' + U('balanceDetail') })
  await goTo(page, U('balanceDetail'))
  const lines = screen(page)
  await lines.locator('.balanceDetail_calendar').click()
  const title = lines.locator('.van-calendar__header-subtitle-text')
  await title.waitFor()
  const now = new Date()
  // Months count from 0 in JavaScript, hence the + 1. The title has no leading zero, so March
  // gives 3月.
  const shown = (d: Date) => `${d.getFullYear()}年${d.getMonth() + 1}月`
  expect(await title.textContent()).toBe(shown(now))
  // the switch draws its own arrow, not a blank box
  const prevMonth = lines.locator('.van-calendar__header-action').nth(1)
  // The arrow is drawn by the border of the ::before element; a width of 0px would mean that its
  // styles are missing.
  expect(await prevMonth.locator('.van-icon').evaluate((el) => getComputedStyle(el, '::before').borderTopWidth)).not.toBe('0px')
  await prevMonth.click()
  // In January the month becomes -1, which Date turns into December of the year before. The fixed
  // day 1 avoids the overflow of a 31st into a month that has no such day.
  const before = new Date(now.getFullYear(), now.getMonth() - 1, 1)
  await expect.poll(() => title.textContent()).toBe(shown(before))
  const days = lines.locator('.van-calendar__day:not(.van-calendar__day--disabled):not(.van-calendar__day--placeholder)')
  await days.first().click()
  await days.last().click()
  // Unlike the title, the request pads the month to two digits, so March becomes 03.
  const month = `${before.getFullYear()}-${String(before.getMonth() + 1).padStart(2, '0')}`
  // The first and last selectable days must span the whole month. The last day depends on the
  // month, so the pattern accepts 28 to 31.
  await expect.poll(async () => (await mock.log('post5cc45422e5c87')).at(-1)?.body).toMatchObject({ start_data: `${month}-01`, end_data: expect.stringMatching(new RegExp(`^${month}-(28|29|30|31)$`)) })
  await shoot(page, 'balanceDetail-previous-month')
  expect(pageErrors).toEqual([])
})
