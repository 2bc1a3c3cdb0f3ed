import { h, reactive, render, Transition, vShow, withDirectives } from 'vue'
import { Loading } from 'vant/es/loading'
import 'vant/es/loading/style/index'
import './toast-web.css'

export type ToastLook = 'text' | 'success' | 'fail' | 'loading'

export interface ToastShown {
  look: ToastLook
  message: string
  position: 'top' | 'middle' | 'bottom'
  /** taps on the screen are held while it is up */
  mask: boolean
  /** ms; 0 keeps it up until hidden */
  duration: number
  className: string
}

/**
 * The one place on the screen for a toast and the loading indicator: showing either replaces what
 * is up. Drawn by the app itself, so that it is part of the entry and answers the first tap even
 * when nothing more can be downloaded.
 */
export function createToastLayer(target: () => HTMLElement | string) {
  const state = reactive<ToastShown & { on: boolean }>({ on: false, look: 'text', message: '', position: 'middle', mask: false, duration: 0, className: '' })
  let host: HTMLElement | undefined
  let timer: ReturnType<typeof setTimeout> | undefined

  const view = () => [
    state.on && state.mask ? h('div', { class: 'q-toast-mask' }) : null,
    h(Transition, { name: 'van-fade' }, () =>
      withDirectives(
        h('div', { class: ['q-toast', `q-toast--${state.position}`, `q-toast--${state.look}`, state.className], role: 'status' }, [
          state.look === 'loading' ? h(Loading, { class: 'q-toast__loading', type: 'spinner', size: 30, color: '#ffffff' }) : null,
          state.look === 'success' || state.look === 'fail' ? h('i', { class: `q-toast__icon q-toast__icon--${state.look}` }) : null,
          state.message ? h('div', { class: 'q-toast__text' }, state.message) : null,
        ]),
        [[vShow, state.on]],
      ),
    ),
  ]

  const place = () => {
    if (!host) {
      host = document.createElement('div')
      render(h(view), host)
    }
    const t = target()
    const parent = typeof t === 'string' ? document.querySelector(t) : t
    // the frame may come after the first toast, or be made anew
    if (parent && host.parentNode !== parent) parent.appendChild(host)
  }

  return {
    show(o: ToastShown) {
      clearTimeout(timer)
      Object.assign(state, o, { on: true })
      place()
      if (o.duration > 0) timer = setTimeout(() => (state.on = false), o.duration)
    },
    hide() {
      clearTimeout(timer)
      state.on = false
    },
  }
}
