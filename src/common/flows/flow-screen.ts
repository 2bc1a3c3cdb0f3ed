import { defineComponent } from 'vue'
import { platform } from '@/platform'

/** 1 and "1" both mean success. */
export function isOk(code: unknown): boolean {
  return (typeof code === 'number' || typeof code === 'string') && String(code).trim() !== '' && Number(code) === 1
}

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
 * What every screen of these flows shares: timers owned by the screen, and `gone` once it has
 * left, so neither a late reply nor a late timer moves anything.
 */
export const flowScreenMixin = defineComponent({
  data() {
    return {
      gone: false,
      ownTimers: [] as ReturnType<typeof setTimeout>[],
      loadingUp: false,
    }
  },
  onUnload() {
    this.endScreen()
  },
  beforeUnmount() {
    this.endScreen()
  },
  methods: {
    later(fn: () => void, ms: number) {
      const id = setTimeout(() => {
        this.ownTimers = this.ownTimers.filter((t) => t !== id)
        if (!this.gone) fn()
      }, ms)
      this.ownTimers.push(id)
    },
    /** The screen's one loading indicator; it never closes another screen's. */
    showLoading(title = '请稍后...') {
      this.loadingUp = true
      platform.feedback.showLoading({ title, mask: true })
    },
    hideLoading() {
      if (!this.loadingUp) return
      this.loadingUp = false
      platform.feedback.hideLoading()
    },
    endScreen() {
      this.hideLoading()
      this.gone = true
      for (const id of this.ownTimers) clearTimeout(id)
      this.ownTimers = []
    },
  },
})
