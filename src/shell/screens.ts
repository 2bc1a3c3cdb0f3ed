import { markRaw, type Component } from 'vue'
import { afterPaint } from '@/platform/lazy'
import Placeholder from './Placeholder.vue'

type Loader = () => Promise<{ default: Component }>

// One lazily loaded chunk per screen, found by its route: /pages/a/b/b → src/pages/a/b/b.vue
const modules = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

const loaded = new Map<string, Component>()

export function screenLoader(path: string): Loader {
  const load = modules[`..${path}.vue`]
  if (!load) return () => Promise.resolve({ default: Placeholder })
  return () =>
    load().then((m) => {
      loaded.set(path, markRaw(m.default))
      return m
    })
}

/** True once the screen's chunk is in: opening it waits for no download. */
export function screenLoaded(path: string): boolean {
  return loaded.has(path)
}

/** The screen itself once its chunk is in, to be rendered without waiting a task for the import. */
export function loadedScreen(path: string): Component | undefined {
  return loaded.get(path)
}

export function hasScreen(path: string): boolean {
  return `..${path}.vue` in modules
}

/** Fetches a screen's chunk once the current view is painted, so its first opening need not wait for it. */
export function preloadScreen(path: string): void {
  afterPaint(() => void screenLoader(path)().catch(() => {}))
}
