/*
 * Walks one signed-in page through the question hall: filter, sort, second page, search, category
 * tabs and a question's details. The steps share one page and one mock server log, so they depend
 * on their order: the sort checks rely on the filter set before them, and the way back relies on
 * the screens opened on the way in. Most steps are checked twice, by the last list request the
 * server logged and by the cards then drawn.
 */
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, screen, settled, signedInStorage } from './harness'

const ARTIFACTS = fileURLToPath(new URL('./artifacts/', import.meta.url))
const HOME = '/pages/tabBar/index/index'
const LIST = 'post63e0d4c608974'

async function shoot(page: Page, name: string) {
  mkdirSync(ARTIFACTS, { recursive: true })
  await settled(page)
  await page.screenshot({ path: `${ARTIFACTS}${name}.png` })
}

/**
 * Screens left behind stay in the DOM marked aria-hidden, so a locator needs both the route and
 * the visible state. It is evaluated anew at each use, so `home` matches again once the user has
 * come back to it.
 */
const on = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([aria-hidden="true"])`)
/**
 * Prices in whole cents, in screen order. Rounding keeps them exact: 1.1 * 100 gives
 * 110.00000000000001 in floating point, which becomes 110.
 */
const prices = async (page: Page) => (await screen(page).locator('.question-card__price').allTextContents()).map((t) => Math.round(Number(t.replace('￥', '')) * 100))

it('should filter, sort and page the hall, search from the history and browse a category', async () => {
  const { page, mock, pageErrors } = await openApp({
    storage: { isShowEnablementModal: 'show', ...signedInStorage('answerer'), appSearchHistory: [{ name: '押金', isSelect: false }] },
  })
  const home = on(page, HOME)
  // Index 14 is the fifteenth card, the last of a full first page.
  await home.locator('.question-card').nth(14).waitFor()
  await expect.poll(() => home.locator('.index_fd2_0_c1').count()).toBe(8)
  await expect.poll(() => home.locator('.index_fd1_1_c0').count()).toBe(3)
  await shoot(page, 'hall-home')

  // filter by urgency and price band
  await home.locator('.question-sort-bar__item', { hasText: '筛选' }).click()
  const panel = home.locator('.question-filter')
  await panel.waitFor()
  await panel.locator('.question-filter__option', { hasText: '一般' }).click()
  await panel.locator('.question-filter__option', { hasText: '0-10元' }).click()
  // Picking the 0-10 band also fills in the input for the upper price.
  await expect.poll(() => panel.locator('.question-filter__input--max').inputValue()).toBe('10')
  await shoot(page, 'hall-filter')
  // With the log emptied, the last list call can only be one made from here on. Until there is
  // one, the value is undefined and the poll tries again.
  await mock.clearLog()
  await panel.getByRole('button', { name: '确定' }).click()
  await expect.poll(async () => (await mock.log(LIST)).at(-1)?.body).toMatchObject({ urgency_id: '3', min_price: 0, max_price: 10, order_type: '1', page: 1 })
  await expect.poll(() => home.locator('.question-card').count()).toBe(15)
  // The set folds fifteen equal tags into one entry, so a single card of another urgency would add
  // a second and fail.
  expect(new Set(await home.locator('.question-card__tag').allTextContents())).toEqual(new Set(['一般']))

  // sort by price one way, then the other
  await home.locator('.question-sort-bar__item', { hasText: '价格' }).click()
  await expect.poll(async () => (await mock.log(LIST)).at(-1)?.body.order_type).toBe('3')
  // The request is logged before its reply is drawn. Waiting for the dearest card, 9.90 or 990
  // cents, to come first makes sure the prices read next are those of the new order.
  await expect.poll(async () => (await prices(page))[0]).toBe(990)
  const down = await prices(page)
  // Sorting works in place, so a copy is sorted; otherwise the list would be compared with itself.
  expect(down).toEqual([...down].sort((a, b) => b - a))
  await home.locator('.question-sort-bar__item', { hasText: '价格' }).click()
  await expect.poll(async () => (await mock.log(LIST)).at(-1)?.body.order_type).toBe('4')
  // The cheapest card, at 2.00, marks the redrawn list in the other direction.
  await expect.poll(async () => (await prices(page))[0]).toBe(200)
  const up = await prices(page)
  expect(up).toEqual([...up].sort((a, b) => a - b))
  // Sorting must not drop the filter: no urgent question may come back.
  expect(await home.locator('.question-card__tag').allTextContents()).not.toContain('紧急')

  // scroll to the end: page 2 follows, and then nothing more
  await home.locator('.q-screen__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // The second page is added to the first: 15 cards and 1 more make 16.
  await expect.poll(() => home.locator('.question-card').count()).toBe(16)
  // The next page has to carry the same order and filter as the first, or the two would not fit
  // together.
  await expect.poll(async () => (await mock.log(LIST)).at(-1)?.body).toMatchObject({ page: 2, order_type: '4', urgency_id: '3' })
  await expect.poll(() => home.locator('.vo-empty').textContent()).toBe('已加载全部数据')
  await shoot(page, 'hall-paged')

  // search a keyword from the history
  await home.locator('.q-screen__scroll').evaluate((el) => el.scrollTo(0, 0))
  await home.locator('.index_fd0_0').click()
  const search = on(page, '/pages/index/search/search')
  // This entry comes from the appSearchHistory seeded at the start.
  await search.locator('.search_fd2_0', { hasText: '押金' }).waitFor()
  await shoot(page, 'hall-search')
  await search.locator('.search_fd2_0', { hasText: '押金' }).click()
  const results = on(page, '/pages/index/searchResult/searchResult')
  await results.locator('.question-card').first().waitFor()
  // The result list starts from its own defaults: order 1 and page 1, not the order 4 and page 2
  // last used in the hall.
  await expect.poll(async () => (await mock.log(LIST)).at(-1)?.body).toMatchObject({ keyword: '押金', order_type: '1', page: 1 })
  const found = await results.locator('.question-card__content').allTextContents()
  // Needed because `every` is true for an empty list, so the next check alone would pass with no
  // results.
  expect(found.length).toBeGreaterThan(0)
  expect(found.every((t) => t.includes('押金'))).toBe(true)
  expect(await results.locator('input').inputValue()).toBe('押金')
  await shoot(page, 'hall-results')

  // back to the hall and into a category from the grid
  await results.getByRole('button', { name: '返回' }).click()
  // Two steps back, as the results were opened on top of the search screen.
  await search.getByRole('button', { name: '返回' }).click()
  await home.waitFor()
  await home.locator('.index_fd2_0_c1', { hasText: '法律咨询' }).click()
  const category = on(page, '/pages/index/kingKongDistrict/kingKongDistrict')
  await category.locator('.kingKongDistrict_fd0_2', { hasText: '劳动纠纷' }).waitFor()
  // The grid sends the category as the string '12', while the tabs below send numbers such as
  // 1201. The comparison is strict about that, so the two forms can't be swapped here.
  await expect.poll(async () => (await mock.log(LIST)).at(-1)?.body).toMatchObject({ category_id: '12', keyword: '', order_type: '1' })
  await category.locator('.question-card').first().waitFor()
  await expect.poll(() => category.locator('.vo-nav-bar__title').textContent()).toBe('法律咨询')
  await shoot(page, 'hall-category')
  await category.locator('.question-sort-bar__item', { hasText: '筛选' }).click()
  await category.locator('.question-filter').waitFor()
  await shoot(page, 'hall-category-filter')
  await category.getByRole('button', { name: '确定' }).click()
  // Confirming without a choice just closes the panel.
  await expect.poll(() => category.locator('.question-filter').isVisible()).toBe(false)

  // switch its tabs
  const before = (await mock.log(LIST)).length
  await category.locator('.kingKongDistrict_fd0_2', { hasText: '劳动纠纷' }).click()
  await expect.poll(async () => (await mock.log(LIST)).at(-1)?.body).toMatchObject({ category_id: 1201, page: 1 })
  // Exactly one more call than before: a tab switch must not load its list twice.
  expect((await mock.log(LIST)).length).toBe(before + 1)
  await expect.poll(() => category.locator('.kingKongDistrict_fd0_2--on').textContent()).toContain('劳动纠纷')
  await expect.poll(() => category.locator('.question-card').count()).toBe(4)
  await category.locator('.kingKongDistrict_fd0_2', { hasText: '交通事故' }).click()
  await expect.poll(async () => (await mock.log(LIST)).at(-1)?.body).toMatchObject({ category_id: 1204 })
  await shoot(page, 'hall-category-tab')

  // a card leads on to the question's details
  await category.locator('.question-card').first().click()
  // Counts the details screen in the DOM whether or not it is on top, so one tap must have opened
  // it once.
  await expect.poll(() => page.locator('[data-route="/pages/index/questionDetails/questionDetails"]').count()).toBe(1)
  expect(pageErrors).toEqual([])
})
