/*
 * Checks how the app's shell behaves in two awkward moments: a toast lying over a control, and a
 * screen whose code cannot be fetched. The first is tested with a button planted under the toast
 * and a real mouse click. The others cut the browser context's network after the home screen has
 * loaded, open another screen, then restore the network and expect that screen to appear.
 */
import { expect, it } from 'vitest'
import { openApp, screen, signedInStorage } from './harness'

const route = (page: import('playwright-core').Page) => screen(page).getAttribute('data-route')

it('should let a tap on a button under a toast land on the button', async () => {
  const { page } = await openApp({
    storage: { ...signedInStorage('answerer'), isShowEnablementModal: 'show' },
    path: '/#/pages/index/questionDetails/questionDetails?id=880001',
  })
  await expect.poll(() => route(page)).toBe('/pages/index/questionDetails/questionDetails')
  await screen(page).locator('.questionDetails_report').click()
  const toast = page.locator('.quenlo-toast').filter({ hasText: '举报成功！' })
  await toast.waitFor({ state: 'visible' })
  const box = (await toast.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  // a control of the screen's own lying exactly under the toast
  await page.evaluate(
    ({ x, y }) => {
      const b = document.createElement('button')
      b.id = 'under-toast'
      // Centres the 80 by 40 button on the toast's middle: for a centre of 200, 400 it starts at
      // 160, 380.
      b.style.cssText = `position:fixed;left:${x - 40}px;top:${y - 20}px;width:80px;height:40px;z-index:999`
      b.onclick = () => (b.dataset.tapped = 'yes')
      document.querySelector('#quenlo-frame')!.appendChild(b)
    },
    { x, y },
  )
  // Clicks at bare coordinates, so the browser decides what is hit; a locator click would aim at
  // an element of its own.
  await page.mouse.click(x, y)
  // Had the toast already gone, the tap would prove nothing.
  expect(await toast.isVisible()).toBe(true)
  expect(await page.locator('#under-toast').getAttribute('data-tapped')).toBe('yes')
})

it('should show a screen whose code could not load as a failure with a way back, and open it on a retry once online', async () => {
  const { page, context } = await openApp({ storage: { ...signedInStorage('asker'), isShowEnablementModal: 'show' } })
  await expect.poll(() => route(page)).toBe('/pages/tabBar/index/index')
  // Cut off after the home screen is up, so what fails is the next screen's code and not the start
  // of the app.
  await context.setOffline(true)
  await screen(page).locator('.index_fd0_0').click()
  // The route moves on even though the code is missing, so the failure appears on the search
  // screen itself.
  await expect.poll(() => route(page)).toBe('/pages/index/search/search')
  const failed = screen(page).locator('[data-load-failed]')
  await failed.waitFor({ state: 'visible' })
  expect(await failed.getByText('加载失败，点击重试').isVisible()).toBe(true)
  expect(await failed.locator('.q-titlebar__back').isVisible()).toBe(true)
  expect(await screen(page).locator('.search').count()).toBe(0)

  await context.setOffline(false)
  await failed.getByText('加载失败，点击重试').click()
  await screen(page).locator('.search').waitFor({ state: 'visible' })
  expect(await screen(page).locator('[data-load-failed]').count()).toBe(0)
})

it('should try a failed tab screen again when it is shown again rather than keep it blank', async () => {
  const { page, context } = await openApp({ storage: { ...signedInStorage('asker'), isShowEnablementModal: 'show' } })
  await expect.poll(() => route(page)).toBe('/pages/tabBar/index/index')
  const tabs = page.locator('.q-tabbar__item')
  await context.setOffline(true)
  await tabs.nth(1).click()
  await expect.poll(() => route(page)).toBe('/pages/tabBar/circusee/circusee')
  await screen(page).locator('[data-load-failed]').waitFor({ state: 'visible' })
  // Leaves the failed tab while still offline, so its second showing, once online, has to start
  // the new attempt without a tap on retry.
  await tabs.nth(0).click()
  await expect.poll(() => route(page)).toBe('/pages/tabBar/index/index')
  await context.setOffline(false)
  await tabs.nth(1).click()
  await screen(page).locator('.circusee').waitFor({ state: 'visible' })
})
