/*
 * Wires the shell into a Vue app: the context holds the screen stack and its tab bar, and the
 * plugin provides that context, registers the hook merging and passes page hook errors on to the
 * app.
 */
import type { App } from 'vue'
import { ROUTES } from '@/config/routes'
import { routeMap } from '@/config/routes'
import { createTabBar, ScreenStack, setPageHookErrorReporter } from '@/platform/navigation'
import { SHELL, type ShellContext } from './context'
import { installPageHookMerge } from './pageHooks'
import { rpx } from './rpx'

export function createShellContext(): ShellContext {
  const stack = new ScreenStack(routeMap)
  // until the store installs its own handler, the middle button opens the posting screen on top
  const tabBar = createTabBar(4, () => stack.navigateTo(ROUTES.issue))
  return { stack, tabBar }
}

export function shellPlugin(ctx: ShellContext) {
  return {
    install(app: App) {
      installPageHookMerge(app)
      app.provide(SHELL, ctx)
      app.config.globalProperties.$rpx = rpx
      setPageHookErrorReporter((err, vm, info) => {
        // Looked up at each error, so a handler set after the plugin is installed is still used.
        const handler = app.config.errorHandler
        if (handler) handler(err, vm, info)
        else console.error(err)
      })
    },
  }
}

export { default as Shell } from './Shell.vue'
export type { ShellContext }
