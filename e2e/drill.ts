import type { Page, Route } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DRILL_CASES, drillReply, TOASTED, type DrillCase } from '../src/test-utils/drill'
import type { ResponseEnvelope } from '../src/common/utils/envelope'
import { openApp, screen, settled, signedInStorage } from './harness'

// The fault drill in the browser: what only a real page shows (uncaught errors, a script from a
// reply running, the way out working in the built app), for the screens a cold start and a first
// tap reach and for the rich-text screens, whose sanitiser needs a real DOM. Every screen is also
// drilled as screen tests (src/pages/*/drill.spec.ts), which see Vue's warnings as well.
// Its cases are dealt out over the files drill-N.e2e.ts, so they run side by side.

const HOME = '/pages/tabBar/index/index'
const DETAILS = '/pages/index/questionDetails/questionDetails'
const AGREEMENTS = '/pages/dlzc/agreements/agreements'
const WELCOME = '/pages/welcome/welcome'
const SEARCH = '/pages/index/search/search'
const LOGON = '/pages/tabBar/logon/logon'
const WELCOMED = { isShowEnablementModal: 'show' }

interface BrowserTarget {
  route: string
  /** deep link into the screen; the home tab when left out */
  path?: string
  storage: () => Record<string, unknown>
  /** operation ids, and which calls of each are drilled */
  ops: { id: string; when?: (body: Record<string, unknown>) => boolean }[]
  /** the way out, and the screen it must lead to */
  leave: { selector: string; to: string }
}

const targets: BrowserTarget[] = [
  {
    route: HOME,
    storage: () => ({ ...WELCOMED, ...signedInStorage('answerer') }),
    ops: [{ id: '63f314d8e899e' }, { id: '63de0f53312fe' }, { id: '63e0d4c608974' }],
    leave: { selector: '.index_fd0_0', to: SEARCH },
  },
  {
    route: DETAILS,
    path: `#${DETAILS}?id=880003`,
    storage: () => ({ ...WELCOMED, ...signedInStorage('answerer') }),
    ops: [{ id: '63e1e9f671c5b' }],
    leave: { selector: '.vo-nav-bar__back', to: HOME },
  },
  {
    route: AGREEMENTS,
    path: `#${AGREEMENTS}`,
    storage: () => WELCOMED,
    ops: [{ id: '5d63befcb25d9' }],
    leave: { selector: '.vo-nav-bar__back', to: HOME },
  },
  {
    route: WELCOME,
    storage: () => ({}),
    // the welcome slides; the home tab's banners come through the same operation
    ops: [{ id: '63f314d8e899e', when: (b) => String(b.typeid) === '4' }],
    leave: { selector: '.welcome_skip', to: HOME },
  },
]

const route = (page: Page) => screen(page).getAttribute('data-route')

/** Puts the bad reply in place; `sent` resolves once the page has been sent it (or it is held for good). */
async function drill(page: Page, op: BrowserTarget['ops'][number], kase: DrillCase): Promise<{ sent: Promise<void> }> {
  let answered!: () => void
  const sent = new Promise<void>((resolve) => (answered = resolve))
  await page.route(`**/api/m2741/${op.id}`, async (r: Route) => {
    const body = (() => {
      try {
        return JSON.parse(r.request().postData() || '{}') as Record<string, unknown>
      } catch {
        return {}
      }
    })()
    if (op.when && !op.when(body)) return r.continue()
    const real = await r.fetch()
    const reply = drillReply(kase, (await real.json()) as ResponseEnvelope<unknown>)
    if (reply.kind === 'never') return answered() // held until the page closes
    if (reply.kind === 'timeout') return r.abort('timedout').then(answered)
    // an HTML page goes out as HTML, as a proxy in front of the server would send it
    const html = reply.kind === 'raw' && typeof reply.body === 'string'
    await r.fulfill({
      status: reply.status,
      contentType: html ? 'text/html; charset=utf-8' : 'application/json; charset=utf-8',
      body: html ? (reply.body as string) : JSON.stringify(reply.body),
      headers: { 'Access-Control-Allow-Origin': '*' },
    })
    answered()
  })
  return { sent }
}

/** Part `part` (from 1) of the drill dealt out in `parts`: every `parts`-th case. */
export function drillInBrowser(part: number, parts: number) {
  const all = targets.flatMap((t) => t.ops.flatMap((op) => DRILL_CASES.map((kase) => ({ t, op, kase }))))
  const mine = all.filter((_, i) => i % parts === part - 1)
  describe.each(targets.filter((t) => mine.some((c) => c.t === t)))('$route in the browser under bad replies', (t) => {
    const rows = mine.filter((c) => c.t === t).map(({ op, kase }) => [op.id, kase, op] as const)
    it.each(rows)('should keep working when %s answers with %s', async (_id, kase, op) => {
      let answered: Promise<void> | undefined
      const { page, pageErrors } = await openApp({
        storage: t.storage(),
        path: t.path && `/${t.path}`,
        ready: false,
        beforeLoad: async (page) => void ({ sent: answered } = await drill(page, op, kase)),
      })
      const ended = kase === 'HTTP 401' || kase === 'code "-201"'
      // once the server ends the session the app may leave the screen for the sign-in screen by itself
      const reached = ended ? new RegExp(`^(${t.route}|${HOME}|${LOGON})$`) : new RegExp(`^${t.route}$`)
      await expect.poll(() => route(page), { timeout: 15_000 }).toMatch(reached)
      // what the bad reply could have drawn (a picture that fails, and its onerror) has been drawn
      await answered
      await settled(page)

      expect(await page.evaluate(() => (globalThis as { __drillRan?: unknown }).__drillRan)).toBeUndefined()
      expect(await page.locator('body script, body [onerror]').count()).toBe(0)
      if (TOASTED.has(kase)) await expect.poll(() => page.locator('.quenlo-toast').count(), { timeout: 5_000 }).toBeGreaterThan(0)

      if (!ended) {
        await screen(page).locator(t.leave.selector).first().click()
        await expect.poll(() => route(page), { timeout: 10_000 }).toBe(t.leave.to)
      } else {
        // the session has ended: the sign-in screen comes up (or the way out leads there)
        if ((await route(page)) === t.route) await screen(page).locator(t.leave.selector).first().click({ timeout: 5_000 }).catch(() => {})
        await expect.poll(() => route(page), { timeout: 10_000 }).toMatch(new RegExp(`^(${t.leave.to}|${HOME}|${LOGON})$`))
      }
      expect(pageErrors).toEqual([])
    })
  })
}
