import type { ScreenStack } from './navigation'

/**
 * Makes the browser's back button the system back action. While any screen stands above the
 * bottom one we keep exactly one history entry of our own (a guard): back pops it and we go one
 * screen back, pushing a new guard while screens remain. At the bottom there is none, so back
 * leaves the app.
 */
// Overlays that close themselves on the back action; while one is up, back closes it and stays on the screen.
const BACK_CLOSABLE = '.van-image-preview, .van-dialog, .van-action-sheet'

function overlayUp(doc: Document): boolean {
  for (const el of doc.querySelectorAll<HTMLElement>(BACK_CLOSABLE)) {
    if (el.style.display !== 'none' && el.isConnected) return true
  }
  return false
}

export function syncHistory(stack: ScreenStack, win: Window): () => void {
  const h = win.history
  let guard = h.state?.quenloGuard === true
  let consuming = false

  const depth = () => stack.state.stack.length - 1

  const settle = () => {
    if (consuming) return
    if (depth() > 0 && !guard) {
      h.pushState({ quenloGuard: true }, '')
      guard = true
    } else if (depth() <= 0 && guard) {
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
    if (depth() > 0 && !overlayUp(win.document)) stack.navigateBack(1)
    settle()
  }

  win.addEventListener('popstate', onPop)
  const off = stack.onChange(settle)
  settle()
  return () => {
    off()
    win.removeEventListener('popstate', onPop)
  }
}
