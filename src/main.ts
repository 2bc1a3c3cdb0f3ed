import { createApp } from 'vue'
import App from './App.vue'
import { entryPagePath } from './config/app'
import { syncHistory } from './platform/history'
import { installWebPlatform } from './platform/web'
import { createShellContext, shellPlugin } from './shell'

const shell = createShellContext()
installWebPlatform(shell.stack, shell.tabBar)

const app = createApp(App)
app.use(shellPlugin(shell))
app.mount('#app')

shell.stack.reLaunch('/' + entryPagePath)
syncHistory(shell.stack, window)
