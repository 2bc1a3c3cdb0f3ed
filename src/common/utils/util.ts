import { platform } from '@/platform'
import type { ModalResult } from '@/platform/feedback'
import { navigateToLogin } from './router'

export interface ShowModalOptions {
  title?: string
  content?: string
  confirmText?: string
  confirmColor?: string
  cancelText?: string
  showCancel?: boolean
  success?: (res: ModalResult) => void
}

function showModal(o: ShowModalOptions): Promise<ModalResult> {
  return platform.feedback
    .showModal({
      title: o.title ?? '',
      content: o.content === undefined || o.content === null ? '' : String(o.content),
      showCancel: o.showCancel !== false,
      cancelText: o.cancelText ?? '取消',
      confirmText: o.confirmText ?? '确定',
      ...(o.confirmColor ? { confirmColor: o.confirmColor } : {}),
    })
    .then((res) => {
      try {
        o.success?.(res)
      } catch (err) {
        console.error(err)
      }
      return res
    })
}

// Every tap passes a new function, so a caller that debounces from a handler names itself as the
// key: the wait belongs to that component, not to one function object.
const lastRun = new WeakMap<object, number>()
const trailing = new WeakMap<object, ReturnType<typeof setTimeout>>()

/**
 * With `immediate`, runs `fn` now unless it ran less than `wait` ms ago for the same key; without it,
 * runs `fn` once `wait` ms have passed with no further call. The key is `owner` when given, else `fn`
 * itself. The returned function goes through the same gate.
 */
function debounce<A extends unknown[]>(fn: (...args: A) => unknown, wait = 500, immediate = false, owner?: object): (...args: A) => void {
  const key: object = owner ?? fn
  const gate = (...args: A) => {
    if (immediate) {
      const now = Date.now()
      const last = lastRun.get(key)
      if (last !== undefined && now - last < wait) return
      lastRun.set(key, now)
      fn(...args)
      return
    }
    clearTimeout(trailing.get(key))
    trailing.set(
      key,
      setTimeout(() => {
        trailing.delete(key)
        fn(...args)
      }, wait),
    )
  }
  gate(...([] as unknown as A))
  return gate
}

const $util = { showModal, debounce, navigateToLogin }

export { showModal, debounce, navigateToLogin }
export default $util
