import { createStore, type Store } from 'vuex'
import type { UserInfo } from '@/types/records'
import { actions } from './actions'
import { getters } from './getters'
import { createMutations } from './mutations'
import { createInitialState, type RootState } from './state'

export type { RootState } from './state'

export interface AppStoreOptions {
  /** Vuex strict mode: on under tests, off in the app unless asked for. */
  strict?: boolean
}

let current: Store<RootState> | undefined

/**
 * Creates a store and makes it the app's store: `store` and `appGlobals` refer to the one created
 * last, so a module that imports them (the SMS-code button) works on a test's fresh store.
 * The initial state reads storage, so the platform must be installed first.
 */
export function createAppStore(options: AppStoreOptions = {}): Store<RootState> {
  const created = createStore<RootState>({
    strict: options.strict ?? import.meta.env.MODE === 'test',
    state: createInitialState,
    getters,
    mutations: createMutations(),
    actions,
  })
  current = created
  return created
}

function appStore(): Store<RootState> {
  return current ?? createAppStore()
}

/**
 * The app's store. It is made on first use rather than when this module loads, because its
 * initial state reads storage and importing a module must not need the platform installed.
 */
export const store: Store<RootState> = new Proxy({} as Store<RootState>, {
  get(_target, key) {
    const real = appStore()
    return Reflect.get(real, key, real)
  },
  set(_target, key, value) {
    return Reflect.set(appStore(), key, value)
  },
  has(_target, key) {
    return key in appStore()
  },
})

/**
 * The store's own app-wide values, views of its state (never a second copy). The client, the Router
 * and the rest of common/ read the session through common/utils/session instead.
 */
export interface ProcessWideValues {
  token: string
  userInfo: Partial<UserInfo>
  /** 0 once `initApp` has run; null before */
  appTabBarType: number | null
}

export const appGlobals: Readonly<ProcessWideValues> = {
  get token() {
    return current?.state.token ?? ''
  },
  get userInfo() {
    return current?.state.userInfo ?? {}
  },
  get appTabBarType() {
    return current?.state.appTabBarType ?? null
  },
}

export default store
