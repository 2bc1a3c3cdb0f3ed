/*
 * Follows the circusee tab from browsing to buying: filtering and sorting the list, paying for one
 * answer from the balance, and seeing it unlocked in the details and in the orders. A second test
 * covers the list of one category. Steps compare the screen with the latest request in the mock's
 * log. The order of steps matters, because the unlocked details and the orders depend on the
 * purchase, and the orders page is opened without resetting the mock.
 */
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openApp, screen, settled, signedInStorage } from './harness'

const ARTIFACTS = fileURLToPath(new URL('./artifacts/', import.meta.url))
const TAB = '/pages/tabBar/circusee/circusee'
const DETAILS = '/pages/answer/circuseeDetails/circuseeDetails'
const CHECKOUT = '/pages/answer/pay/pay'
const LIST = 'post63e212dfeef63'
const ORDER = 'post63e33593647bf'
const BALANCE_PAY = 'post64032445d2c19'
// the asker's fixture pay password
const PAY_PASSWORD = '135790'

async function shoot(page: Page, name: string) {
  mkdirSync(ARTIFACTS, { recursive: true })
  await settled(page)
  await page.screenshot({ path: `${ARTIFACTS}${name}.png` })
}

/**
 * Finds a screen by route only while it is not hidden from assistive technology. A locator is
 * evaluated anew at each use, so the same one counts zero while its screen is covered and one when
 * it is back on top.
 */
const on = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([aria-hidden="true"])`)

/** A finger dragging the screen down from near its top, as a pull-down refresh starts. */
async function pullDown(page: Page, target: Locator) {
  // boundingBox is null for an element that is not visible, so the target has to be showing when
  // this is called.
  const box = (await target.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 20
  // Raw touch events go through a DevTools session, which Playwright offers on Chromium only.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Moves in twelve steps of 20 pixels, ending 240 below the start, so the page sees a continuous
  // drag and not one jump.
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 20 }] })
  // A touchEnd must carry an empty list of points, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

it('should filter and sort the circusee list, buy a view at the checkout and then show the answer and the order', async () => {
  const storage = { isShowEnablementModal: 'show', ...signedInStorage('asker') }
  const { page, mock, pageErrors } = await openApp({ storage })

  // the tab, signed in: pay facts fetched on show
  await page.locator('.q-tabbar__item').nth(1).click()
  const tab = on(page, TAB)
  await tab.locator('.question-card').first().waitFor()
  await expect.poll(() => tab.locator('.circusee_fd1_0_c1').count()).toBe(8)
  await expect.poll(async () => (await mock.log('post5cc45274d6be9')).length).toBeGreaterThan(0)
  expect(await tab.locator('.question-card__button').first().textContent()).toBe('围观')
  await shoot(page, 'circusee-tab')

  // filter: "一般" only
  await tab.locator('.question-sort-bar__item', { hasText: '筛选' }).click()
  const panel = tab.locator('.question-filter')
  await panel.waitFor()
  await panel.locator('.question-filter__option', { hasText: '一般' }).click()
  await shoot(page, 'circusee-filter')
  await panel.getByRole('button', { name: '确定' }).click()
  // The last logged call is the one the filter caused. Choosing 一般 must send urgency_id '3' and
  // start again from page 1, with the order still at '1'.
  await expect.poll(async () => (await mock.log(LIST)).at(-1)?.body).toMatchObject({ urgency_id: '3', keyword: '', order_type: '1', page: 1 })
  // The set reduces the tags to their distinct values: any number of 一般 cards gives one member,
  // while another tag or an empty list fails.
  await expect.poll(async () => new Set(await tab.locator('.question-card__tag').allTextContents())).toEqual(new Set(['一般']))

  // sort by price, cheapest first, then dearest first
  await tab.locator('.question-sort-bar__item', { hasText: '价格' }).click()
  // The first tap on the price asks for '4', ascending, and the next for '3', descending. Waiting
  // for the first request keeps the two taps apart.
  await expect.poll(async () => (await mock.log(LIST)).at(-1)?.body.order_type).toBe('4')
  await tab.locator('.question-sort-bar__item', { hasText: '价格' }).click()
  await expect.poll(async () => (await mock.log(LIST)).at(-1)?.body.order_type).toBe('3')
  // Turns a label such as ￥9.90 into 990, whole cents. Rounding removes floating-point residue, as
  // in 1.1 * 100, which is slightly above 110.
  const prices = async () => (await tab.locator('.question-card__price').allTextContents()).map((t) => Math.round(Number(t.replace('￥', '')) * 100))
  await expect.poll(async () => {
    const p = await prices()
    // Each price may equal the one before it but not exceed it, so 990, 500, 500 passes. At least
    // two prices are required, since a shorter list would be in order trivially.
    return p.length > 1 && p.every((v, i) => i === 0 || p[i - 1]! >= v)
  }).toBe(true)
  await shoot(page, 'circusee-sorted')

  // a row: the question without its answer
  const row = tab.locator('.question-card', { hasText: '租房合同到期房东不续租' })
  // The row is picked by its text and not by position, because sorting has moved the cards.
  await row.locator('.question-card__button').click()
  const details = on(page, DETAILS)
  await details.locator('.circuseeDetails_fd0_3').waitFor()
  expect(await details.locator('.circuseeDetails_flex_0').textContent()).toContain('暂不能查看答案')
  // Besides the locked message, the answer element itself must be absent from the details.
  expect(await details.locator('.question-answer').count()).toBe(0)
  await shoot(page, 'circusee-details-locked')

  // "围观": the order with the one fee, then the checkout
  await details.locator('.circuseeDetails_fd0_3').click()
  // The price is sent as the string '9.90', and toEqual allows no other fields. The checkout must
  // then show the same amount.
  await expect.poll(async () => (await mock.log(ORDER)).at(-1)?.body).toEqual({ aid: '880902', price: '9.90' })
  const checkout = on(page, CHECKOUT)
  await checkout.waitFor()
  await expect.poll(() => checkout.locator('.pay_amount').textContent()).toBe('￥9.90')
  await shoot(page, 'circusee-checkout')

  // pay with the balance and the pay password
  await checkout.locator('.pay_method', { hasText: '余额支付' }).click()
  await checkout.getByRole('button', { name: '立即支付' }).click()
  // Waits for the input to be attached only, because the default wait would also demand that it be
  // visible.
  await screen(page).locator('.dorvel-digital-password__input').waitFor({ state: 'attached' })
  await screen(page).locator('.dorvel-digital-password__input').fill(PAY_PASSWORD)
  // a full entry confirms by itself; the checkout gets the code a while after the password screen has gone
  await expect.poll(async () => (await mock.log(BALANCE_PAY)).at(-1)?.body.order_sn, { timeout: 5_000 }).toMatch(/^WG\d+$/)

  // back on the details screen: nothing new until a pull-down
  await expect.poll(async () => (await page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))).includes('/pages/issue/Payresult/Payresult')).toBe(true)
  // Goes back one screen at a time until the details are uncovered, however many screens the
  // payment left above them. Each round waits for the top route to change; without that, the loop
  // could go back again before the last step took effect and overshoot.
  while ((await details.count()) === 0) {
    const top = await screen(page).getAttribute('data-route')
    await page.goBack()
    await expect.poll(() => screen(page).getAttribute('data-route')).not.toBe(top)
  }
  // The buy button is still there after paying, which shows that returning alone does not refresh
  // the details.
  expect(await details.locator('.circuseeDetails_fd0_3').count()).toBe(1)
  await pullDown(page, details)
  await details.locator('.question-answer').waitFor()
  await expect.poll(() => details.locator('.answerDetail').textContent()).toContain('押金属于您的财产')
  // the pull-down head back at rest before the picture
  await expect.poll(() => details.locator('.van-pull-refresh__track').evaluate((el) => (el as HTMLElement).style.transform)).toBe('')
  // Once the answer is loaded, the button for buying it has to be gone.
  expect(await details.locator('.circuseeDetails_fd0_3').count()).toBe(0)
  await shoot(page, 'circusee-details-bought')

  // my circusee orders list it, and it opens the bought answer
  const again = await openApp({ storage, reset: false, path: '/#/pages/user/watchOrders/watchOrders' })
  const orders = on(again.page, '/pages/user/watchOrders/watchOrders')
  await orders.locator('.question-card').first().waitFor()
  // the latest purchase first, above the two the asker had made before
  expect(await orders.locator('.question-card__content').allTextContents()).toEqual([
    expect.stringContaining('租房合同到期房东不续租'),
    expect.stringContaining('电动车被盗后保险公司拒赔'),
    expect.stringContaining('公司要求签竞业协议但不给补偿'),
  ])
  // A bought card offers 查看详情 where the card in the tab offered 围观.
  expect(await orders.locator('.question-card__button').first().textContent()).toBe('查看详情')
  await shoot(again.page, 'circusee-orders')
  await orders.locator('.question-card').first().click()
  const bought = on(again.page, '/pages/user/writtenWords/writtenWords')
  await bought.locator('.answerDetail').waitFor()
  expect(await bought.locator('.answerDetail').textContent()).toContain('押金属于您的财产')
  expect(await bought.locator('.question-summary__tag').textContent()).toBe('一般')
  await shoot(again.page, 'circusee-bought-answer')
  // Two pages were open in this test, so the errors of both are checked together.
  expect([...pageErrors, ...again.pageErrors]).toEqual([])
})

it('should open the per-category circusee list from the grid and filter by its sub-categories', async () => {
  const { page, mock, pageErrors } = await openApp({ storage: { isShowEnablementModal: 'show', ...signedInStorage('user') } })
  await page.locator('.q-tabbar__item').nth(1).click()
  const tab = on(page, TAB)
  await tab.locator('.circusee_fd1_0_c1', { hasText: '法律咨询' }).click()
  const category = on(page, '/pages/issue/kingKongDistrict/kingKongDistrict')
  await category.locator('.kingKongDistrict_fd0_2', { hasText: '租房买房' }).waitFor()
  // The category comes through as the string '12' here, while picking a sub-category below sends
  // the number 1202. The matcher does not convert types, so the two forms are not interchangeable.
  await expect.poll(async () => (await mock.log(LIST)).at(-1)?.body).toMatchObject({ category_id: '12', keyword: '', page: 1 })
  await expect.poll(() => category.locator('.vo-nav-bar__title').textContent()).toBe('法律咨询')
  await category.locator('.question-card').first().waitFor()
  await shoot(page, 'circusee-category')
  await category.locator('.kingKongDistrict_fd0_2', { hasText: '租房买房' }).click()
  await expect.poll(async () => (await mock.log(LIST)).at(-1)?.body).toMatchObject({ category_id: 1202 })
  // Polled because the request can be logged before the cards on screen have been replaced. A card
  // passes if its text holds either 租 or 房.
  await expect.poll(async () => (await category.locator('.question-card__content').allTextContents()).every((t) => /租|房/.test(t))).toBe(true)
  await category.locator('.question-sort-bar__item', { hasText: '筛选' }).click()
  await category.locator('.question-filter').waitFor()
  await shoot(page, 'circusee-category-filter')
  expect(pageErrors).toEqual([])
})
