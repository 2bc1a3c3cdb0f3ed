/*
 * Checks how the app starts: with empty storage, again after a reload, signed in from seeded
 * storage, and with a failing launch call. What the page shows is read from the screen on top, and
 * what it asked for from the mock server's log or from the requests caught in the browser.
 */
import { expect, it } from 'vitest'
import { mock, openApp, screen, signedInStorage } from './harness'
import { TOKENS } from '../mock-server/fixtures/accounts'

const route = (page: import('playwright-core').Page) => screen(page).getAttribute('data-route')

it('should show the welcome slides on a first launch, reach home by skip, and go straight home next time', async () => {
  const { page, pageErrors } = await openApp()
  await expect.poll(() => route(page)).toBe('/pages/welcome/welcome')
  await expect.poll(() => page.locator('.welcome_slide').count()).toBeGreaterThan(0)
  // Accepts 10s to 15s, so the countdown has to be read before it drops to 9s.
  await expect.poll(() => page.locator('.welcome_skip').textContent()).toMatch(/^1[0-5]s$/)
  await page.locator('.welcome_skip').click()
  await expect.poll(() => route(page)).toBe('/pages/tabBar/index/index')
  // The log may hold other calls of this operation, so it is enough that one asked for type 4.
  expect((await mock.log('post63f314d8e899e')).map((e) => e.body)).toContainEqual({ typeid: 4 })

  // Drops the first launch's calls, so the filter below sees only those made after the reload. The
  // reload keeps localStorage, which is what makes it a second launch.
  await mock.clearLog()
  await page.reload()
  await expect.poll(() => route(page)).toBe('/pages/tabBar/index/index')
  expect(await page.locator('[data-route="/pages/welcome/welcome"]').count()).toBe(0)
  // the second launch asks for no slides
  expect((await mock.log('post63f314d8e899e')).filter((e) => (e.body as { typeid?: unknown }).typeid === 4)).toEqual([])
  expect(pageErrors).toEqual([])
})

it('should start signed in from storage and send the launch calls with the token', async () => {
  const { page, sent } = await openApp({ storage: { ...signedInStorage('asker'), isShowEnablementModal: 'show' } })
  await expect.poll(() => route(page)).toBe('/pages/tabBar/index/index')
  await expect.poll(async () => (await mock.log('post6433dc837d0df')).length).toBe(1)
  // The token is compared in the request the browser sent, as the mock's log masks it as "***".
  await expect.poll(() => sent('post6433dc837d0df').map((c) => c.headers['user-token'])).toEqual([TOKENS.asker])
})

it('should say "服务器错误(500)" when a launch call fails with HTTP 500', async () => {
  await mock.reset()
  // Has to come after the reset, which drops pending failures, and `reset: false` below keeps
  // openApp from doing the same.
  await mock.fail('post6433dc837d0df', { status: 500 })
  const { page } = await openApp({ reset: false, storage: { isShowEnablementModal: 'show' } })
  await expect.poll(() => page.locator('.quenlo-toast').first().textContent(), { timeout: 5000 }).toContain('服务器错误(500)')
})
