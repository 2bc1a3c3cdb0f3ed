import type { Component } from 'vue'
import { whenIdle } from '@/platform/lazy'
import Placeholder from './Placeholder.vue'

type Loader = () => Promise<{ default: Component }>

// One lazily loaded chunk per screen, found by its route: /pages/a/b/b → src/pages/a/b/b.vue
const modules = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

export function screenLoader(path: string): Loader {
  return modules[`..${path}.vue`] ?? (() => Promise.resolve({ default: Placeholder }))
}

export function hasScreen(path: string): boolean {
  return `..${path}.vue` in modules
}

/** Fetches a screen's chunk once the browser is idle, so its first opening waits for no download. */
export function preloadScreen(path: string): void {
  whenIdle(() => void screenLoader(path)().catch(() => {}))
}
