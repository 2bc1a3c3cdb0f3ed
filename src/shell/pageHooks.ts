import type { App } from 'vue'
import { PAGE_HOOKS } from '@/platform/navigation'

// Page hooks merge like Vue's lifecycle hooks: mixins' run before the screen's own.
export function installPageHookMerge(app: App) {
  const strategies = app.config.optionMergeStrategies
  for (const name of PAGE_HOOKS) {
    strategies[name] = (to: unknown, from: unknown) => {
      if (!to) return from
      if (!from) return to
      return [...new Set(([] as unknown[]).concat(to, from))]
    }
  }
}
