import { createApp } from 'vue'
import App from './App.vue'
import { installAppGlobals, launch } from './app-setup'
import { entryPagePath } from './config/app'
import { syncHistory } from './platform/history'
import { createWebRuntime } from './platform/runtime'
import { installWebPlatform } from './platform/web'
import { createShellContext, shellPlugin } from './shell'
import { createAppStore } from './store'

// appEntry: configuration (loaded with the imports), store, shared services, then the root.
const shell = createShellContext()
installWebPlatform(shell.stack, shell.tabBar, { runtime: createWebRuntime() })

const store = createAppStore()
const app = createApp(App)
app.use(shellPlugin(shell))
installAppGlobals(app, store)
launch(app, store)
app.mount('#app')

shell.stack.reLaunch('/' + entryPagePath)
syncHistory(shell.stack, window)
