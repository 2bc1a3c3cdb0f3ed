/*
 * Drives the web feedback in a frame of its own and reads the result from the page: the texts of
 * the visible status elements and whether a mask is there. Toast times run on fake timers that the
 * tests step forward. The dialog and sheet modules are mocked to throw, so only the answers given
 * after a failed download are checked here, not the dialogs themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { onChunkFailure } from './chunks'
import { createWebFeedback } from './feedback-web'

// the dialog and the sheet are downloaded on first use: here the download fails
vi.mock('vant/es/dialog', () => {
  // Throwing in the factory makes the dynamic import reject, which is how a failed download
  // reaches `lazyPart`.
  throw new Error('Failed to fetch dynamically imported module')
})
vi.mock('vant/es/action-sheet', () => {
  throw new Error('Failed to fetch dynamically imported module')
})

let frame: HTMLElement

beforeEach(() => {
  vi.useFakeTimers()
  frame = document.createElement('div')
  document.body.appendChild(frame)
})

afterEach(() => {
  vi.useRealTimers()
  frame.remove()
  // The reporter is held by the chunks module, so a mock left there would also get the failures of
  // later tests.
  onChunkFailure(() => {})
})

// what fades out is gone once its fade has run
const fadeOut = () => vi.advanceTimersByTimeAsync(400)
/**
 * A toast may stay in the page while hidden, so elements with display none are not counted.
 */
const shown = () => [...frame.querySelectorAll<HTMLElement>('[role="status"]')].filter((el) => el.style.display !== 'none').map((el) => el.textContent)
const masked = () => frame.querySelectorAll('.q-toast-mask').length > 0

describe('the web toast and loading indicator', () => {
  it('should show a toast in the frame for its time, and the loading indicator until it is hidden', async () => {
    const feedback = createWebFeedback(() => frame)
    feedback.showToast({ title: '举报成功！', icon: 'none' })
    await nextTick()
    expect(shown()).toEqual(['举报成功！'])
    // One millisecond short of the default 1500, so the toast must still show; the next
    // millisecond ends it.
    vi.advanceTimersByTime(1499)
    await nextTick()
    expect(shown()).toEqual(['举报成功！'])
    vi.advanceTimersByTime(1)
    await fadeOut()
    expect(shown()).toEqual([])

    feedback.showLoading({ title: '请稍后...', mask: true })
    await nextTick()
    // The indicator is shown with duration 0, so even a minute does not take it away.
    vi.advanceTimersByTime(60_000)
    await nextTick()
    expect(shown()).toEqual(['请稍后...'])
    expect(masked()).toBe(true)
    feedback.hideLoading()
    await fadeOut()
    expect(shown()).toEqual([])
    expect(masked()).toBe(false)
  })

  it('should let a toast take the loading indicator\'s place, and keep it when the loading ends', async () => {
    const feedback = createWebFeedback(() => frame)
    feedback.showLoading({ title: '请稍后...', mask: true })
    feedback.showToast({ title: '网络链接异常,请检查您的网络状态', icon: 'none', position: 'bottom' })
    // The toast has already cleared the loading flag, so this call hides nothing.
    feedback.hideLoading()
    await fadeOut()
    expect(shown()).toEqual(['网络链接异常,请检查您的网络状态'])
    // a toast without a mask never holds the taps the loading indicator held
    expect(masked()).toBe(false)
    expect(frame.querySelector('.quenlo-toast')!.classList).toContain('q-toast--bottom')
  })

  it('should answer a dialog or a sheet that could not be downloaded as dismissed, with the failure shown', async () => {
    const failed = vi.fn()
    onChunkFailure(failed)
    const feedback = createWebFeedback(() => frame)
    vi.useRealTimers()
    await expect(feedback.showModal({ title: '提示', content: '确定清除缓存吗？' })).resolves.toEqual({ confirm: false, cancel: true })
    await expect(feedback.showActionSheet({ itemList: ['拍照', '从相册选择'] })).resolves.toBe(-1)
    // One report for the dialog and one for the sheet: each download reports its own failure.
    expect(failed).toHaveBeenCalledTimes(2)
  })
})
