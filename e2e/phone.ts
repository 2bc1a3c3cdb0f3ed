import { accessSync, constants } from 'node:fs'
import path from 'node:path'
import type { BrowserContextOptions } from 'playwright-core'
import { accountFixtures, TOKENS } from '../mock-server/fixtures/accounts'
import { seedState } from '../mock-server/registry'
import { userInfoOf } from '../mock-server/state'

// What the browser tests and the bench both open the app in: a mid-range Android phone.

const ANDROID_CHROME =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36'

export const PHONE_CONTEXT: BrowserContextOptions = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
  userAgent: ANDROID_CHROME,
}

function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** CHROMIUM_PATH when set, else `chromium` found on PATH; undefined when neither is there. */
export function findChromium(): string | undefined {
  const set = process.env.CHROMIUM_PATH
  if (set) return executable(set) ? set : undefined
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (dir && executable(path.join(dir, 'chromium'))) return path.join(dir, 'chromium')
  }
  return undefined
}

/** The storage entries (values, not yet JSON) that start the app signed in as a fixture account. */
export function accountStorage(who: 'asker' | 'answerer' | 'user', origin: string): { USER_TOKEN: string; USER_INFO: unknown } {
  const fixture = accountFixtures.find((f) => f.token === TOKENS[who])!
  const account = seedState().accounts.find((a) => a.id === fixture.id)!
  return { USER_TOKEN: fixture.token, USER_INFO: userInfoOf(account, fixture.token, origin) }
}
