import { inject, onBeforeUnmount, watch } from 'vue'
import { backLayers } from '@/platform/history'
import { SCREEN } from '@/shell/screen-context'

/**
 * While `shown` holds, the system back action closes this layer (by `close`, as a tap on its mask
 * would) before it leaves the screen. A layer on a covered screen counts again once that screen is on top.
 */
export function useBackLayer(shown: () => boolean, close: () => void): void {
  const screen = inject(SCREEN, null)
  let off: (() => void) | undefined
  const drop = () => {
    off?.()
    off = undefined
  }
  watch(
    shown,
    (on) => {
      drop()
      if (on) off = backLayers.open({ close, visible: () => !screen || screen.shown })
    },
    { immediate: true },
  )
  onBeforeUnmount(drop)
}
