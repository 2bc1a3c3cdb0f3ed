/*
 * Plays through posting a question and paying for it, by balance, by WeChat Pay and after a
 * recharge, including cancelled, failed and delayed payments. postQuestion brings a test from the
 * home screen to the checkout, and inHall later proves that the paid question is listed once. The
 * iPhone tests build their own browser context through onIphone, because they need another user
 * agent and storage that is seeded just once. What the app sent is read back from the request log,
 * so the screens and the requests are checked against each other.
 */
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Page, Route } from 'playwright-core'
import { expect, it } from 'vitest'
import { baseUrl, mock, openApp, screen, settled, sharedBrowser, signedInStorage, png } from './harness'

const HOME = '/pages/tabBar/index/index'
const ISSUE = '/pages/tabBar/issue/issue'
const ISSUE_TYPE = '/pages/issue/issueType/issueType'
const ISSUE_RULE = '/pages/issue/issueRule/issueRule'
const PAY = '/pages/answer/pay/pay'
const ENTRY = '/pages/issue/firstPayPassword/firstPayPassword'
const CONFIRM = '/pages/issue/qdPayPassword/qdPayPassword'
const RESULT = '/pages/issue/Payresult/Payresult'
const RECHARGE = '/pages/answer/inPurchase/inPurchase'
const MY_TAB = '/pages/tabBar/mycenter/mycenter'
const SETTINGS = '/pages/xtsz/system/system'
const ARTIFACTS = fileURLToPath(new URL('./artifacts/', import.meta.url))
const WELCOMED = { isShowEnablementModal: 'show' }
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1'

/** A plain square PNG of one colour, so the picture tiles show something real. */

const route = (page: Page) => screen(page).getAttribute('data-route')
const toasts = (page: Page) => page.locator('.quenlo-toast').allTextContents()

async function shoot(page: Page, name: string) {
  mkdirSync(ARTIFACTS, { recursive: true })
  await settled(page)
  await page.screenshot({ path: `${ARTIFACTS}posting-${name}.png` })
}

/**
 * Navigation may wait on a server answer, so the route is polled for up to eight seconds instead
 * of being read once.
 */
async function at(page: Page, target: string) {
  await expect.poll(() => route(page), { timeout: 8000 }).toBe(target)
}

/**
 * Waiting until the sheet is detached means a later step cannot mistake the closing sheet for a
 * new one.
 */
async function sheetChoice(page: Page, name: '支付' | '失败' | '取消') {
  const sheet = page.locator('.quenlo-payment-sheet')
  await sheet.waitFor()
  await sheet.getByRole('button', { name, exact: true }).click()
  await sheet.waitFor({ state: 'detached' })
}

/**
 * fill replaces the whole value: "1357" followed by "135790" leaves six digits in the field, not
 * ten.
 */
async function digits(page: Page, value: string) {
  await screen(page).locator('.dorvel-digital-password__input').fill(value)
}

/** From the raised button through the form, the category and two pictures, to the checkout. */
async function postQuestion(page: Page, text: string, o: { shots?: boolean } = {}) {
  await page.getByRole('button', { name: '发布', exact: true }).click()
  await at(page, ISSUE)
  // A locator is looked up again at each use, so form still works after the rules and category
  // screens have been opened and closed.
  const form = screen(page)
  await expect.poll(() => form.locator('.issue_option').count()).toBe(7)
  if (o.shots) await shoot(page, 'issue-empty')

  await form.getByRole('button', { name: '发布规则' }).click()
  await at(page, ISSUE_RULE)
  // The pattern matches any character, so this waits until the rules have some text without
  // depending on their wording.
  await screen(page).locator('.rich-text-parser').getByText(/./).first().waitFor()
  if (o.shots) await shoot(page, 'issueRule')
  await screen(page).getByRole('button', { name: '返回' }).click()
  await at(page, ISSUE)

  await form.locator('.issue_flex_0').click()
  await at(page, ISSUE_TYPE)
  const types = screen(page)
  await types.locator('.issueType_fd0_1_c0').first().waitFor()
  await types.locator('.issueType_fd0_1_c0', { hasText: '租房买房' }).click()
  if (o.shots) await shoot(page, 'issueType')
  await types.getByRole('button', { name: '确定' }).click()
  await at(page, ISSUE)
  await expect.poll(() => form.locator('.issue_fd0_1').textContent()).toBe('租房买房')

  await form.locator('textarea').fill(text)
  // The listener is set up before the click and awaited after it. Awaiting it here would hang, and
  // starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles([
    { name: '租房合同.png', mimeType: 'image/png', buffer: png(96, 96, [55, 117, 246]) },
    { name: '押金收据.png', mimeType: 'image/png', buffer: png(96, 96, [252, 156, 58]) },
  ])
  // The add button is a tile too and is left out, so two means both pictures were taken in.
  await expect.poll(() => form.locator('.issue_tile:not(.issue_add)').count()).toBe(2)
  await form.locator('.issue_option', { hasText: '加急' }).click()
  await form.locator('.issue_option', { hasText: '文字' }).click()
  // The total follows the two options just chosen, and the same 13 must appear as the price in the
  // request checked below.
  await expect.poll(() => form.locator('.issue_fd5_0_c0').textContent()).toBe('￥13.00')
  if (o.shots) await shoot(page, 'issue-filled')
  await form.locator('.issue_fd5_1').click()
  await at(page, PAY)
  const [sent] = await mock.log('post63de2f5fec289')
  expect(sent!.body).toMatchObject({ content: text, urgency_id: 2, method_id: 1, price: 13, category_id: 1202 })
  // The pictures travel as one comma-separated string, so two parts stand for two uploads.
  expect(String(sent!.body.images).split(',')).toHaveLength(2)
}

async function inHall(page: Page, text: string) {
  await screen(page).getByRole('button', { name: '返回首页' }).click()
  await at(page, HOME)
  // hasText matches part of a card, so callers may pass just the beginning of the question. A
  // count of exactly one also rules out a double post.
  await expect.poll(() => screen(page).locator('.question-card', { hasText: text }).count(), { timeout: 8000 }).toBe(1)
}

it('should post a question with two pictures and pay it from the balance with the pay password', async () => {
  const { page, pageErrors, sent } = await openApp({ storage: { ...WELCOMED, ...signedInStorage('asker') } })
  await at(page, HOME)
  const text = '房东以墙面有划痕为由扣下全部押金三千元，合同里没有写明，我该怎么维权？'
  await postQuestion(page, text, { shots: true })

  const checkout = screen(page)
  await expect.poll(() => checkout.locator('.pay_amount').textContent()).toBe('￥13.00')
  // Accepts 00:30:00 and 00:29:50 to 00:29:59, which gives the test about ten seconds to get here
  // after the countdown starts.
  await expect.poll(() => checkout.locator('.dorvel-countdown').textContent()).toMatch(/^00:(30:00|29:5\d)$/)
  await shoot(page, 'pay')
  await checkout.locator('.vo-nav-bar__back').click()
  await page.getByText('确认要离开收银台？').waitFor()
  await shoot(page, 'pay-leave')
  await page.getByRole('button', { name: '继续支付' }).click()

  await checkout.locator('.pay_method', { hasText: '余额支付' }).click()
  await checkout.getByRole('button', { name: '立即支付' }).click()
  await at(page, ENTRY)
  await expect.poll(() => screen(page).locator('.vo-nav-bar__title').textContent()).toBe('输入支付密码')
  // Four digits are too few to be submitted, which holds the screen still for the picture. The
  // full six below go on without a button.
  await digits(page, '1357')
  await shoot(page, 'firstPayPassword')
  await digits(page, '135790')
  await at(page, PAY)
  await at(page, RESULT)
  await expect.poll(() => screen(page).locator('.Payresult_fd0_1').first().textContent()).toBe('支付方式：余额支付')
  await shoot(page, 'Payresult')
  const [paid] = sent('post64032445d2c19')
  expect(paid!.body).toMatchObject({ pay_password: '135790' })
  // Address, local storage and session storage are joined into one string, so a single search
  // shows that the password was left in none of them.
  const kept = await page.evaluate(() => JSON.stringify({ href: location.href, storage: { ...localStorage }, session: { ...sessionStorage } }))
  expect(kept).not.toContain('135790')

  await inHall(page, '房东以墙面有划痕为由扣下全部押金')
  expect(pageErrors).toEqual([])
})

it('should set up a first pay password after a recharge and then pay with it by itself', async () => {
  const { page, pageErrors, sent } = await openApp({ storage: { ...WELCOMED, ...signedInStorage('user') } })
  await at(page, HOME)
  const text = '公司单方面调岗降薪，不同意就让我自己辞职，这种情况能拿到补偿吗？'
  await postQuestion(page, text)

  const checkout = screen(page)
  await checkout.locator('.pay_method', { hasText: '余额支付' }).click()
  // This account starts with nothing, so paying 13.00 from the balance has to lead to the recharge
  // prompt.
  await expect.poll(() => checkout.locator('.pay_method', { hasText: '余额支付' }).textContent()).toContain('￥0.00')
  await checkout.getByRole('button', { name: '立即支付' }).click()
  await page.locator('.van-dialog', { hasText: '余额不足，是否立即充值？' }).waitFor()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await at(page, RECHARGE)

  const recharge = screen(page)
  await recharge.locator('.inPurchase_tile').first().waitFor()
  await shoot(page, 'inPurchase')
  await recharge.getByRole('radio', { name: '30金币', exact: true }).click()
  await recharge.getByRole('button', { name: /立即充值/ }).click()
  await page.locator('.quenlo-payment-sheet').waitFor()
  await shoot(page, 'inPurchase-wechat-sheet')
  // the stand-in tells the server as WeChat would, before the app hears of it
  await sheetChoice(page, '支付')
  await at(page, PAY)
  // The balance goes from 0.00 to 30.00, enough for the 13.00 due. The checkout has kept its
  // chosen method, so the next click pays without selecting it again.
  await expect.poll(() => checkout.locator('.pay_method', { hasText: '余额支付' }).textContent()).toContain('￥30.00')

  await checkout.getByRole('button', { name: '立即支付' }).click()
  await at(page, ENTRY)
  // The same route serves both cases. For an account without a pay password the title asks to set
  // one, where the asker's test above sees a request to enter it.
  await expect.poll(() => screen(page).locator('.vo-nav-bar__title').textContent()).toBe('设置支付密码')
  // Five digits stop just short of the automatic step, which leaves time to see the button.
  await digits(page, '86420')
  await screen(page).getByRole('button', { name: '下一步' }).waitFor()
  // the sixth digit goes on by itself
  await digits(page, '864208')
  await at(page, CONFIRM)
  await digits(page, '86420')
  await shoot(page, 'qdPayPassword')
  // One digit differs from the 864208 entered first, so the app must show the mismatch and stay on
  // this screen.
  await digits(page, '864209')
  await expect.poll(() => toasts(page)).toContain('两次密码需保持一致')
  expect(await route(page)).toBe(CONFIRM)
  // the last digit corrected
  await digits(page, '86420')
  await digits(page, '864208')
  await at(page, RESULT)
  const [paid] = sent('post64032445d2c19')
  expect(paid!.body).toMatchObject({ pay_password: '864208' })
  // Lists the screens still in the document, hidden ones included. The form, recharge and password
  // screens must be gone, so going back from the result cannot land on a password entry.
  expect(await page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))).toEqual([HOME, PAY, RESULT])

  await inHall(page, '公司单方面调岗降薪')
  expect(pageErrors).toEqual([])
})

it('should pay with WeChat Pay through the stand-in sheet, after a cancelled try', async () => {
  const { page, pageErrors } = await openApp({ storage: { ...WELCOMED, ...signedInStorage('asker') } })
  await at(page, HOME)
  const text = '网购的二手手机收到后发现是翻新机，卖家拒绝退货，平台也不处理怎么办？'
  await postQuestion(page, text)
  const checkout = screen(page)
  await checkout.locator('.pay_method', { hasText: '微信支付' }).click()
  await checkout.getByRole('button', { name: '立即支付' }).click()
  await page.locator('.quenlo-payment-sheet').waitFor()
  await shoot(page, 'pay-wechat-sheet')
  await sheetChoice(page, '取消')
  await expect.poll(() => toasts(page)).toContain('取消支付')
  expect(await route(page)).toBe(PAY)

  // The cancelled try left the checkout open with its method selected, so paying again takes one
  // click.
  await checkout.getByRole('button', { name: '立即支付' }).click()
  await sheetChoice(page, '支付')
  await at(page, RESULT)
  await expect.poll(() => screen(page).locator('.Payresult_fd0_1').first().textContent()).toBe('支付方式：微信支付')
  // This log entry belongs to paying by pay password. It must stay empty here, or the question
  // would be charged to the balance as well.
  expect(await mock.log('post64032445d2c19')).toEqual([])
  await inHall(page, '网购的二手手机收到后发现是翻新机')
  expect(pageErrors).toEqual([])
})

it('should report a question left at the checkout as not posted', async () => {
  const { page } = await openApp({ storage: { ...WELCOMED, ...signedInStorage('asker') } })
  await at(page, HOME)
  await postQuestion(page, '离开收银台的问题')
  await screen(page).locator('.vo-nav-bar__back').click()
  await page.getByRole('button', { name: '确认离开' }).click()
  await at(page, RESULT)
  await expect.poll(() => screen(page).locator('.Payresult_fd0_0').textContent()).toBe('发布失败')
  await shoot(page, 'Payresult-fail')
  await screen(page).getByRole('button', { name: '返回首页' }).click()
  await at(page, HOME)
  expect(await screen(page).locator('.question-card', { hasText: '离开收银台的问题' }).count()).toBe(0)
})

/** Recharges an amount whose confirmation fails: paid to Apple, not credited by the server. */
async function rechargeUnconfirmed(page: Page, money: string) {
  // Just one confirmation is made to fail, so the app's next attempt with the same receipt can
  // succeed.
  await mock.fail('post6403241b5ffbb', { status: 500, times: 1 })
  const recharge = screen(page)
  await recharge.getByRole('radio', { name: `${money}金币`, exact: true }).click()
  await recharge.getByRole('button', { name: /立即充值/ }).click()
  await sheetChoice(page, '支付')
  await expect.poll(() => toasts(page)).toContain('服务器错误(500)')
}

/** The recharge screen has sent the receipt kept from the failed confirmation again, and been credited. */
async function keptReceiptCredited(page: Page, balance: string, confirmations: number) {
  await expect.poll(() => toasts(page)).toContain('充值成功!')
  await expect.poll(() => screen(page).locator('.inPurchase_fd0_1').textContent()).toBe(`${balance} 金币`)
  const notices = await mock.log('post6403241b5ffbb')
  // The number covers all confirmations since the log was cleared, failed ones included.
  expect(notices).toHaveLength(confirmations)
  // The last two notices must name the same order: the kept receipt was sent again, not a new
  // purchase made. This needs at least two confirmations in the log.
  expect(notices.at(-1)!.body.order_sn).toBe(notices.at(-2)!.body.order_sn)
}

/** The asker on an iPhone, the mock server fresh; the context is closed by the caller. */
async function onIphone() {
  const browser = await sharedBrowser()
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai', userAgent: IPHONE })
  await mock.reset()
  await mock.clearLog()
  // Local storage holds strings, so the values are turned into JSON here, before they are handed
  // to the page.
  const seed = Object.entries({ ...WELCOMED, ...signedInStorage('asker') }).map(([k, v]) => [k, JSON.stringify(v)] as [string, string])
  await context.addInitScript((entries) => {
    // An init script runs again on each page load. The session flag limits seeding to the first,
    // so a later load keeps what the app itself has changed or removed since.
    if (sessionStorage.getItem('__e2e_seeded')) return
    sessionStorage.setItem('__e2e_seeded', '1')
    for (const [k, v] of entries) localStorage.setItem(k, v)
  }, seed)
  return { context, page: await context.newPage() }
}

it('should recharge on an iPhone through Apple in-app payment, credited by the server', async () => {
  const { context, page } = await onIphone()
  try {
    await page.goto(`${baseUrl()}/#${RECHARGE}`)
    await at(page, RECHARGE)
    const recharge = screen(page)
    await recharge.locator('.inPurchase_tile').first().waitFor()
    expect(await recharge.locator('.inPurchase_flex_2').count()).toBe(0)
    await expect.poll(() => recharge.locator('.inPurchase_fd0_1').textContent()).toBe('1280.50 金币')
    await recharge.getByRole('radio', { name: '98金币', exact: true }).click()
    await shoot(page, 'inPurchase-ios')
    await recharge.getByRole('button', { name: /立即充值/ }).click()
    await sheetChoice(page, '支付')
    await expect.poll(() => toasts(page)).toContain('充值成功!')
    // 1280.50 plus the 98 just bought.
    await expect.poll(() => recharge.locator('.inPurchase_fd0_1').textContent()).toBe('1378.50 金币')
    const [notice] = await mock.log('post6403241b5ffbb')
    expect(notice!.body).toMatchObject({ order_sn: expect.stringMatching(/^CZ/), transactionIdentifier: expect.any(String), transactionReceipt: expect.any(String) })

    // a confirmation that fails keeps the paid purchase; the next opening gets it credited, once
    await rechargeUnconfirmed(page, '30')
    expect(await recharge.locator('.inPurchase_fd0_1').textContent()).toBe('1378.50 金币')
    // Going straight to the same address would not load the page again, since it differs in
    // nothing but the hash at most. The blank page in between forces a fresh start of the app.
    await page.goto('about:blank')
    await page.goto(`${baseUrl()}/#${RECHARGE}`)
    await at(page, RECHARGE)
    // The balance is 1378.50 plus 30. The three confirmations are the 98 purchase, the failed one
    // and its repeat.
    await keptReceiptCredited(page, '1408.50', 3)
    await page.goto('about:blank')
    await page.goto(`${baseUrl()}/#${RECHARGE}`)
    await at(page, RECHARGE)
    await expect.poll(() => screen(page).locator('.inPurchase_fd0_1').textContent()).toBe('1408.50 金币')
    // Still three after another opening, so the credited receipt was not sent again.
    expect(await mock.log('post6403241b5ffbb')).toHaveLength(3)
  } finally {
    await context.close()
  }
})

it('should credit once an iPhone recharge whose confirmation failed, after "清除缓存", when the recharge screen opens again', async () => {
  const { context, page } = await onIphone()
  try {
    await page.goto(`${baseUrl()}/`)
    await at(page, HOME)
    await page.locator('.q-tabbar__item[data-index="3"]').click()
    await at(page, MY_TAB)
    await screen(page).getByRole('button', { name: '充值中心' }).click()
    await at(page, RECHARGE)
    await expect.poll(() => screen(page).locator('.inPurchase_fd0_1').textContent()).toBe('1280.50 金币')
    await rechargeUnconfirmed(page, '30')

    // Unlike the test above, this one moves inside the running app and does not reload the page
    // between the failure and the retry.
    await page.goBack()
    await at(page, MY_TAB)
    await screen(page).getByRole('button', { name: '系统设置' }).click()
    await at(page, SETTINGS)
    await screen(page).locator('.system_row', { hasText: '清除缓存' }).click()
    await page.locator('.quenlo-modal .van-dialog__confirm').click()
    await expect.poll(() => toasts(page)).toContain('缓存清理完成!')
    const kept = await page.evaluate(() => Object.keys(localStorage))
    // Clearing the cache removes the sign-in entry but must spare the unconfirmed receipts, or a
    // paid recharge could no longer be credited.
    expect(kept).toContain('appleRechargeProofs')
    expect(kept).not.toContain('USER_TOKEN')

    await page.goBack()
    await at(page, MY_TAB)
    await screen(page).getByRole('button', { name: '充值中心' }).click()
    await at(page, RECHARGE)
    // 1280.50 plus 30, after two confirmations: the failed one and its repeat.
    await keptReceiptCredited(page, '1310.50', 2)
    // Once credited, the stored entry is removed altogether, not left as an empty list.
    expect(await page.evaluate(() => localStorage.getItem('appleRechargeProofs'))).toBeNull()
  } finally {
    await context.close()
  }
})

it('should show the success result for a checkout left while its balance payment was held', async () => {
  const { page, pageErrors } = await openApp({ storage: { ...WELCOMED, ...signedInStorage('asker') } })
  await at(page, HOME)
  await postQuestion(page, '离开时余额支付还在路上的问题')
  const checkout = screen(page)
  await checkout.locator('.pay_method', { hasText: '余额支付' }).click()
  await checkout.getByRole('button', { name: '立即支付' }).click()
  await at(page, ENTRY)
  let held: Route | undefined
  // The handler stores the request and neither answers nor forwards it, so the payment stays
  // pending until the test lets it go.
  await page.route('**/api/m2741/64032445d2c19', (r) => void (held = r))
  await digits(page, '135790')
  await at(page, PAY)
  // Leaving must begin after the payment request has gone out, otherwise the test would cover an
  // ordinary unpaid exit.
  await expect.poll(() => held !== undefined).toBe(true)

  await checkout.locator('.vo-nav-bar__back').click()
  await page.getByRole('button', { name: '确认离开' }).click()
  await expect.poll(() => page.locator('.quenlo-loading').textContent()).toBe('请稍后...')
  await expect.poll(() => page.getByText('确认要离开收银台？').isVisible()).toBe(false)
  await shoot(page, 'pay-leaving-held')
  // While the outcome is unknown the app must stay at the checkout and not yet report success or
  // failure.
  expect(await route(page)).toBe(PAY)

  // Now the request reaches the mock server, and its answer decides the result screen even though
  // the user had already chosen to leave.
  await held!.continue()
  await at(page, RESULT)
  await expect.poll(() => screen(page).locator('.Payresult_fd0_1').first().textContent()).toBe('支付方式：余额支付')
  // One entry shows that leaving did not cause a second payment.
  expect(await mock.log('post64032445d2c19')).toHaveLength(1)
  await inHall(page, '离开时余额支付还在路上的问题')
  expect(pageErrors).toEqual([])
})
