/*
 * Presses back in a small model of a browser tab and checks what closes, which screen is on top,
 * and when the app is left. A real screen stack and real back layers are tied to that tab by
 * `syncHistory`. Its extra history entry, the guard, shows only through its effect: with a guard a
 * back stays in the app, without one it sets `tab.left`.
 */
import { describe, expect, it } from 'vitest'
import { routeMap } from '@/config/routes'
import { createBackLayers, syncHistory } from './history'
import { ScreenStack } from './navigation'

const HOME = '/pages/tabBar/index/index'
const SEARCH = '/pages/index/search/search'

/** A browser tab's history: back past the app's first entry leaves the app. */
function browser() {
  // The null entry is the one the page was opened with; it carries no guard.
  const entries: unknown[] = [null]
  let at = 0
  const tab = { left: false }
  const listeners = new Set<() => void>()
  const win = {
    document,
    MutationObserver,
    history: {
      get state() {
        return entries[at]
      },
      pushState(state: unknown) {
        // Like a browser, a push drops whatever lay ahead: with two entries and `at` at 0, `at`
        // becomes 1 and the old second entry is replaced.
        entries.splice(++at, entries.length, state)
      },
      back() {
        if (at === 0) tab.left = true
        else {
          at--
          // The pop is reported later, not inside `back()`, as a browser does it.
          setTimeout(() => listeners.forEach((fn) => fn()))
        }
      },
    },
    addEventListener: (_: string, fn: () => void) => void listeners.add(fn),
    removeEventListener: (_: string, fn: () => void) => void listeners.delete(fn),
  }
  const back = async () => {
    win.history.back()
    // Lets the delayed pop run before the test looks at the result.
    await new Promise((r) => setTimeout(r, 5))
  }
  return { win: win as unknown as Window, tab, back }
}

function popup(closed: string[], name: string, visible = () => true) {
  return { close: () => void closed.push(name), visible }
}

describe('the browser back button', () => {
  it('should close the top-most popup first, the next one on the next back, then go back a screen and leave the app at a root', async () => {
    const stack = new ScreenStack(routeMap)
    stack.switchTab(HOME)
    stack.navigateTo(SEARCH)
    const layers = createBackLayers()
    const closed: string[] = []
    layers.open(popup(closed, 'filter panel'))
    layers.open(popup(closed, 'picker'))
    const { win, tab, back } = browser()
    // The stack has a screen above its root, so a guard is pushed at once and the first back stays
    // in the app.
    syncHistory(stack, win, layers)

    await back()
    expect(closed).toEqual(['picker'])
    await back()
    expect(closed).toEqual(['picker', 'filter panel'])
    expect(stack.top?.path).toBe(SEARCH)
    // No popup is left, so this back goes down to the root, and no new guard is pushed there.
    await back()
    expect(stack.top?.path).toBe(HOME)
    expect(tab.left).toBe(false)
    await back()
    expect(tab.left).toBe(true)
  })

  it('should leave the app from a root whose only popup is on a covered tab, and keep it while a popup shows there', async () => {
    const stack = new ScreenStack(routeMap)
    stack.switchTab(HOME)
    const layers = createBackLayers()
    const closed: string[] = []
    let homeShown = false
    // The layer is open but not visible, so it asks for no guard, and the first back leaves.
    layers.open(popup(closed, 'home filter', () => homeShown))
    const { win, tab, back } = browser()
    const off = syncHistory(stack, win, layers)
    await back()
    expect(closed).toEqual([])
    expect(tab.left).toBe(true)
    // Both tabs would otherwise listen to the same stack and layers.
    off()

    // opened on the root itself: back closes it and stays
    const again = browser()
    // Changing this notifies nobody; `syncHistory` reads it when it starts, so it has to be set
    // before.
    homeShown = true
    syncHistory(stack, again.win, layers)
    await again.back()
    expect(closed).toEqual(['home filter'])
    expect(again.tab.left).toBe(false)
    await again.back()
    expect(again.tab.left).toBe(true)
  })

  it('should drop the entry it kept for a popup that closed by itself, so the next back leaves the root', async () => {
    const stack = new ScreenStack(routeMap)
    stack.switchTab(HOME)
    const layers = createBackLayers()
    const close = layers.open(popup([], 'share panel'))
    const { win, tab, back } = browser()
    syncHistory(stack, win, layers)
    // a tap on its mask
    close()
    // Closing the popup made the app go back by itself to drop the guard; that pop must arrive
    // before the next back is pressed.
    await new Promise((r) => setTimeout(r, 5))
    expect(tab.left).toBe(false)
    await back()
    expect(tab.left).toBe(true)
  })
})
