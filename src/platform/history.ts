import type { ScreenStack } from './navigation'

/**
 * Makes the browser's back button the system back action. While any screen stands above the
 * bottom one, or a dialog, sheet or preview is open, we keep exactly one history entry of our own (a
 * guard): back pops it and closes the overlay, or goes one screen back, pushing a new guard while
 * either remains. At the bottom with nothing open there is none, so back leaves the app.
 */
// Overlays that close themselves on the back action; while one is up, back closes it and stays on the screen.
const BACK_CLOSABLE = '.van-image-preview, .van-dialog, .van-action-sheet'
// an overlay on its way out is already closed for the back action
const LEAVING = /-leave-(from|active|to)\b/

function overlayUp(doc: Document): boolean {
  for (const el of doc.querySelectorAll<HTMLElement>(BACK_CLOSABLE)) {
    if (el.style.display !== 'none' && el.isConnected && !LEAVING.test(el.className)) return true
  }
  return false
}

export function syncHistory(stack: ScreenStack, win: Window): () => void {
  const h = win.history
  let guard = h.state?.quenloGuard === true
  let consuming = false
  let overlay = overlayUp(win.document)

  const depth = () => stack.state.stack.length - 1
  const wanted = () => depth() > 0 || overlay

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
    } else if (depth() > 0) stack.navigateBack(1)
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
  settle()
  return () => {
    off()
    observer.disconnect()
    win.removeEventListener('popstate', onPop)
  }
}
