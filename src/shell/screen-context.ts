import type { InjectionKey } from 'vue'
import type { ScreenEntry } from '@/platform/navigation'

/** The stack entry a component renders in; shared components read their screen from it. */
export const SCREEN: InjectionKey<ScreenEntry> = Symbol('screen')
