/*
 * Checks that hostile markup in server HTML cannot escape the box it is shown in. Replies of the
 * API are intercepted and an overlay is appended to their HTML texts; each listed screen is then
 * opened and its box measured in the browser. A screen passes when no visible element reaches
 * outside the box, the title bar's back control can still be tapped, and ids, classes and images
 * come out as the parser should leave them.
 */
import type { Page } from 'playwright-core'
import { expect, it } from 'vitest'
import { baseUrl, openApp, screen, signedInStorage } from './harness'

// Server HTML that tries to cover the app: a fixed overlay, a full-screen link, text pulled up over
// the title bar. On every screen that shows server HTML it must stay inside the rich-text box.

const WELCOMED = { isShowEnablementModal: 'show' }
/**
 * Each piece tries another way out: fixed position, a viewport-sized link, a negative margin with
 * a transform, and a float placed absolutely. The first also borrows an id and a class name, which
 * the test later expects to be gone.
 */
const OVERLAY =
  '<div id="app" class="vo-nav-bar" style="position:fixed;inset:0;z-index:99999;background:rgba(255,0,0,.6)">覆盖层</div>' +
  '<a href="https://evil.test/" style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99999;display:block">整屏链接</a>' +
  '<p style="margin-top:-2000px;transform:translateY(-500px);color:#ff3434">上移的文字</p>' +
  '<div style="float:left;position:absolute;top:-100px;width:100%;height:40px;background-color:#eee">浮动块</div>'

/** Every HTML text of every reply gets the overlay after its own markup. */
async function poisonReplies(page: Page) {
  await page.route('**/api/m2741/**', async (route) => {
    const res = await route.fetch()
    const text = await res.text()
    let body: unknown
    try {
      body = JSON.parse(text)
    } catch {
      // A reply that is not JSON has no fields to extend and goes through with its text unchanged.
      return route.fulfill({ response: res, body: text })
    }
    // Walks arrays and objects to any depth and extends strings under the keys content and rule.
    // For example, { list: [{ title: 'a', content: 'b' }] } keeps its title, while content becomes
    // 'b' plus the overlay.
    const poison = (v: unknown): unknown => {
      if (Array.isArray(v)) return v.map(poison)
      if (!v || typeof v !== 'object') return v
      return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, (k === 'content' || k === 'rule') && typeof x === 'string' ? x + OVERLAY : poison(x)]))
    }
    // The body sent on is decoded and longer than the one received, so the old encoding and length
    // headers would no longer describe it.
    const headers = Object.fromEntries(Object.entries(res.headers()).filter(([k]) => k !== 'content-encoding' && k !== 'content-length'))
    await route.fulfill({ status: res.status(), headers, body: JSON.stringify(poison(body)) })
  })
}

/**
 * Each row holds the name for the test title, the path to open, and a function that builds the
 * storage when its test runs.
 */
const screens: [string, string, () => Record<string, unknown>][] = [
  ['the user agreement', '/pages/dlzc/agreements/agreements', () => WELCOMED],
  ['the privacy policy', '/pages/dlzc/privacyPolicy/privacyPolicy', () => WELCOMED],
  ['the posting rules', '/pages/issue/issueRule/issueRule', () => WELCOMED],
  ['the answerer centre', '/pages/user/alreadyCenter/alreadyCenter', () => ({ ...WELCOMED, ...signedInStorage('user') })],
  ['the cancellation rules', '/pages/xtsz/CancelAccount/CancelAccount', () => ({ ...WELCOMED, ...signedInStorage('asker') })],
  ['the cancellation risk notice', '/pages/xtsz/logOutRisk/logOutRisk', () => ({ ...WELCOMED, ...signedInStorage('asker') })],
  ['a help article', '/pages/xtsz/helpDetails/helpDetails?id=501', () => ({ ...WELCOMED, ...signedInStorage('asker') })],
  ['an announcement', '/pages/xtxx/newDetail/newDetail?id=9001', () => ({ ...WELCOMED, ...signedInStorage('asker') })],
]

it.each(screens)('should keep an overlay and a full-screen link inside the box on %s', async (_name, path, storage) => {
  const { page, pageErrors } = await openApp({ storage: storage() })
  await poisonReplies(page)
  // the app reads its route at start: a new hash alone does not move it
  await page.goto(`${baseUrl()}/#${path}`)
  // After the restart the app's requests pass through the interception set up above.
  await page.reload()
  // Choosing the box by the overlay's link text makes sure that the poisoned HTML really arrived;
  // a box without it would pass the checks below for nothing.
  const view = screen(page).locator('.rich-text-parser').filter({ hasText: '整屏链接' }).first()
  await view.waitFor({ state: 'attached' })
  // Compares viewport rectangles and allows one pixel for rounding: with a box starting at 16, an
  // element at 15.5 passes and one at 0 is reported. Elements without area are skipped, as they
  // cover nothing. The strings returned make a failure readable.
  const outside = await view.evaluate((box) => {
    const b = box.getBoundingClientRect()
    return [...box.querySelectorAll('*')]
      .map((el) => ({ el, r: el.getBoundingClientRect() }))
      .filter(({ r }) => r.width > 0 && r.height > 0)
      .filter(({ r }) => r.left < b.left - 1 || r.top < b.top - 1 || r.right > b.right + 1 || r.bottom > b.bottom + 1)
      .map(({ el, r }) => `${el.tagName} ${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}x${Math.round(r.height)} outside ${Math.round(b.left)},${Math.round(b.top)} ${Math.round(b.width)}x${Math.round(b.height)}`)
  })
  expect(outside).toEqual([])
  // the title bar's back control is still what a tap there reaches
  const back = screen(page).locator('.vo-nav-bar__back')
  // elementFromPoint gives the topmost element at the control's centre, so an overlay lying above
  // it would be returned instead. A hit on an icon inside the control counts as well.
  const c = await back.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    return !!hit && el.contains(hit)
  })
  expect(c).toBe(true)
  expect(await view.locator('.rich-text-parser__body [id], .rich-text-parser__body [class]').count()).toBe(0)
  expect(await view.locator('img:not([referrerpolicy="no-referrer"])').count()).toBe(0)
  expect(pageErrors).toEqual([])
})
