import { platform } from '@/platform'
import type { Router } from '@/common/utils/router'

/**
 * Leaves a step opened without the step before it: back to the nearest screen of `path` below,
 * or, when the stack holds none (a reload, a link), in place of this one.
 */
export function leaveTo(router: Router, path: string): void {
  const pages = platform.navigation.getCurrentPages()
  for (let i = pages.length - 2; i >= 0; i--) {
    if (pages[i]!.path === path) {
      router.navigateBack(pages.length - 1 - i)
      return
    }
  }
  router.redirectTo(path)
}
