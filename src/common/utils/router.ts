import { LOGIN_PAGE_URL, needLoginPages } from '@/config/appConfig'
import { parseUrl, platform } from '@/platform'
import { session } from './session'

export interface RouterOptions {
  needLoginPages: readonly string[]
  /** whether a user is signed in; the session's when left out */
  isLogin?: () => boolean
}

function pathOf(url: string): string {
  const { path } = parseUrl(url.startsWith('/') ? url : '/' + url)
  return path
}

/** Opens the sign-in screen, unless it is already the top screen. */
export function navigateToLogin(): void {
  const pages = platform.navigation.getCurrentPages()
  if (pages[pages.length - 1]?.path === LOGIN_PAGE_URL) return
  platform.navigation.navigateTo(LOGIN_PAGE_URL)
}

/**
 * Navigation for screens. While nobody is signed in, a route that needs a user opens the sign-in
 * screen instead, on top of the current screen so that backing out of it returns there.
 */
export class Router {
  private readonly guarded: Set<string>
  private readonly isLogin: () => boolean

  constructor(options: RouterOptions) {
    this.guarded = new Set((options.needLoginPages ?? []).map(pathOf))
    this.isLogin = options.isLogin ?? (() => session.isLogin())
  }

  needsLogin(url: string): boolean {
    if (typeof url !== 'string' || !url) return false
    const path = pathOf(url)
    return path !== LOGIN_PAGE_URL && this.guarded.has(path) && !this.isLogin()
  }

  private go(url: string, move: (url: string) => boolean): boolean {
    if (this.needsLogin(url)) {
      navigateToLogin()
      return false
    }
    return move(url)
  }

  navigateTo(url: string): boolean {
    return this.go(url, (u) => platform.navigation.navigateTo(u))
  }

  redirectTo(url: string): boolean {
    return this.go(url, (u) => platform.navigation.redirectTo(u))
  }

  switchTab(url: string): boolean {
    return this.go(url, (u) => platform.navigation.switchTab(u))
  }

  reLaunch(url: string): boolean {
    return this.go(url, (u) => platform.navigation.reLaunch(u))
  }

  navigateBack(delta: number | string = 1): boolean {
    const n = Math.floor(Number(delta))
    return platform.navigation.navigateBack(Number.isFinite(n) && n > 0 ? n : 1)
  }
}

/** The app's Router, as the entry hands it to every screen and the global mixin keeps for itself. */
export function appRouter(): Router {
  return new Router({ needLoginPages })
}

export default Router
