/*
 * Exercises the settings, message, help and feedback screens as a signed-in asker against the mock
 * server. Most tests open one screen by its address through openAt, tap onwards from there, and
 * poll the page until it shows the expected text, count or route. Where the screen alone is not
 * proof enough, the requests recorded by the page or by the mock server are counted or compared.
 * Screenshots are written along the way and are not compared.
 */
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { expect, it } from 'vitest'
import { mock, nextUpload, openApp, screen, settled, signedInStorage, png } from './harness'

const HOME = '/pages/tabBar/index/index'
const LOGON = '/pages/tabBar/logon/logon'
const SYSTEM = '/pages/xtsz/system/system'
const MESSAGES = '/pages/tabBar/myNew/myNew'
const ANNOUNCEMENTS = '/pages/xtxx/platformAnnouncements/platformAnnouncements'
const ORDER_MESSAGES = '/pages/xtxx/orderMessages/orderMessages'
const DETAIL = '/pages/xtxx/newDetail/newDetail'
const HELP = '/pages/xtsz/helpFeedback/helpFeedback'
const HELP_DETAIL = '/pages/xtsz/helpDetails/helpDetails'
const FEEDBACK = '/pages/xtsz/feedBack/feedBack'
const HISTORY = '/pages/xtsz/feedBackDetail/feedBackDetail'
const ARTIFACTS = fileURLToPath(new URL('./artifacts/', import.meta.url))

const signedIn = () => ({ isShowEnablementModal: 'show', ...signedInStorage('asker') })
const route = (page: Page) => screen(page).getAttribute('data-route')
const toasts = (page: Page) => page.locator('.quenlo-toast').allTextContents()
const stackRoutes = (page: Page) => page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))
/**
 * The badge on the third tab. It is absent from the document when nothing is unread, so that state
 * is checked by count and not by text.
 */
const badge = (page: Page) => page.locator('.q-tabbar__item[data-index="2"] .q-tabbar__badge')

/**
 * The name gets no prefix here, so a second picture with the same name in the folder replaces the
 * first.
 */
async function shoot(page: Page, name: string) {
  mkdirSync(ARTIFACTS, { recursive: true })
  await settled(page)
  await page.screenshot({ path: `${ARTIFACTS}${name}.png` })
}

/** A plain square PNG of one colour, a screenshot's stand-in. */

async function openAt(path: string) {
  // Fits only screens that may be opened directly: the route has to become exactly this path, and
  // a redirect would make the wait fail.
  const app = await openApp({ path: '/#' + path, storage: signedIn() })
  await expect.poll(() => route(app.page)).toBe(path)
  return app
}

it('should clear the cache, find no newer version and log out from the settings', async () => {
  const { page, pageErrors, sent, answered } = await openAt(SYSTEM)
  const row = (label: string) => screen(page).locator('.system_row', { hasText: label })
  // Both values are polled because they may be filled in after the screen appears. The patterns
  // fix only the form: a V followed by a digit, and a size ending in B whatever its unit.
  await expect.poll(() => row('检查更新').locator('.system_row_value').textContent()).toMatch(/^V\d/)
  await expect.poll(() => row('清除缓存').locator('.system_row_value').textContent()).toMatch(/B$/)
  await shoot(page, 'settings')

  await row('清除缓存').click()
  await page.locator('.quenlo-modal').getByText('确定要清除本地缓存？').waitFor()
  await page.locator('.quenlo-modal .van-dialog__confirm').click()
  await expect.poll(() => toasts(page)).toContain('缓存清理完成!')
  const kept = await page.evaluate(() => Object.keys(localStorage))
  // Clearing the cache removes the sign-in token and the flag that were both stored before the
  // start. The open settings screen remains usable, as the logout further down shows.
  expect(kept).not.toContain('USER_TOKEN')
  expect(kept).not.toContain('isShowEnablementModal')

  await row('检查更新').click()
  await expect.poll(() => toasts(page)).toContain('已是最新版本~')
  await row('检查更新').click()
  // The second tap must not send another request. The toast of the first tap may still be showing
  // and proves nothing, so outstanding answers are awaited and the requests are then counted, once
  // as the page sent them and once as the server logged them.
  await answered()
  expect(sent('publicUpdateAPP')).toHaveLength(1)
  expect(await mock.log('publicUpdateAPP')).toHaveLength(1)

  await screen(page).getByRole('button', { name: '退出登录' }).click()
  await screen(page).locator('.system_dialog').getByText('确定退出当前账号？').waitFor()
  await shoot(page, 'settings-logout')
  await screen(page).locator('.system_dialog_confirm').click()
  await expect.poll(() => route(page)).toBe(LOGON)
  // Logging out replaces the whole stack, home included, so no signed-in screen can be reached by
  // going back.
  expect(await stackRoutes(page)).toEqual([LOGON])
  expect(pageErrors).toEqual([])
})

it('should show the message categories with the badge, and lower it as announcements and order messages are read', async () => {
  const { page, pageErrors } = await openApp({ storage: signedIn() })
  await expect.poll(() => route(page)).toBe(HOME)
  await page.locator('.q-tabbar__item[data-index="2"]').click()
  await expect.poll(() => route(page)).toBe(MESSAGES)
  await expect.poll(() => screen(page).locator('.myNew_row').count()).toBe(2)
  // The count falls in two ways: opening one announcement takes it from 3 to 2, and opening the
  // list of two order messages takes it from 2 to 0. The second announcement is not opened, so it
  // adds nothing to the 3.
  await expect.poll(() => badge(page).textContent()).toBe('3')
  expect(await screen(page).locator('.myNew_name').allTextContents()).toEqual(['平台公告', '订单消息'])
  await shoot(page, 'messages-tab')

  await screen(page).locator('.myNew_row', { hasText: '平台公告' }).click()
  await expect.poll(() => route(page)).toBe(ANNOUNCEMENTS)
  await expect.poll(() => screen(page).locator('.platformAnnouncements_card').count()).toBe(2)
  await shoot(page, 'announcements')

  await screen(page).locator('.platformAnnouncements_card').first().click()
  await expect.poll(() => route(page)).toBe(DETAIL)
  await expect.poll(() => screen(page).locator('.newDetail_title').textContent()).toBe('平台答主认证规则更新')
  // Counts real list elements, so the detail must have been parsed as rich text and not printed as
  // raw markup.
  await expect.poll(() => screen(page).locator('.rich-text-parser li').count()).toBe(3)
  await shoot(page, 'announcement-detail')

  await screen(page).locator('.vo-nav-bar__back').click()
  await expect.poll(() => route(page)).toBe(ANNOUNCEMENTS)
  await screen(page).locator('.vo-nav-bar__back').click()
  await expect.poll(() => route(page)).toBe(MESSAGES)
  // The badge is fresh as soon as the tab is on top again; no reload or pull-down is made in
  // between.
  await expect.poll(() => badge(page).textContent()).toBe('2')

  await screen(page).locator('.myNew_row', { hasText: '订单消息' }).click()
  await expect.poll(() => route(page)).toBe(ORDER_MESSAGES)
  await expect.poll(() => screen(page).locator('.orderMessages_card').count()).toBe(2)
  await shoot(page, 'order-messages')
  await screen(page).locator('.vo-nav-bar__back').click()
  await expect.poll(() => route(page)).toBe(MESSAGES)
  await expect.poll(() => badge(page).count()).toBe(0)
  // The dots on the rows must vanish together with the badge on the tab.
  expect(await screen(page).locator('.myNew_dot').count()).toBe(0)
  expect(pageErrors).toEqual([])
})

it('should send a feedback with a picture and find it first in the history', async () => {
  const { page, pageErrors } = await openAt(HELP)
  await expect.poll(() => screen(page).locator('.helpFeedback_row').count()).toBe(15)
  await shoot(page, 'help-list')
  // The third row; its title is compared on the next screen, so the order of the help list matters
  // here.
  await screen(page).locator('.helpFeedback_row').nth(2).click()
  await expect.poll(() => route(page)).toBe(HELP_DETAIL)
  await expect.poll(() => screen(page).locator('.helpDetails_title').textContent()).toBe('如何成为答主？')
  await shoot(page, 'help-detail')
  await screen(page).getByRole('button', { name: '意见反馈' }).click()
  await expect.poll(() => route(page)).toBe(FEEDBACK)
  await expect.poll(() => screen(page).locator('.feedBack_type').count()).toBe(4)

  await screen(page).locator('.feedBack_type', { hasText: '体验问题' }).click()
  await screen(page).locator('textarea').fill('回答列表滑动到底部时偶尔会重复加载同一页。')
  // Both waits are set up before the tap, because the file chooser opens during the click and a
  // listener added afterwards could miss it.
  const chooser = page.waitForEvent('filechooser')
  const uploaded = nextUpload(page)
  await screen(page).getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles([{ name: '重复加载.png', mimeType: 'image/png', buffer: png(96, 96, [55, 117, 246]) }])
  const picture = await uploaded
  // The add button carries the picture class too, so it is excluded from the count.
  await expect.poll(() => screen(page).locator('.feedBack_picture:not(.feedBack_add)').count()).toBe(1)
  // The picture is uploaded when it is chosen, not when the form is sent. Submitting therefore
  // carries only the id that the upload returned, compared as thumb below.
  await expect.poll(async () => (await mock.log('UPLOAD_IMAGE_URL')).length).toBe(1)
  await shoot(page, 'feedback-form')

  await screen(page).getByRole('button', { name: '提交反馈' }).click()
  await expect.poll(() => toasts(page)).toContain('提交成功')
  await expect.poll(() => route(page)).toBe(HISTORY)
  const [sent] = await mock.log('post5cc3f28296cf0')
  expect(sent!.body).toMatchObject({ type: '体验问题', body: '回答列表滑动到底部时偶尔会重复加载同一页。', thumb: picture.id })
  const first = screen(page).locator('.feedBackDetail_block').first()
  // The new feedback has to be the first block, so the history lists the newest entry on top.
  await expect.poll(() => first.locator('.feedBackDetail_body').textContent()).toBe('回答列表滑动到底部时偶尔会重复加载同一页。')
  expect(await first.locator('.feedBackDetail_picture').count()).toBe(1)
  expect(await screen(page).locator('.feedBackDetail_reply').count()).toBe(1)
  await shoot(page, 'feedback-history')
  // the history replaced both the detail and the form: the help list is below it
  expect((await stackRoutes(page)).slice(-2)).toEqual([HELP, HISTORY])
  expect(pageErrors).toEqual([])
})

// Each row holds the path, the screenshot name and a selector. The route is set before the content
// is necessarily there, so the selector is awaited as the sign that the screen has drawn something
// worth capturing.
it.each([
  ['/pages/xtsz/aboutUs/aboutUs', 'about-us', '.aboutUs_foot'],
  ['/pages/xtsz/PermissionSettings/PermissionSettings', 'permission-settings', '.PermissionSettings_row'],
  ['/pages/xtsz/notificationSet/notificationSet', 'notification-settings', '.notificationSet_row'],
])('should draw %s', async (path, name, ready) => {
  const { page, pageErrors } = await openAt(path)
  await screen(page).locator(ready).first().waitFor()
  await shoot(page, name)
  expect(pageErrors).toEqual([])
})
