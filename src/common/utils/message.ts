import { platform } from '@/platform'

// A server's msg may be missing or not a text; the toast shows whatever there is.
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export const message = {
  info(value?: unknown) {
    platform.feedback.showToast({ title: text(value), icon: 'none' })
  },
  success(value?: unknown) {
    platform.feedback.showToast({ title: text(value), icon: 'success' })
  },
}

export default message
