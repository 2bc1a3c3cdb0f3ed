import { defineComponent } from 'vue'
import { platform } from '@/platform'

export { isOk } from '@/common/utils/envelope'

/**
 * Leaves a step opened without the step before it: back to the nearest screen of `path` below,
 * or, when the stack holds none (a reload, a link), in place of this one.
 */
export function leaveTo(path: string): void {
  const pages = platform.navigation.getCurrentPages()
  for (let i = pages.length - 2; i >= 0; i--) {
    if (pages[i]!.path === path) {
      platform.navigation.navigateBack(pages.length - 1 - i)
      return
    }
  }
  platform.navigation.redirectTo(path)
}

/**
 * `later` and `gone` now come with every screen from the screen runtime; this stays empty for the
 * screens that still list it until they move.
 */
export const flowScreenMixin = defineComponent({})
