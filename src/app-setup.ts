import { useSession, type AppSession } from '@/common/utils/session'
import { ROUTES } from '@/config/routes'
import type { App, ComponentOptions } from 'vue'
import type { Store } from 'vuex'
import { BASE_URL, IS_DEV, PAGE_SIZE, SYSTEM_CONFIG } from '@/config/appConfig'
import { apiUrls } from '@/config/apiUrls'
import { i18n, locale } from '@/locale'
import { http } from '@/common/utils/http'
import { appRouter } from '@/common/utils/router'
import { message } from '@/common/utils/message'
import { validate } from '@/common/utils/validate'
import $util from '@/common/utils/util'
import { share } from '@/common/utils/share'
import { frontPrice, laterPrice, richTextFormat } from '@/common/utils/filters'
import { globalMixin } from '@/common/mixin/globalMixin'
import { platform } from '@/platform'
import { rpx } from '@/shell/rpx'
import type { RootState } from '@/store/state'

/** The app-wide values the entry publishes; the app's own modules import each from its source. */
export const appValues = {
  apiUrls,
  IS_DEV: IS_DEV === 0 ? 0 : 1,
  PAGE_SIZE,
  SYSTEM_CONFIG,
  BASE_URL,
  i18n,
  locale,
}

/** The signed-in session as the store holds it, for the parts of the app that must not import the store. */
export function storeSession(store: Store<RootState>): AppSession {
  return {
    token: () => store.state.token,
    isLogin: () => !!store.getters.isLogin,
    signOut: () => store.commit('logout'),
    tabBarRole: () => Number(store.state.appTabBarType) || 0,
  }
}

/** The members and mixins every component gets (app entry, steps 3 to 9). */
export function installAppGlobals(app: App, store: Store<RootState>) {
  useSession(storeSession(store))
  const g = app.config.globalProperties
  g.frontPrice = frontPrice
  g.laterPrice = laterPrice
  g.richTextFormat = richTextFormat
  g.ROUTES = ROUTES
  app.mixin(globalMixin as ComponentOptions)
  const urouter = appRouter()
  app.use(i18n)
  g.$urouter = urouter
  g.$api = http
  g.$message = message
  g.$util = $util
  g.$share = share
  g.$store = store
  g.$validate = validate
  g.$rpx = rpx
  app.use(store)
}

export interface LaunchValues {
  StatusBar: number
  CustomBar: number
  StatusBarRpx: number
  CustomBarRpx: number
  unitRatio: number
}

export function measureLaunchValues(info: { platform: string; statusBarHeight: number; windowWidth: number }): LaunchValues {
  const StatusBar = info.statusBarHeight
  const CustomBar = StatusBar + (info.platform === 'android' ? 50 : 45)
  const unitRatio = 750 / info.windowWidth
  return { StatusBar, CustomBar, StatusBarRpx: StatusBar * unitRatio, CustomBarRpx: CustomBar * unitRatio, unitRatio }
}

/**
 * The root's launch hook, run before the root mounts so the first screen already has its
 * title-bar heights (a mixin added after mount would not reach components made from cached types).
 */
export function launch(app: App, store: Store<RootState>) {
  if (store.getters.getIsShowEnablementModal !== 'show') store.dispatch('initEnablementData').catch(() => {})
  store.commit('initApp')
  store.dispatch('watchMiddleBtn')
  store.dispatch('getWxLoginStatusAction').catch(() => {})
  const v = measureLaunchValues(platform.system.getSystemInfoSync())
  const g = app.config.globalProperties as unknown as Record<string, number>
  for (const [k, val] of Object.entries(v)) g[k] = val
  app.mixin({
    data: () => ({ StatusBar: v.StatusBar, CustomBar: v.CustomBar, StatusBarRpx: v.StatusBarRpx, CustomBarRpx: v.CustomBarRpx }),
  })
  platform.runtime.lockOrientation('portrait-primary')
}
