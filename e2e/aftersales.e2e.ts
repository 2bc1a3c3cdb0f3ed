/*
 * Drives the after-sales screens in a real browser against the mock server: evaluating an order,
 * appealing against one, and cancelling the account. Each test opens its own app signed in as the
 * asker, acts through visible controls, then compares the route, the toasts and the request bodies
 * the mock logged. State changed on one screen is read back on another, so the steps within a test
 * depend on their order. Every test ends by requiring that the page raised no errors, and
 * screenshots are left in the artifacts folder along the way.
 */
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { expect, it } from 'vitest'
import { baseUrl, nextUpload, openApp, screen, settled, signedInStorage, png } from './harness'

const ARTIFACTS = fileURLToPath(new URL('./artifacts/', import.meta.url))
const HOME = '/pages/tabBar/index/index'
const MY_QUESTIONS = '/pages/user/myQuestion/myQuestion'
const APPEAL = '/pages/user/appeal/appeal'
const APPEAL_DETAILS = '/pages/user/grievanceDetails/grievanceDetails'
const EVALUATE = '/pages/user/evaluate/evaluate'
const VIEW_COMMENTS = '/pages/user/viewComments/viewComments'
const CANCEL = '/pages/xtsz/CancelAccount/CancelAccount'
const REASON = '/pages/xtsz/logOutReason/logOutReason'
const RISK = '/pages/xtsz/logOutRisk/logOutRisk'
const SUBMITTED = '/pages/xtsz/logOutSubmit/logOutSubmit'
const LOGON = '/pages/tabBar/logon/logon'

const TO_EVALUATE = '公司年会抽中的奖品需要缴纳个人所得税吗'
const IN_PROGRESS = '合租室友拖欠水电费不交'

const route = (page: Page) => screen(page).getAttribute('data-route')
const toasts = (page: Page) => page.locator('.quenlo-toast').allTextContents()
/**
 * Unlike route, this looks at the whole page and lists the screens in document order, so it shows
 * which ones are still mounted beneath the current one.
 */
const stackRoutes = (page: Page) => page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))
const tab = (page: Page, label: string) => screen(page).getByRole('tab', { name: label, exact: true })
/**
 * hasText matches part of the row's text, so the question's title is enough to find it whatever
 * status or buttons the row shows.
 */
const row = (page: Page, text: string) => screen(page).locator('.order-list-row', { hasText: text })

async function shoot(page: Page, name: string, fullPage = false) {
  mkdirSync(ARTIFACTS, { recursive: true })
  // Waits through the harness before the capture, so callers need no wait of their own.
  await settled(page)
  await page.screenshot({ path: `${ARTIFACTS}${name}.png`, fullPage })
}


/** Resolves to the stored file the upload's reply describes. */
async function addPicture(page: Page, name: string, rgb: [number, number, number]) {
  // Both waits are set up before the click and awaited after it; set up later, they could miss an
  // event that had already fired.
  const chooser = page.waitForEvent('filechooser')
  const uploaded = nextUpload(page)
  await screen(page).getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles([{ name, mimeType: 'image/png', buffer: png(96, 96, rgb) }])
  return uploaded
}

async function openAt(path: string) {
  const app = await openApp({ path: '/#' + path, storage: { isShowEnablementModal: 'show', ...signedInStorage('asker') } })
  // The query is cut off before comparing, since data-route holds the path alone:
  // evaluate?id=880956 is awaited as evaluate. Polling lets the first screen mount before a test
  // touches it.
  await expect.poll(() => route(app.page)).toBe(path.split('?')[0])
  return app
}

it('should evaluate a finished order with stars, a text and a picture, then show the evaluation from my questions', async () => {
  const { page, mock, pageErrors } = await openAt(`${EVALUATE}?id=880956`)
  await screen(page).getByRole('radio', { name: '5星' }).click()
  // The second choice must replace the first: the request below carries 4 stars, not 5.
  await screen(page).getByRole('radio', { name: '4星' }).click()
  await screen(page).locator('textarea').fill('回答清楚地说明了税率和申报方式，很有帮助。')
  const picture = await addPicture(page, '好评.png', [255, 180, 0])
  await expect.poll(() => screen(page).locator('.evaluate_picture_img').count()).toBe(1)
  await shoot(page, 'aftersales-evaluate')

  await screen(page).getByRole('button', { name: '提交' }).click()
  await expect.poll(() => toasts(page)).toContain('评价成功！')
  await expect.poll(() => route(page)).toBe(HOME)
  const [sent] = await mock.log('post63e4d37a00e69')
  // An evaluation sends the picture's stored path, while an appeal sends its id. The stars go as a
  // number, but the order id stays the string taken from the query.
  expect(sent!.body).toEqual({ aid: '880956', stars: 4, body: '回答清楚地说明了税率和申报方式，很有帮助。', pictures: picture.path })

  await page.locator('.q-tabbar__item[data-index="3"]').click()
  await screen(page).getByText('我的提问', { exact: true }).click()
  await expect.poll(() => route(page)).toBe(MY_QUESTIONS)
  // The evaluated order is looked up under the finished tab, where its button now leads to the
  // evaluation rather than to the form.
  await tab(page, '已完成').click()
  await expect.poll(() => row(page, TO_EVALUATE).count()).toBe(1)
  await row(page, TO_EVALUATE).getByRole('button', { name: '查看评价' }).click()
  await expect.poll(() => route(page)).toBe(VIEW_COMMENTS)
  await screen(page).locator('.viewComments_card').waitFor()
  expect(await screen(page).locator('.viewComments_star--on').count()).toBe(4)
  expect(await screen(page).locator('.viewComments_stars_value').textContent()).toBe('4')
  expect(await screen(page).locator('.viewComments_body').textContent()).toBe('回答清楚地说明了税率和申报方式，很有帮助。')
  expect(await screen(page).locator('.viewComments_picture').count()).toBe(1)
  // An img element exists even when its file fails to load; a natural width above zero shows that
  // the uploaded picture was really fetched and decoded.
  await expect.poll(() => screen(page).locator('.viewComments_picture').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await shoot(page, 'aftersales-view-evaluation')
  expect(pageErrors).toEqual([])
})

it('should show "暂无评价" for an order nobody has evaluated', async () => {
  const { page, pageErrors } = await openAt(`${VIEW_COMMENTS}?id=880901`)
  await screen(page).getByText('暂无评价').waitFor()
  await shoot(page, 'aftersales-view-evaluation-empty')
  expect(pageErrors).toEqual([])
})

it('should lodge an appeal from my questions, follow it in appeal details, change it and withdraw it', async () => {
  const { page, mock, pageErrors } = await openAt(MY_QUESTIONS)
  await tab(page, '进行中').click()
  await expect.poll(() => row(page, IN_PROGRESS).count()).toBe(1)
  await row(page, IN_PROGRESS).getByRole('button', { name: '申诉' }).click()
  await expect.poll(() => route(page)).toBe(APPEAL)
  // The placeholder starts with a no-break space, and the toast for an empty form repeats the same
  // text, so both comparisons need the escape.
  expect(await screen(page).locator('textarea').getAttribute('placeholder')).toBe('\u00a0请输入申诉内容')
  // Submitting the empty form must send nothing: the first logged request, read further down, is
  // already the filled-in appeal.
  await screen(page).getByRole('button', { name: '提交' }).click()
  await expect.poll(() => toasts(page)).toContain('\u00a0请输入申诉内容')
  await screen(page).locator('textarea').fill('答主没有说明房东要求垫付时我该怎么拒绝。')
  const picture = await addPicture(page, '聊天记录.png', [55, 117, 246])
  await expect.poll(() => screen(page).locator('.appeal_picture_img').count()).toBe(1)
  await shoot(page, 'aftersales-appeal-form')
  await screen(page).getByRole('button', { name: '提交' }).click()
  await expect.poll(() => toasts(page)).toContain('提交成功！')
  await expect.poll(() => route(page)).toBe(MY_QUESTIONS)
  const [lodged] = await mock.log('post63eed4e8198c2')
  // An empty refund_id marks a new appeal; the change made later goes to the same endpoint with
  // the number of the existing one.
  expect(lodged!.body).toEqual({ body: '答主没有说明房东要求垫付时我该怎么拒绝。', pictures: picture.id, orderquestion_id: '880951', refund_id: '' })

  // the list reloaded on the event: the order has left 进行中
  await expect.poll(() => row(page, IN_PROGRESS).count()).toBe(0)
  // The order moves from the tab for running orders to the after-sales tab, and a tap on its
  // content now opens the appeal details.
  await tab(page, '售后').click()
  await expect.poll(() => row(page, IN_PROGRESS).locator('.order-list-row__status').textContent()).toBe('申诉中')
  await row(page, IN_PROGRESS).locator('.order-list-row__content').click()
  await expect.poll(() => route(page)).toBe(APPEAL_DETAILS)
  await screen(page).getByText('请等待平台处理').waitFor()
  await expect.poll(() => screen(page).locator('.grievanceDetails_body').textContent()).toBe('答主没有说明房东要求垫付时我该怎么拒绝。')
  // Only the first card is counted, so pictures in any later card cannot affect the result.
  expect(await screen(page).locator('.grievanceDetails_card').first().locator('.grievanceDetails_picture').count()).toBe(1)
  await shoot(page, 'aftersales-appeal-details')
  await shoot(page, 'aftersales-appeal-details-full', true)

  await screen(page).getByRole('button', { name: '修改申诉' }).click()
  await expect.poll(() => route(page)).toBe(APPEAL)
  await screen(page).locator('textarea').fill('补充：答主的回答与合同条款不符。')
  await screen(page).getByRole('button', { name: '提交' }).click()
  await expect.poll(() => toasts(page)).toContain('申诉成功！')
  // the form and the appeal details close together
  await expect.poll(() => route(page)).toBe(MY_QUESTIONS)
  // Index 1 is the second request to this endpoint; index 0 is the appeal lodged above.
  const changed = (await mock.log('post63eed4e8198c2'))[1]!
  // The id must be digits, though its value is the mock's to choose. No picture was added this
  // time, so pictures is empty: the one sent with the first appeal is not sent again.
  expect(changed.body).toMatchObject({ orderquestion_id: '880951', refund_id: expect.stringMatching(/^\d+$/), pictures: '' })

  await row(page, IN_PROGRESS).locator('.order-list-row__content').click()
  await expect.poll(() => route(page)).toBe(APPEAL_DETAILS)
  // Opening the details again must show the new text, which proves that the change was stored and
  // not just accepted.
  await expect.poll(() => screen(page).locator('.grievanceDetails_body').textContent()).toBe('补充：答主的回答与合同条款不符。')
  await screen(page).getByRole('button', { name: '撤销申诉' }).click()
  await page.getByText('撤销申请成功').waitFor()
  await shoot(page, 'aftersales-appeal-withdrawn')
  await page.getByRole('button', { name: '关闭' }).click()
  await expect.poll(() => route(page)).toBe(MY_QUESTIONS)
  // Withdrawing does not remove the order from the after-sales tab; the row stays and only its
  // status changes, so it can be opened once more below.
  await expect.poll(() => row(page, IN_PROGRESS).locator('.order-list-row__status').textContent()).toBe('申诉关闭')

  await row(page, IN_PROGRESS).locator('.order-list-row__content').click()
  await expect.poll(() => route(page)).toBe(APPEAL_DETAILS)
  await screen(page).getByText('申诉关闭', { exact: true }).waitFor()
  // A closed appeal can be neither changed nor withdrawn, so its details offer no buttons.
  expect(await screen(page).locator('.grievanceDetails_buttons button').count()).toBe(0)
  await shoot(page, 'aftersales-appeal-closed')
  expect(pageErrors).toEqual([])
})

/**
 * Plays the platform's part by calling the mock's control route from the test process, so the page
 * learns nothing until it next loads the status. Status 1 leads to the approval toast below. The
 * reply is checked here, so that a refused call fails at once and not as a timeout later.
 */
async function review(mobile: string, status: 1 | 2) {
  const res = await fetch(`${baseUrl()}/__mock__/cancellation`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ mobile, status }) })
  expect(res.status).toBe(200)
}

it('should cancel the account through reason, risk and submission, and sign out once the platform approves', async () => {
  const { page, mock, pageErrors } = await openAt(CANCEL)
  await screen(page).getByText('注销账号前请确认以下事项：').waitFor()
  // The label depends on the state of the request: it offers the form now and reads as under
  // review once the request is sent.
  await expect.poll(() => screen(page).locator('.CancelAccount_button').textContent()).toBe('填写注销申请')
  await shoot(page, 'aftersales-cancel-status')

  await screen(page).locator('.CancelAccount_button').click()
  await expect.poll(() => route(page)).toBe(REASON)
  await expect.poll(() => screen(page).getByRole('radio').count()).toBe(5)
  await screen(page).getByRole('radio', { name: '已有其他账号，需要注销当前账号' }).click()
  // Picking a reason copies its label into the text box, where it can still be edited; the request
  // further down carries the edited text.
  await expect.poll(() => screen(page).locator('textarea').inputValue()).toBe('已有其他账号，需要注销当前账号')
  await screen(page).locator('textarea').fill('已有其他账号，这个不用了')
  await shoot(page, 'aftersales-cancel-reason')
  await screen(page).getByRole('button', { name: '下一步' }).click()

  await expect.poll(() => route(page)).toBe(RISK)
  await screen(page).getByText('账号内的余额、收益将无法找回').waitFor()
  await shoot(page, 'aftersales-cancel-risk')
  await screen(page).getByRole('button', { name: '我已清楚风险，确定继续' }).click()
  await screen(page).getByText('请再次确认，你已了解注销风险， 并要继续执行该操作').waitFor()
  await shoot(page, 'aftersales-cancel-confirm')
  // The exact match is needed because the button behind the dialog also contains 确定, and a partial
  // match could find both.
  await screen(page).getByRole('button', { name: '确定', exact: true }).click()
  await expect.poll(() => route(page)).toBe(SUBMITTED)
  // Comparing the whole list also proves that the request was sent exactly once.
  expect((await mock.log('post60fa21d76a8f1')).map((e) => e.body)).toEqual([{ reason: '已有其他账号，这个不用了' }])
  // The submission screen has taken the place of the risk screen, so going back cannot return to
  // the confirmation. Only the last three entries are compared, whatever lies beneath them.
  expect((await stackRoutes(page)).slice(-3)).toEqual([CANCEL, REASON, SUBMITTED])
  await screen(page).getByText('提交申请成功').waitFor()
  await shoot(page, 'aftersales-cancel-submitted')

  // its back control passes the reason screen; the status screen reloads on the way
  await screen(page).locator('.vo-nav-bar__back').click()
  await expect.poll(() => route(page)).toBe(CANCEL)
  await expect.poll(() => screen(page).locator('.CancelAccount_button').textContent()).toBe('注销申请审核中')

  // The approval is given while the page still shows the request as under review, so the button
  // opens the submission screen as before.
  await review('13800138001', 1)
  await screen(page).locator('.CancelAccount_button').click()
  await expect.poll(() => route(page)).toBe(SUBMITTED)
  await screen(page).getByText('提交申请成功').waitFor()
  // the system back: one screen, and the status screen reads the approval
  await page.goBack()
  await expect.poll(() => toasts(page)).toContain('注销申请已通过即将强制退出！')
  await expect.poll(() => route(page)).toBe(LOGON)
  // The sign-in screen must be the only one left, so that no screen of the cancelled account can
  // be reached by going back.
  expect(await stackRoutes(page)).toEqual([LOGON])
  expect(await page.evaluate(() => [localStorage.getItem('USER_TOKEN'), localStorage.getItem('USER_INFO')])).toEqual([null, null])
  expect(pageErrors).toEqual([])
})
