/*
 * Drives the answering of a question through a real page against the mock back end, from the
 * hall's list through the details to a text or picture answer and the submitted screen. Each test
 * starts with openHall, which signs in by seeding storage, then moves on with openQuestion and
 * tapButton. The route is polled after a navigation before the new screen is used. Results are
 * checked twice, on the screen and in the calls the mock logged.
 */
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { expect, it } from 'vitest'
import { mock, openApp, screen, settled, signedInStorage, png } from './harness'

const HOME = '/pages/tabBar/index/index'
const DETAILS = '/pages/index/questionDetails/questionDetails'
const TEXT_ANSWER = '/pages/index/answerQuestion/answerQuestion'
const PICTURE_ANSWER = '/pages/index/answerQuestionTW/answerQuestionTW'
const SUBMITTED = '/pages/index/submitSuccessfully/submitSuccessfully'
const ARTIFACTS = fileURLToPath(new URL('./artifacts/', import.meta.url))

const TEXT_QUESTION = '租房押金不退如何维权'
const PICTURE_QUESTION = '房东要提前收回房子'

/** A plain square PNG of one colour, so the picture tiles show something real. */

const route = (page: Page) => screen(page).getAttribute('data-route')

/**
 * The recursive mkdir accepts a folder that is already there, so every shot can call it. ARTIFACTS
 * ends in a slash, so 'answer-text' becomes artifacts/answer-text.png.
 */
async function shoot(page: Page, name: string) {
  mkdirSync(ARTIFACTS, { recursive: true })
  await settled(page)
  await page.screenshot({ path: `${ARTIFACTS}${name}.png` })
}

/**
 * Returns only once the first card is in place, so a caller can count the list calls made so far
 * and click a card at once.
 */
async function openHall(who: 'answerer' | 'user') {
  const app = await openApp({ storage: { isShowEnablementModal: 'show', ...signedInStorage(who) } })
  await expect.poll(() => route(app.page)).toBe(HOME)
  await screen(app.page).locator('.question-card').first().waitFor()
  return app
}

/**
 * hasText matches part of a card, and the first match is taken. Finding the same text again on the
 * details screen shows that its content has arrived, not just its route.
 */
async function openQuestion(page: Page, text: string) {
  await screen(page).locator('.question-card', { hasText: text }).first().click()
  await expect.poll(() => route(page)).toBe(DETAILS)
  await screen(page).getByText(text).first().waitFor()
}

/**
 * The exact name matters because role names otherwise match by substring: '提交' would also match a
 * longer label holding it, and a click on two matches throws.
 */
const tapButton = (page: Page, name: string) => screen(page).getByRole('button', { name, exact: true }).click()

it('should let a certified answerer answer by text and find the question gone from the hall', async () => {
  const { page, pageErrors } = await openHall('answerer')
  // Taken before leaving the hall, so the later check needs just one more call than this, however
  // many the start made.
  const listsBefore = (await mock.log('post63e0d4c608974')).length
  await openQuestion(page, TEXT_QUESTION)
  // textContent joins neighbouring elements without a space, so the label and its value read as
  // one string.
  await expect.poll(() => screen(page).textContent()).toContain('回答方式文字')
  await shoot(page, 'answer-question-details')

  await tapButton(page, '我要解答')
  await expect.poll(() => route(page)).toBe(TEXT_ANSWER)
  await screen(page).getByText('温馨提示').waitFor()
  await screen(page).locator('textarea').fill('押金属于您的财产。请先拍照留存房屋现状，再书面要求房东退还；拖延不退可拨打12345投诉或起诉。')
  await shoot(page, 'answer-text')
  await tapButton(page, '提交')

  await expect.poll(() => route(page)).toBe(SUBMITTED)
  await screen(page).getByText('提交成功').waitFor()
  await shoot(page, 'answer-submitted')
  // the hall reloaded once behind the submitted screen (showing it again reloads it once more)
  await expect.poll(async () => (await mock.log('post63e0d4c608974')).length).toBe(listsBefore + 1)
  // toEqual on the whole log also proves that there was one submission, with no further fields in
  // its body.
  const submitted = await mock.log('post63e20077a155a')
  expect(submitted.map((e) => e.body)).toEqual([{ aid: '880005', huida: expect.stringContaining('押金属于您的财产') }])

  await tapButton(page, '返回首页')
  await expect.poll(() => route(page)).toBe(HOME)
  await screen(page).locator('.question-card').first().waitFor()
  // This count is read once, so a card must have appeared first; a list still loading would also
  // give zero.
  expect(await screen(page).locator('.question-card', { hasText: TEXT_QUESTION }).count()).toBe(0)
  expect(pageErrors).toEqual([])
})

it('should let an answerer hand in text with two pictures', async () => {
  const { page, pageErrors } = await openHall('answerer')
  await openQuestion(page, PICTURE_QUESTION)
  await tapButton(page, '我要解答')
  await expect.poll(() => route(page)).toBe(PICTURE_ANSWER)
  await screen(page).locator('textarea').fill('房东提前收回房屋属于违约，可要求按合同赔偿，见图中的条款与计算方式。')

  // Listening must begin before the click that opens the chooser. Awaiting the promise here would
  // hang, since the click comes after it.
  const chooser = page.waitForEvent('filechooser')
  await screen(page).getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles([
    { name: '合同条款.png', mimeType: 'image/png', buffer: png(96, 96, [55, 117, 246]) },
    { name: '赔偿计算.png', mimeType: 'image/png', buffer: png(96, 96, [77, 199, 119]) },
  ])
  // The add tile carries the same class, so it is excluded to count the pictures alone.
  await expect.poll(() => screen(page).locator('.answerQuestionTW_fd0_2_c0:not(.answerQuestionTW_add)').count()).toBe(2)
  // A tile on screen does not prove its upload arrived, so the log is checked too before
  // submitting.
  await expect.poll(async () => (await mock.log('UPLOAD_IMAGE_URL')).length).toBe(2)
  await shoot(page, 'answer-pictures')
  await tapButton(page, '提交')

  await expect.poll(() => route(page)).toBe(SUBMITTED)
  const [sent] = await mock.log('post63e20077a155a')
  expect(sent!.body).toMatchObject({ aid: '880007', huida: expect.stringContaining('违约') })
  // The pictures travel as one comma-separated string: 'a,b' splits into two, while an empty one
  // still gives length one and fails.
  expect(String(sent!.body.pictures).split(',')).toHaveLength(2)
  expect(pageErrors).toEqual([])
})

it('should show an ordinary user the certification popup', async () => {
  const { page } = await openHall('user')
  await openQuestion(page, PICTURE_QUESTION)
  await tapButton(page, '我要解答')
  await screen(page).getByText('您还不是答主，不能解答，请先去认证成为答主').waitFor()
  await shoot(page, 'answer-certification-popup')
  // The popup has to stop the flow before anything is sent.
  expect(await mock.log('post63e20077a155a')).toEqual([])
  await tapButton(page, '取消')
  // isVisible gives false both for a hidden popup and for one taken out of the page.
  await expect.poll(() => screen(page).getByText('您还不是答主').isVisible()).toBe(false)
})
