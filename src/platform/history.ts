import type { ScreenStack } from './navigation'

export interface BackLayer {
  /** what the back action does to it: the same as a tap on its mask */
  close(): void
  /** false while its screen is covered by another */
  visible(): boolean
}

/**
 * Layers that the app's own components lay over a screen (popups, pickers) and that the system back
 * action closes before it leaves the screen, the last opened first.
 */
export function createBackLayers() {
  const layers: BackLayer[] = []
  const listeners = new Set<() => void>()
  const changed = () => listeners.forEach((fn) => fn())
  const shown = () => layers.filter((l) => l.visible())
  return {
    /** The returned function takes the layer away again (it has closed, or its component gone). */
    open(layer: BackLayer): () => void {
      layers.push(layer)
      changed()
      return () => {
        const at = layers.indexOf(layer)
        if (at < 0) return
        layers.splice(at, 1)
        changed()
      }
    },
    up: () => shown().length > 0,
    /** Closes the top-most visible layer; false when there is none. */
    closeTop(): boolean {
      const top = shown().at(-1)
      if (!top) return false
      layers.splice(layers.indexOf(top), 1)
      top.close()
      changed()
      return true
    },
    onChange(fn: () => void): () => void {
      listeners.add(fn)
      return () => void listeners.delete(fn)
    },
  }
}

export type BackLayers = ReturnType<typeof createBackLayers>

export const backLayers: BackLayers = createBackLayers()

/**
 * Makes the browser's back button the system back action. While any screen stands above the
 * bottom one, or a dialog, sheet, preview or popup is open, we keep exactly one history entry of our
 * own (a guard): back pops it and closes the top-most overlay, or goes one screen back, pushing a new
 * guard while either remains. At the bottom with nothing open there is none, so back leaves the app.
 */
// Vant's overlays that close themselves on the back action; while one is up, back closes it and stays on the screen.
const BACK_CLOSABLE = '.van-image-preview, .van-dialog, .van-action-sheet'
// an overlay on its way out is already closed for the back action
const LEAVING = /-leave-(from|active|to)\b/

function overlayUp(doc: Document): boolean {
  for (const el of doc.querySelectorAll<HTMLElement>(BACK_CLOSABLE)) {
    if (el.style.display !== 'none' && el.isConnected && !LEAVING.test(el.className)) return true
  }
  return false
}

export function syncHistory(stack: ScreenStack, win: Window, layers: BackLayers = backLayers): () => void {
  const h = win.history
  let guard = h.state?.quenloGuard === true
  let consuming = false
  let overlay = overlayUp(win.document)

  const depth = () => stack.state.stack.length - 1
  const wanted = () => depth() > 0 || overlay || layers.up()

  const settle = () => {
    if (consuming) return
    if (wanted() && !guard) {
      h.pushState({ quenloGuard: true }, '')
      guard = true
    } else if (!wanted() && guard) {
      consuming = true
      h.back()
    }
  }

  const onPop = () => {
    if (consuming) {
      consuming = false
      guard = false
      settle()
      return
    }
    guard = false
    if (overlayUp(win.document)) {
      // the overlay closes itself on this pop; it counts as closed from now on
      overlay = false
    } else if (!layers.closeTop() && depth() > 0) stack.navigateBack(1)
    settle()
  }

  // overlays open and close outside the stack, so their coming and going is watched in the page
  const observer = new (win as Window & typeof globalThis).MutationObserver(() => {
    const now = overlayUp(win.document)
    if (now === overlay) return
    overlay = now
    settle()
  })
  observer.observe(win.document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class'] })

  win.addEventListener('popstate', onPop)
  const off = stack.onChange(settle)
  const offLayers = layers.onChange(settle)
  settle()
  return () => {
    off()
    offLayers()
    observer.disconnect()
    win.removeEventListener('popstate', onPop)
  }
}
