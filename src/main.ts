import { createApp } from 'vue'
import App from './App.vue'
import { installAppGlobals, launch } from './app-setup'
import { entryPagePath, tabBar } from './config/app'
import { IS_DEV } from './config/appConfig'
import { syncHistory } from './platform/history'
import { installWebPlatform } from './platform/web'
import { whenIdle } from './platform/lazy'
import { createShellContext, shellPlugin } from './shell'
import { createAppStore } from './store'
import { http } from './common/utils/http'
import { showNetworkDown } from './common/utils/request'
import { onChunkFailure, watchFailedStyles } from './platform/chunks'
import { hallFirstPage } from './pages/tabBar/index/hall-requests'

// appEntry: configuration (loaded with the imports), store, shared services, then the root.
// code a tap needs that cannot be downloaded fails as a call would that cannot reach the server
onChunkFailure(showNetworkDown)
watchFailedStyles()
const shell = createShellContext()
const DEFERRED_SERVICES_MS = 3000
const { loadDeferred } = installWebPlatform(shell.stack, shell.tabBar)

const store = createAppStore()
const app = createApp(App)
app.use(shellPlugin(shell))
installAppGlobals(app, store)
launch(app, store)
// The welcome screen sends a person who has seen its slides straight on to the home tab: start
// there, and let the first page of questions (signed in from storage by now) travel while the frame starts.
const welcomed = store.getters.getIsShowEnablementModal === 'show'
if (welcomed && !(Number(store.state.appTabBarType) || 0)) {
  const [url, body] = hallFirstPage()
  http.prime(url, body)
}
app.mount('#app')

shell.stack.reLaunch('/' + (welcomed ? tabBar.list[0]!.pagePath : entryPagePath))
syncHistory(shell.stack, window)
// The services the first screen does without come a while after it is up, out of the way of the
// first rows' pictures and the details screen, and before anyone is likely to reach for them.
window.addEventListener('load', () => setTimeout(() => whenIdle(() => void loadDeferred().catch(() => {})), DEFERRED_SERVICES_MS), { once: true })

// Mock builds only: "#/pages/..." opens that screen once the entry has reached a tab, for demos and browser tests.
if (IS_DEV === 2 && window.location.hash.startsWith('#/pages/')) {
  const target = window.location.hash.slice(1)
  history.replaceState(history.state, '', window.location.pathname + window.location.search)
  if (shell.stack.top?.route.meta.isTabBar) shell.stack.navigateTo(target)
  else {
    const off = shell.stack.onChange(() => {
      if (!shell.stack.top?.route.meta.isTabBar) return
      off()
      shell.stack.navigateTo(target)
    })
  }
}
