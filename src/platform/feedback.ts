/**
 * Sets the contract for toasts, loading, dialogs and action sheets, and provides a fake that keeps
 * it without a page. The fake writes what was asked to a log and answers dialogs and sheets at
 * once from queues that a test fills beforehand. Toasts and loading share one place in the fake
 * too, tracked by `state.loading`.
 */
export type ToastIcon = 'none' | 'success' | 'error' | 'loading'
export type ToastPosition = 'top' | 'center' | 'bottom'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  position?: ToastPosition
  /** ms; 1500 when left out */
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
}

/**
 * Exactly one of the two is true, both in the web version and in the fake.
 */
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
}

export interface FeedbackService {
  showToast(opts: ToastOptions): void
  hideToast(): void
  /** A toast shown while the loading indicator is up replaces it: they share one place. */
  showLoading(opts: { title: string; mask?: boolean }): void
  hideLoading(): void
  showModal(opts: ModalOptions): Promise<ModalResult>
  /** Resolves with the tapped index, or -1 when the sheet was dismissed. */
  showActionSheet(opts: ActionSheetOptions): Promise<number>
}

export type FeedbackRecord =
  | { kind: 'toast'; title: string; icon: ToastIcon; position: ToastPosition; duration: number }
  | { kind: 'loading'; title: string }
  | { kind: 'hideLoading' }
  | { kind: 'modal'; options: ModalOptions }
  | { kind: 'actionSheet'; options: ActionSheetOptions }

/** Records what a person would have seen; modal and action-sheet answers are queued by the test. */
export function createFakeFeedback() {
  const log: FeedbackRecord[] = []
  // Answers wait here in the order they were queued, one for each dialog to come.
  const modalAnswers: boolean[] = []
  const sheetAnswers: number[] = []
  // Holds the title of the loading indicator while it is up, and null otherwise.
  const state = { loading: null as string | null }
  const svc: FeedbackService & {
    log: FeedbackRecord[]
    state: typeof state
    toasts(): string[]
    lastToast(): string | undefined
    answerModal(confirm: boolean): void
    answerActionSheet(index: number): void
    clear(): void
  } = {
    log,
    state,
    showToast(o) {
      // A toast takes the place of the loading indicator, so loading ends here without a
      // `hideLoading` record.
      state.loading = null
      log.push({ kind: 'toast', title: String(o.title ?? ''), icon: o.icon ?? 'success', position: o.position ?? 'center', duration: o.duration ?? 1500 })
    },
    // Leaves no trace: the toast stays in the log as something that was shown.
    hideToast() {},
    showLoading(o) {
      state.loading = o.title
      log.push({ kind: 'loading', title: o.title })
    },
    hideLoading() {
      state.loading = null
      log.push({ kind: 'hideLoading' })
    },
    showModal(options) {
      log.push({ kind: 'modal', options })
      // With nothing queued the dialog counts as confirmed. After `answerModal(false)` the next
      // dialog gives confirm false and cancel true, and the one after it is confirmed again.
      const confirm = modalAnswers.length ? modalAnswers.shift()! : true
      return Promise.resolve({ confirm, cancel: !confirm })
    },
    showActionSheet(options) {
      log.push({ kind: 'actionSheet', options })
      // Unlike a dialog, a sheet without a queued answer counts as dismissed.
      return Promise.resolve(sheetAnswers.length ? sheetAnswers.shift()! : -1)
    },
    toasts: () => log.flatMap((r) => (r.kind === 'toast' ? [r.title] : [])),
    lastToast: () => svc.toasts().at(-1),
    answerModal: (c) => void modalAnswers.push(c),
    answerActionSheet: (i) => void sheetAnswers.push(i),
    // Empties the array in place, so a reference to `log` stays valid. Queued answers and the
    // loading state are kept.
    clear: () => void log.splice(0),
  }
  return svc
}
