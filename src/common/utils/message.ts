import { platform } from '@/platform'
import { text } from './reply-data'

// A server's msg may be missing or not a text; the toast shows whatever there is.

export const message = {
  info(value?: unknown) {
    platform.feedback.showToast({ title: text(value), icon: 'none' })
  },
  success(value?: unknown) {
    platform.feedback.showToast({ title: text(value), icon: 'success' })
  },
}

export default message
