/*
 * Shows toasts, the loading indicator, dialogs and action sheets in the page. Toasts and loading
 * share one layer, and a flag remembers which of the two holds it. Dialogs and sheets go through
 * `lazyPart` first, and a failed download is answered as a dismissal, so callers get a normal
 * result instead of a rejection.
 */
import { createApp, h, ref } from 'vue'
import { lazyPart } from './chunks'
import type { FeedbackService } from './feedback'
import { createToastLayer } from './toast-web'

// the modal and the sheet arrive on first use: a cold start needs neither
const dialogPart = () => lazyPart(() => Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style/index')]).then(([m]) => m))
/**
 * The component and its style are awaited together, so the sheet is not shown before its style has
 * arrived; if either fails, the whole part fails.
 */
const sheetPart = () => lazyPart(() => Promise.all([import('vant/es/action-sheet'), import('vant/es/action-sheet/style/index')]).then(([m]) => m))

const POSITION = { top: 'top', center: 'middle', bottom: 'bottom' } as const
const LOOK = { none: 'text', success: 'success', error: 'fail', loading: 'loading' } as const

export function createWebFeedback(teleport: () => HTMLElement | string): FeedbackService {
  const layer = createToastLayer(teleport)
  // True only while the loading indicator holds the layer. Showing or hiding a toast clears it, so
  // a late `hideLoading` cannot take down a toast.
  let loadingUp = false
  return {
    showToast(o) {
      loadingUp = false
      layer.show({
        look: LOOK[o.icon ?? 'none'] ?? 'text',
        message: String(o.title ?? ''),
        position: POSITION[o.position ?? 'center'] ?? 'middle',
        duration: o.duration ?? 1500,
        mask: !!o.mask,
        className: 'quenlo-toast',
      })
    },
    hideToast() {
      loadingUp = false
      layer.hide()
    },
    showLoading(o) {
      loadingUp = true
      layer.show({ look: 'loading', message: String(o.title ?? ''), position: 'middle', duration: 0, mask: !!o.mask, className: 'quenlo-loading' })
    },
    hideLoading() {
      // only the loading indicator goes; a toast that took its place stays
      if (loadingUp) layer.hide()
      loadingUp = false
    },
    async showModal(o) {
      // a dialog that cannot be downloaded was not confirmed; the failure has been shown
      const part = await dialogPart().catch(() => undefined)
      if (!part) return { confirm: false, cancel: true }
      const { showDialog } = part
      // The dialog's promise resolves on confirm and rejects on cancel; both are turned into a
      // result, so cancelling needs no catch in the caller.
      return showDialog({
        title: o.title,
        message: o.content ?? '',
        showCancelButton: o.showCancel !== false,
        cancelButtonText: o.cancelText ?? '取消',
        cancelButtonColor: o.cancelColor,
        confirmButtonText: o.confirmText ?? '确定',
        confirmButtonColor: o.confirmColor ?? '#3775F6',
        teleport: teleport(),
        className: 'quenlo-modal',
      }).then(
        () => ({ confirm: true, cancel: false }),
        () => ({ confirm: false, cancel: true }),
      )
    },
    async showActionSheet(o) {
      const part = await sheetPart().catch(() => undefined)
      if (!part) return -1
      const { ActionSheet } = part
      return new Promise((resolve) => {
        const host = document.createElement('div')
        // Read once per sheet, so a new render cannot move an open sheet to another place.
        const target = teleport()
        const show = ref(true)
        // Stays -1 unless an item is tapped, so closing the sheet in other ways resolves as
        // dismissed.
        let answered = -1
        const app = createApp({
          render: () =>
            h(ActionSheet, {
              show: show.value,
              'onUpdate:show': (v: boolean) => (show.value = v),
              actions: o.itemList.map((name) => ({ name, color: o.itemColor })),
              cancelText: '取消',
              closeOnClickAction: true,
              teleport: target,
              onSelect: (_: unknown, index: number) => (answered = index),
              // The answer waits until the sheet has finished closing: unmounting at the tap would
              // cut its closing animation short. Tapping the second item sets `answered` to 1, the
              // sheet closes, and the promise resolves with 1.
              onClosed: () => {
                app.unmount()
                host.remove()
                resolve(answered)
              },
            }),
        })
        document.body.appendChild(host)
        app.mount(host)
      })
    },
  }
}
