import type { App } from 'vue'
import { PAGE_HOOKS } from '@/platform/navigation'
import { GONE_HOOK } from '@/common/mixin/screenRuntime'

// Page hooks and the runtime's goodbye merge like Vue's lifecycle hooks: mixins' run before the screen's own.
export function installPageHookMerge(app: App) {
  const strategies = app.config.optionMergeStrategies
  for (const name of [...PAGE_HOOKS, GONE_HOOK]) {
    strategies[name] = (to: unknown, from: unknown) => {
      if (!to) return from
      if (!from) return to
      return [...new Set(([] as unknown[]).concat(to, from))]
    }
  }
}
