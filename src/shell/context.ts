import type { Component, InjectionKey } from 'vue'
import type { ScreenStack, TabBarService } from '@/platform/navigation'

export type ScreenLoader = (path: string) => () => Promise<{ default: Component }>

export interface ShellContext {
  stack: ScreenStack
  tabBar: TabBarService
  /** where each route's screen comes from; tests hand in their own */
  loadScreen?: ScreenLoader
}

export const SHELL: InjectionKey<ShellContext> = Symbol('shell')
