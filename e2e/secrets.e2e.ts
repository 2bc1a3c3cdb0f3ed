/*
 * Follows secrets through registration, sign-in and password changes and checks that the page
 * keeps no trace of them. Opening the app through watch starts a log of console messages and
 * addresses; the test then types its way along the road, and kept gathers that log with storage,
 * databases and cookies into one text. expectNowhere searches that text for each secret. It has to
 * run after the last secret was typed, while the page is still open.
 */
import type { Page } from 'playwright-core'
import { expect, it } from 'vitest'
import { baseUrl, openApp, screen, signedInStorage, type App } from './harness'

// Passwords, pay passwords and SMS codes typed on the roads below must end up nowhere but in the
// request that carries them: not in storage of any kind, cookies, the addresses visited or the console.

const HOME = '/pages/tabBar/index/index'
const LOGON = '/pages/tabBar/logon/logon'
const X = (name: string) => `/pages/xtsz/${name}/${name}`
const WELCOMED = { isShowEnablementModal: 'show' }
const ASKER_MOBILE = '13800138001'
/**
 * Typed below as the old pay password, so it has to match the one the mock server holds for the
 * asker account.
 */
const ASKER_PAY_PASSWORD = '135790'

const route = (page: Page) => screen(page).getAttribute('data-route')

/**
 * Ties an open app to its log. The console list holds addresses as well as messages, and lives in
 * the test process, so it outlasts a page reload.
 */
interface Watched {
  app: App
  console: string[]
}

/** Opens the app and starts noting every console message and every address the page takes. */
async function watch(opts: Parameters<typeof openApp>[0]): Promise<Watched> {
  const app = await openApp(opts)
  const w: Watched = { app, console: [] }
  app.page.on('console', (m) => w.console.push(`${m.type()}: ${m.text()}`))
  app.page.on('framenavigated', (f) => {
    // Frames inside the page navigate too; the app's own address is the main frame's.
    if (f === app.page.mainFrame()) w.console.push(`navigated: ${f.url()}`)
  })
  await app.page.evaluate(() => {
    // The same array is reachable as window.__urls, where kept picks it up later. It starts with
    // the current address, which no later event would report.
    const seen: string[] = ((window as unknown as { __urls: string[] }).__urls = [location.href])
    for (const name of ['pushState', 'replaceState'] as const) {
      // Bound to history because the browser rejects these methods when they are called without
      // their object.
      const original = history[name].bind(history)
      history[name] = (state: unknown, title: string, url?: string | URL | null) => {
        // Notes the requested address and the state object before the call, then the resulting
        // address after it. A password handed to the next screen in history state would be caught
        // here even if the address looked harmless.
        seen.push(String(url ?? ''), JSON.stringify(state ?? null))
        original(state, title, url)
        seen.push(location.href)
      }
    }
    for (const e of ['hashchange', 'popstate']) addEventListener(e, () => seen.push(location.href))
  })
  return w
}

/** Everything the page kept or showed, as one text to search. */
async function kept(w: Watched): Promise<string> {
  const inPage = await w.app.page.evaluate(async () => {
    const dbs: Record<string, unknown> = {}
    // Not every browser offers databases(), in which case the list is taken as empty.
    for (const info of (await indexedDB.databases?.()) ?? []) {
      if (!info.name) continue
      dbs[info.name] = await new Promise((resolve) => {
        // Opened without a version number, an existing database keeps its current one, so looking
        // does not trigger an upgrade.
        const req = indexedDB.open(info.name!)
        req.onerror = () => resolve('unreadable')
        req.onsuccess = () => {
          const db = req.result
          const stores = [...db.objectStoreNames]
          // A transaction over an empty list of stores throws, so a database without stores is
          // answered directly.
          if (!stores.length) return resolve({})
          const tx = db.transaction(stores, 'readonly')
          const out: Record<string, unknown> = {}
          for (const s of stores) {
            const all = tx.objectStore(s).getAll()
            all.onsuccess = () => (out[s] = all.result)
          }
          // The transaction completes after its reads have, so out then holds the content of every
          // store.
          tx.oncomplete = () => resolve(out)
          tx.onerror = () => resolve('unreadable')
        }
      })
    }
    return {
      href: location.href,
      urls: (window as unknown as { __urls: string[] }).__urls,
      local: { ...localStorage },
      session: { ...sessionStorage },
      dbs,
    }
  })
  const cookies = await w.app.context.cookies()
  // The secrets searched for consist of letters and digits, which JSON leaves unescaped, so a
  // plain text search finds them at any depth.
  return JSON.stringify({ inPage, cookies, console: w.console })
}

/**
 * Needs a signed-in page, since the stored USER_TOKEN serves as proof that storage was really
 * read.
 */
async function expectNowhere(w: Watched, secrets: string[]) {
  const all = await kept(w)
  // the storage check must have something to look at, or it proves nothing
  expect(all).toContain('USER_TOKEN')
  for (const s of secrets) expect(all, `"${s}" was kept or shown`).not.toContain(s)
  expect(w.app.pageErrors).toEqual([])
}

/**
 * Reads the code from the mock server, in place of the SMS a user would receive.
 */
async function sentCode(mobile: string): Promise<string> {
  const res = await fetch(`${baseUrl()}/__mock__/sms/${mobile}`)
  return ((await res.json()) as { data: { code: string } }).data.code
}

async function askCode(page: Page, mobile: string): Promise<string> {
  await screen(page).locator('.dorvel-send-verification-code').click()
  // Waits for the countdown on the button, so the code is not looked up before the request for it
  // has gone through.
  await expect.poll(() => screen(page).locator('.dorvel-send-verification-code').textContent()).toMatch(/后重新获取/)
  return sentCode(mobile)
}

/**
 * Fills inputs by their order on the screen: [mobile, code, password] goes to inputs 0, 1 and 2,
 * and inputs beyond the list are left alone.
 */
async function fill(page: Page, values: string[]) {
  const inputs = screen(page).locator('input')
  for (const [i, v] of values.entries()) await inputs.nth(i).fill(v)
}

async function digits(page: Page, value: string) {
  await screen(page).locator('.dorvel-digital-password__input').fill(value)
}

it('should keep no password or SMS code after registering, signing in and resetting a forgotten password', async () => {
  const mobile = '13655501234'
  const first = 'mk1Reg2024'
  const renewed = 'mk2Renew2024'

  const reg = await watch({ storage: WELCOMED, path: '/#/pages/dlzc/registers/registers' })
  await expect.poll(() => route(reg.app.page)).toBe('/pages/dlzc/registers/registers')
  // The number goes in before the code is requested, as the code is sent to it; the full form is
  // filled once the code is known.
  await fill(reg.app.page, [mobile])
  const regCode = await askCode(reg.app.page, mobile)
  await fill(reg.app.page, [mobile, regCode, first])
  await screen(reg.app.page).locator('.dorvel-flex-switch-new').click()
  await screen(reg.app.page).locator('.logon-form__submit').click()
  await expect.poll(() => route(reg.app.page)).toBe(HOME)
  await expectNowhere(reg, [regCode, first])

  // The account registered above must still exist on the server, so neither this opening nor the
  // next resets it.
  const forgot = await watch({ storage: WELCOMED, path: '/#/pages/dlzc/forgetPassword/forgetPassword', reset: false })
  await expect.poll(() => route(forgot.app.page)).toBe('/pages/dlzc/forgetPassword/forgetPassword')
  await fill(forgot.app.page, [mobile])
  const resetCode = await askCode(forgot.app.page, mobile)
  await fill(forgot.app.page, [mobile, resetCode, renewed])
  await screen(forgot.app.page).locator('.logon-form__submit').click()
  await expect.poll(() => route(forgot.app.page)).not.toBe('/pages/dlzc/forgetPassword/forgetPassword')

  const signIn = await watch({ storage: WELCOMED, path: '/#' + LOGON, reset: false })
  await expect.poll(() => route(signIn.app.page)).toBe(LOGON)
  // Signing in with the renewed password also proves that the reset took effect.
  await fill(signIn.app.page, [mobile, renewed])
  await screen(signIn.app.page).locator('.dorvel-flex-switch-new').click()
  await screen(signIn.app.page).locator('.logon-form__submit').click()
  await expect.poll(() => route(signIn.app.page)).toBe(HOME)
  await expectNowhere(signIn, [resetCode, first, renewed])
  // Searches the logs of the first two runs again, now for the full set: the registration page was
  // checked before the reset code and the renewed password existed.
  for (const w of [reg, forgot]) for (const s of [regCode, resetCode, first, renewed]) expect(w.console.join('\n')).not.toContain(s)
})

it('should keep no pay password or code after changing the pay password and the login password', async () => {
  const newPay = '582946'
  const newLogin = 'mk3Phone2024'
  const w = await watch({ storage: { ...WELCOMED, ...signedInStorage('asker') }, path: '/#' + X('cardAndSafe') })
  const { page } = w.app
  await expect.poll(() => route(page)).toBe(X('cardAndSafe'))

  await screen(page).locator('.security-menu__row', { hasText: '修改支付密码' }).click()
  await expect.poll(() => route(page)).toBe(X('changePayPwd'))
  await screen(page).locator('.security-menu__row', { hasText: '旧密码验证修改' }).click()
  await expect.poll(() => route(page)).toBe(X('changePayPwdOldCode'))
  await digits(page, ASKER_PAY_PASSWORD)
  await expect.poll(() => route(page)).toBe(X('againSetUpPayPwd'))
  // Entering the digits moves to the next screen without a button. The new password is typed here
  // and again on the confirming screen, and both entries must agree.
  await digits(page, newPay)
  await expect.poll(() => route(page)).toBe(X('confirmNewPayPwd'))
  await digits(page, newPay)
  await expect.poll(() => route(page)).toBe(X('changePayPwd'))

  await screen(page).locator('.vo-nav-bar__back').click()
  await expect.poll(() => route(page)).toBe(X('cardAndSafe'))
  await screen(page).locator('.security-menu__row', { hasText: '修改登录密码' }).click()
  await expect.poll(() => route(page)).toBe(X('changePwd'))
  await screen(page).locator('.security-menu__row', { hasText: '手机号验证修改' }).click()
  await expect.poll(() => route(page)).toBe(X('changePwdPhoneCode'))
  // The code is looked up by number, so this must be the mobile of the signed-in asker.
  const code = await askCode(page, ASKER_MOBILE)
  await digits(page, code)
  await screen(page).getByRole('button', { name: '下一步' }).click()
  await expect.poll(() => route(page)).toBe(X('changePwdPhone'))
  await fill(page, [newLogin, newLogin])
  await screen(page).getByRole('button', { name: '完成' }).click()
  await expect.poll(() => route(page)).toBe(X('changePwd'))

  // One check at the end covers both changes, because the same page and log were used throughout.
  await expectNowhere(w, [ASKER_PAY_PASSWORD, newPay, code, newLogin])
})
