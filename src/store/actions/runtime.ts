import type { ActionTree } from 'vuex'
import type { RootState } from '../state'

// Actions that ask the phone rather than the server: the microphone permission, the cache size and
// its clearing, the installed version. They commit `setAppRubbishCacheSize` and `setAppVersion`.
export const runtimeActions: ActionTree<RootState, RootState> = {}
