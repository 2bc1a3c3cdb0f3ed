/*
 * Opens the app with default options and requires a drawn screen and no page errors.
 */
import { expect, it } from 'vitest'
import { openApp, screen } from './harness'

it('should open the app at the mock server and show a screen without page errors', async () => {
  const { page, pageErrors } = await openApp()
  await expect.poll(() => screen(page).count()).toBeGreaterThan(0)
  expect(pageErrors).toEqual([])
})
