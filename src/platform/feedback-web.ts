import { createApp, h, ref } from 'vue'
import { showToast, closeToast, showLoadingToast, setToastDefaultOptions } from 'vant/es/toast'
import 'vant/es/toast/style/index'
import './feedback-web.css'
import type { FeedbackService } from './feedback'

// the modal and the sheet arrive on first use: a cold start needs neither
const dialogPart = () => Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style/index')]).then(([m]) => m)
const sheetPart = () => Promise.all([import('vant/es/action-sheet'), import('vant/es/action-sheet/style/index')]).then(([m]) => m)

const POSITION = { top: 'top', center: 'middle', bottom: 'bottom' } as const

export function createWebFeedback(teleport: () => HTMLElement | string): FeedbackService {
  setToastDefaultOptions({ teleport: 'body', wordBreak: 'break-word' })
  let loadingUp = false
  return {
    showToast(o) {
      loadingUp = false
      const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
      showToast({
        type,
        message: String(o.title ?? ''),
        position: POSITION[o.position ?? 'center'],
        duration: o.duration ?? 1500,
        forbidClick: !!o.mask,
        teleport: teleport(),
        className: 'quenlo-toast',
      })
    },
    hideToast() {
      closeToast()
    },
    showLoading(o) {
      loadingUp = true
      showLoadingToast({ message: o.title, duration: 0, forbidClick: !!o.mask, teleport: teleport(), className: 'quenlo-loading' })
    },
    hideLoading() {
      // only the loading indicator goes; a toast that took its place stays
      if (loadingUp) closeToast()
      loadingUp = false
    },
    async showModal(o) {
      const { showDialog } = await dialogPart()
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
      const { ActionSheet } = await sheetPart()
      return new Promise((resolve) => {
        const host = document.createElement('div')
        const target = teleport()
        const show = ref(true)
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
