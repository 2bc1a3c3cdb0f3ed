/*
 * Walks the order screens in a real browser, as an asker, as an answerer and signed out, against a
 * mock server's data. openMyTab or openApp starts the app with chosen storage entries. The tests
 * then click from screen to screen and poll the data-route attribute, so nothing on the next
 * screen is touched before it has opened. Screenshots go to the artifacts folder along the way.
 * The tests end by requiring an empty pageErrors, which makes that check cover the whole walk.
 */
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { expect, it } from 'vitest'
import { openApp, screen, settled, signedInStorage } from './harness'

/**
 * The trailing slash matters: shoot joins this and the file name with nothing between them.
 */
const ARTIFACTS = fileURLToPath(new URL('./artifacts/', import.meta.url))
const HOME = '/pages/tabBar/index/index'
const MY_TAB = '/pages/tabBar/mycenter/mycenter'
const MY_QUESTIONS = '/pages/user/myQuestion/myQuestion'
const MY_ANSWERS = '/pages/user/myAnswer/myAnswer'
const DETAILS = '/pages/user/details/details'
const CONFIRM = 'post63ee24227dff9'

/**
 * Rows are found by this question text, so it has to match the wording in the mock data.
 */
const IN_PROGRESS = '合租室友拖欠水电费不交'
const UNDER_APPEAL = '离职时公司以交接不清为由扣押最后一个月工资'

const route = (page: Page) => screen(page).getAttribute('data-route')

async function shoot(page: Page, name: string) {
  mkdirSync(ARTIFACTS, { recursive: true })
  await settled(page)
  await page.screenshot({ path: `${ARTIFACTS}${name}.png` })
}

/**
 * With null no account entries are added to the storage, so the app starts signed out. Home has to
 * be on screen before the tab bar is clicked, and the caller gets the app back with the my tab
 * open.
 */
async function openMyTab(who: 'asker' | 'answerer' | null) {
  const app = await openApp({ storage: { isShowEnablementModal: 'show', ...(who ? signedInStorage(who) : {}) } })
  await expect.poll(() => route(app.page)).toBe(HOME)
  await app.page.locator('.q-tabbar__item[data-index="3"]').click()
  await expect.poll(() => route(app.page)).toBe(MY_TAB)
  return app
}

const tab = (page: Page, label: string) => screen(page).getByRole('tab', { name: label, exact: true })
const rows = (page: Page) => screen(page).locator('.order-list-row')

it('should let the asker confirm an answered order from its details and find it moved to 待评价', async () => {
  const { page, mock, pageErrors } = await openMyTab('asker')
  await screen(page).getByText('林晓雨').waitFor()
  await shoot(page, 'orders-my-tab')

  await screen(page).getByText('我的提问', { exact: true }).click()
  await expect.poll(() => route(page)).toBe(MY_QUESTIONS)
  await rows(page).first().waitFor()
  // More than five rows before filtering, so the single row under the next tab shows that the tab
  // narrowed the list.
  await expect.poll(() => rows(page).count()).toBeGreaterThan(5)
  await shoot(page, 'orders-my-questions')

  await tab(page, '进行中').click()
  await expect.poll(() => rows(page).count()).toBe(1)
  await expect.poll(() => rows(page).first().textContent()).toContain(IN_PROGRESS)
  await shoot(page, 'orders-my-questions-in-progress')

  await rows(page).first().locator('.order-list-row__content').click()
  await expect.poll(() => route(page)).toBe(DETAILS)
  await screen(page).getByText('问题答案').waitFor()
  await expect.poll(() => screen(page).locator('.details_flex_0').textContent()).toBe('进行中')
  await shoot(page, 'orders-details-asker')

  await screen(page).getByRole('button', { name: '确认完成' }).click()
  await screen(page).getByText('确认完成订单吗？').waitFor()
  await shoot(page, 'orders-confirm-dialog')
  await screen(page).locator('.details_popup').getByRole('button', { name: '确定' }).click()
  await page.getByText('订单确认成功！').waitFor()
  await expect.poll(() => route(page)).toBe(MY_QUESTIONS)
  // Comparing the whole list checks two things: one confirmation was sent, not two, and its body
  // held the order's aid and nothing else.
  expect((await mock.log(CONFIRM)).map((e) => e.body)).toEqual([{ aid: '880951' }])

  // the list reloaded on the event and kept its tab: the order is no longer in progress
  await expect.poll(() => rows(page).count()).toBe(0)
  await tab(page, '待评价').click()
  await expect.poll(() => screen(page).locator('.order-list-row', { hasText: IN_PROGRESS }).count()).toBe(1)
  // allTextContents does not wait for elements, so the row is polled for first.
  expect(await screen(page).locator('.order-list-row', { hasText: IN_PROGRESS }).locator('button').allTextContents()).toEqual(['评价'])
  await shoot(page, 'orders-my-questions-to-evaluate')

  // One step back reaches the my tab, so confirming left neither the details nor a second list in
  // between.
  await screen(page).locator('.vo-nav-bar__back').click()
  await expect.poll(() => route(page)).toBe(MY_TAB)
  expect(pageErrors).toEqual([])
})

it('should let the answerer open an order of my answers in the answerer\'s view', async () => {
  const { page, pageErrors } = await openMyTab('answerer')
  await screen(page).getByText('王建国律师').waitFor()
  await expect.poll(() => screen(page).textContent()).toContain('金牌答主')
  await expect.poll(() => screen(page).textContent()).toContain('答主中心已通过')

  await screen(page).getByText('我的回答', { exact: true }).click()
  await expect.poll(() => route(page)).toBe(MY_ANSWERS)
  await rows(page).first().waitFor()
  await shoot(page, 'orders-my-answers')

  await tab(page, '售后').click()
  await expect.poll(() => screen(page).locator('.order-list-row', { hasText: UNDER_APPEAL }).count()).toBe(1)
  await screen(page).locator('.order-list-row', { hasText: UNDER_APPEAL }).locator('.order-list-row__content').click()
  await expect.poll(() => route(page)).toBe(DETAILS)
  await screen(page).getByText('请等待平台处理').waitFor()
  // count() answers at once, and zero would also be true of a screen not yet drawn. Waiting for
  // the text above makes it mean that no button is offered.
  expect(await screen(page).locator('.details_fd5_1 button').count()).toBe(0)
  await shoot(page, 'orders-details-answerer-appeal')

  await screen(page).locator('.vo-nav-bar__back').click()
  await expect.poll(() => route(page)).toBe(MY_ANSWERS)
  await tab(page, '进行中').click()
  await expect.poll(() => rows(page).count()).toBe(1)
  await rows(page).first().locator('.order-list-row__content').click()
  await expect.poll(() => route(page)).toBe(DETAILS)
  await screen(page).getByText('问题答案').waitFor()
  expect(await screen(page).getByRole('button', { name: '确认完成' }).count()).toBe(0)
  await shoot(page, 'orders-details-answerer')
  expect(pageErrors).toEqual([])
})

it('should show the signed-out my tab and ask for a sign-in', async () => {
  const { page, pageErrors } = await openMyTab(null)
  await screen(page).getByText('请登录').waitFor()
  await shoot(page, 'orders-my-tab-signed-out')
  await screen(page).getByText('答主中心').click()
  await page.getByText('您还没有登录哟！').waitFor()
  expect(pageErrors).toEqual([])
})

it.each([
  ['orders-details-rejected-appeal', `${DETAILS}?id=880958&pageType=myQuestion&is_comment=0`, '申诉已被驳回'],
  ['orders-details-evaluated', `${DETAILS}?id=880959&pageType=myQuestion&is_comment=1`, '查看评价'],
  ['orders-answer-details', '/pages/user/answerDetails/answerDetails?id=880951', '问题答案'],
])('should draw %s', async (name, path, text) => {
  // The first column of the table is both the test's title and the screenshot's name. Route and
  // query sit behind the hash, so the screen opens directly, without a walk through a list.
  const { page, pageErrors } = await openApp({ path: '/#' + path, storage: { isShowEnablementModal: 'show', ...signedInStorage('asker') } })
  await screen(page).getByText(text).first().waitFor()
  await shoot(page, name)
  expect(pageErrors).toEqual([])
})

it('should keep the status tabs of my questions under the title bar while the list scrolls', async () => {
  const { page, pageErrors } = await openApp({ storage: { isShowEnablementModal: 'show', ...signedInStorage('asker') }, path: '/#' + MY_QUESTIONS })
  await expect.poll(() => route(page)).toBe(MY_QUESTIONS)
  await expect.poll(() => rows(page).count()).toBeGreaterThan(3)
  const strip = screen(page).locator('.dorvel-flex-tabs')
  const before = (await strip.boundingBox())!.y
  // The wheel acts on whatever lies under the pointer, so the pointer is first moved over the
  // list.
  await page.mouse.move(187, 500)
  await page.mouse.wheel(0, 600)
  // Without proof that the list moved, an unchanged tab position would say nothing. A wheel of 600
  // leaves room above the 300 asked for.
  await expect.poll(() => screen(page).locator('.q-screen__scroll').evaluate((el) => el.scrollTop)).toBeGreaterThan(300)
  expect((await strip.boundingBox())!.y).toBe(before)
  await tab(page, '已取消').click()
  await expect.poll(() => rows(page).count()).toBe(1)
  expect(pageErrors).toEqual([])
})
