/*
 * Checks how the app's shell works with the browser's history: tab switching, the middle button,
 * and what the back button does on stacked screens, open dialogs, picture previews and filter
 * panels. An open layer takes the first back press for itself, and the next press leaves the
 * screen under it. From a tab, which is a root, that means leaving the app, seen as the page's
 * address becoming about:blank. One further test blocks the network and the lazily loaded files to
 * see that taps are still answered.
 */
import { expect, it } from 'vitest'
import { openApp, screen, signedInStorage } from './harness'

const route = async (page: import('playwright-core').Page) => screen(page).getAttribute('data-route')

it('should switch the four tabs, open the posting screen from the middle button and go back with the browser', async () => {
  const { page, pageErrors } = await openApp({ storage: { isShowEnablementModal: 'show' } })
  await expect.poll(() => route(page)).toBe('/pages/tabBar/index/index')

  const tabs = page.locator('.q-tabbar__item')
  await expect.poll(() => tabs.count()).toBe(4)
  // The app starts on home, so the round begins with the second tab: indexes 0, 1, 2, 3 tap tabs
  // 1, 2, 3 and, by 4 % 4, 0. Each tap therefore changes the screen, and the loop ends on home for
  // the steps below.
  for (const [i, path] of ['/pages/tabBar/circusee/circusee', '/pages/tabBar/myNew/myNew', '/pages/tabBar/mycenter/mycenter', '/pages/tabBar/index/index'].entries()) {
    await tabs.nth((i + 1) % 4).click()
    await expect.poll(() => route(page)).toBe(path)
  }

  await page.locator('.q-tabbar__mid').click()
  await expect.poll(() => route(page)).toBe('/pages/tabBar/issue/issue')
  // The posting screen hides the tab bar, which has to return after going back. isVisible is also
  // false for an element that is not in the document, so either way of hiding passes.
  await expect.poll(() => page.locator('.q-tabbar').isVisible()).toBe(false)
  await page.goBack()
  await expect.poll(() => route(page)).toBe('/pages/tabBar/index/index')
  await expect.poll(() => page.locator('.q-tabbar').isVisible()).toBe(true)
  expect(pageErrors).toEqual([])
})

it('should take the browser back button one screen at a time and leave the app from a root', async () => {
  const { page } = await openApp({ storage: { isShowEnablementModal: 'show' } })
  await expect.poll(() => route(page)).toBe('/pages/tabBar/index/index')
  await page.locator('.q-tabbar__item').nth(1).click()
  await expect.poll(() => route(page)).toBe('/pages/tabBar/circusee/circusee')
  await page.locator('.q-tabbar__mid').click()
  await expect.poll(() => route(page)).toBe('/pages/tabBar/issue/issue')
  await page.goBack()
  // Back leads to the tab from which the posting screen was opened, not to home.
  await expect.poll(() => route(page)).toBe('/pages/tabBar/circusee/circusee')
  // a tab is a root: no entry of ours is left below it, so back leaves the app
  await page.goBack()
  // about:blank is the page's entry from before the app was opened, so reaching it means that no
  // entry of the app was left.
  await expect.poll(() => page.url()).toBe('about:blank')
})

it('should close an open dialog on the browser back button and stay on the screen', async () => {
  const { page } = await openApp({ storage: { isShowEnablementModal: 'show' }, path: '/#/pages/xtsz/system/system' })
  await expect.poll(() => route(page)).toBe('/pages/xtsz/system/system')
  await page.getByText('清除缓存').first().click()
  await expect.poll(() => page.locator('.van-dialog').first().isVisible()).toBe(true)
  // The open dialog uses up this press, so the route must stay as it was. The second press below
  // finds no dialog and moves on to home, which lies under the directly opened screen.
  await page.goBack()
  await expect.poll(() => page.locator('.van-dialog').first().isVisible()).toBe(false)
  expect(await route(page)).toBe('/pages/xtsz/system/system')
  await page.goBack()
  await expect.poll(() => route(page)).toBe('/pages/tabBar/index/index')
})

it('should close a picture preview on the browser back button and keep the screen under it', async () => {
  const { page } = await openApp({ storage: { ...signedInStorage('answerer'), isShowEnablementModal: 'show' }, path: '/#/pages/index/questionDetails/questionDetails?id=880001' })
  // The route carries no query, so the ?id=880001 of the address is not part of the comparison.
  await expect.poll(() => route(page)).toBe('/pages/index/questionDetails/questionDetails')
  await screen(page).locator('.questionDetails_fd0_2_c0').first().click()
  await expect.poll(() => page.locator('.van-image-preview').first().isVisible()).toBe(true)
  await page.goBack()
  // The preview closes on its own history entry; the question under it must still be on top and
  // not be left by the same press.
  await expect.poll(() => page.locator('.van-image-preview').first().isVisible()).toBe(false)
  expect(await route(page)).toBe('/pages/index/questionDetails/questionDetails')
})

it('should close a dialog on a root screen on the browser back button, and leave the app on the next', async () => {
  const { page, baseUrl } = await openApp({ storage: { ...signedInStorage('asker'), isShowEnablementModal: 'show' } })
  // the my tab checks for an update by itself; a hot update asks whether to restart
  await fetch(`${baseUrl}/__mock__/update`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ mode: 'hot' }) })
  await expect.poll(() => route(page)).toBe('/pages/tabBar/index/index')
  // The update mode is set before this tap, because entering the tab is what starts the check.
  await page.locator('.q-tabbar__item').nth(3).click()
  await expect.poll(() => route(page)).toBe('/pages/tabBar/mycenter/mycenter')
  const dialog = page.locator('.van-dialog', { hasText: '已准备好新版本' })
  // No tap asks for this dialog, so the wait is longer than usual. The locator filters by text to
  // catch the update question and not some other dialog.
  await expect.poll(() => dialog.isVisible(), { timeout: 10_000 }).toBe(true)
  await page.goBack()
  await expect.poll(() => dialog.isVisible()).toBe(false)
  expect(await route(page)).toBe('/pages/tabBar/mycenter/mycenter')
  await page.goBack()
  await expect.poll(() => page.url()).toBe('about:blank')
})

const HOME = '/pages/tabBar/index/index'
const LOGON = '/pages/tabBar/logon/logon'
const NETWORK_DOWN = '网络链接异常,请检查您的网络状态'

it('should answer taps offline from the first screen on, every lazily loaded part blocked, with the network toast', async () => {
  const { page, context, pageErrors } = await openApp({ storage: { isShowEnablementModal: 'show' }, path: '/#' + LOGON })
  await expect.poll(() => route(page)).toBe(LOGON)
  // Blocking starts only after the sign-in screen has loaded, since that screen needs these files
  // itself. From here on, a part that was not loaded before cannot be fetched.
  await context.route('**/assets/**', (r) => r.abort())
  await context.setOffline(true)
  const toast = page.locator('.quenlo-toast')

  const inputs = screen(page).locator('input')
  await inputs.nth(0).fill('13800138001')
  await inputs.nth(1).fill('qwer1234')
  await screen(page).locator('.logon-form__submit').click()
  // The agreement is checked before anything is sent, so the first submit shows this reminder even
  // while offline. Only the second submit, with the switch on, reaches the network and fails
  // there.
  await expect.poll(() => toast.textContent()).toBe('请先阅读并同意用户注册协议与隐私政策')
  await screen(page).locator('.dorvel-flex-switch-new').click()
  await screen(page).locator('.logon-form__submit').click()
  await expect.poll(() => toast.textContent()).toBe(NETWORK_DOWN)

  // the home tab's filter panel is downloaded on its first tap
  await page.goBack()
  await expect.poll(() => route(page)).toBe(HOME)
  // The toast of the failed sign-in has the same text. Without waiting for it to go, the check
  // below could pass on the old toast although the filter tap did nothing.
  await toast.waitFor({ state: 'hidden' })
  await screen(page).locator('.question-sort-bar__item', { hasText: '筛选' }).click()
  await toast.waitFor({ state: 'visible' })
  expect(await toast.textContent()).toBe(NETWORK_DOWN)
  // A failed download must leave no empty or half-drawn panel behind.
  expect(await page.locator('.question-filter').count()).toBe(0)

  // back online, the next tap brings the panel, with the styles that failed before
  await context.unroute('**/assets/**')
  // Both barriers have to go: the file blocking lifted just above and the offline mode here.
  // Either one alone would keep the panel from loading.
  await context.setOffline(false)
  await screen(page).locator('.question-sort-bar__item', { hasText: '筛选' }).click()
  const option = screen(page).locator('.question-filter__option').first()
  await option.waitFor({ state: 'visible' })
  // The computed colour comes from the panel's stylesheet, so it shows that the styles were
  // fetched again and not only the script.
  expect(await option.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(245, 246, 248)')
  expect(pageErrors).toEqual([])
})

// The rows give a label for the title, the expected route and the tab to tap. For home the index
// is 0, a tap on the tab already shown, which must change nothing.
it.each([
  ['home', HOME, 0],
  ['circusee', '/pages/tabBar/circusee/circusee', 1],
])('should close the %s tab\'s filter panel on the browser back button, and leave the app on the next', async (_, tab, index) => {
  const { page, pageErrors } = await openApp({ storage: { isShowEnablementModal: 'show' } })
  await expect.poll(() => route(page)).toBe(HOME)
  await page.locator('.q-tabbar__item').nth(index).click()
  await expect.poll(() => route(page)).toBe(tab)
  await screen(page).locator('.question-sort-bar__item', { hasText: '筛选' }).click()
  const panel = screen(page).locator('.question-filter')
  await expect.poll(() => panel.isVisible()).toBe(true)
  // The panel belongs to the tab's screen and changes no route, yet it takes the first back press
  // just as a dialog does.
  await page.goBack()
  await expect.poll(() => panel.isVisible()).toBe(false)
  expect(await route(page)).toBe(tab)
  await page.goBack()
  await expect.poll(() => page.url()).toBe('about:blank')
  expect(pageErrors).toEqual([])
})
