// Kept free of imports: the test setup loads it before any test's module mocks.
const open = new Set<() => void>()

/** Notes how to unload a screen a test mounted, should the test leave it open. */
export function noteOpenScreen(unload: () => void) {
  open.add(unload)
}

/** Unloads every screen a test left open, so its timers end with the test and never land in the next one. */
export function unloadOpenScreens() {
  for (const unload of open) unload()
  open.clear()
}
