/**
 * What the client, the Router, the global mixin and the uploader need of the signed-in session. The
 * store owns it; the app's set-up hands it over here, so nothing in common/ reaches into the store.
 */
export interface AppSession {
  token(): string
  isLogin(): boolean
  /** ends the session the server has ended */
  signOut(): void
  /** the tab-bar role, 0 until one is set */
  tabBarRole(): number
}

const nobody: AppSession = {
  token: () => '',
  isLogin: () => false,
  signOut: () => {},
  tabBarRole: () => 0,
}

let current: AppSession = nobody

export function useSession(s: AppSession): void {
  current = s
}

/** The session handed over last; signed out until then. */
export const session: AppSession = {
  token: () => current.token(),
  isLogin: () => current.isLogin(),
  signOut: () => current.signOut(),
  tabBarRole: () => current.tabBarRole(),
}
