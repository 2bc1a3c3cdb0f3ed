export interface DeviceService {
  /** Rejects when the clipboard refuses the text. */
  setClipboardData(text: string): Promise<void>
  makePhoneCall(number: string): void
  /** Opens an http or https address outside the app; anything else is refused (false). */
  openURL(url: string): boolean
}

/** Server-sent links may hold anything; only web addresses leave the app. */
export function isWebUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    const u = new URL(url.trim())
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

/** What a dialer accepts; everything else in the text is dropped. */
export function dialable(number: unknown): string {
  const text = String(number ?? '').trim()
  const digits = text.replace(/[^\d*#]/g, '')
  return digits && text.startsWith('+') ? '+' + digits : digits
}

export function createWebDevice(win: Window = window): DeviceService {
  const doc = win.document
  const copyByCommand = (text: string) => {
    const area = doc.createElement('textarea')
    area.value = text
    area.setAttribute('readonly', '')
    area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none'
    doc.body.appendChild(area)
    area.select()
    try {
      if (!doc.execCommand('copy')) throw new Error('copy refused')
    } finally {
      area.remove()
    }
  }
  return {
    async setClipboardData(text) {
      const value = String(text ?? '')
      const clip = win.navigator.clipboard
      if (clip?.writeText) {
        try {
          await clip.writeText(value)
          return
        } catch {
          // no permission or no secure context: the old way may still work
        }
      }
      try {
        copyByCommand(value)
      } catch (err) {
        throw { errMsg: 'setClipboardData:fail ' + String((err as Error)?.message ?? err) }
      }
    },
    makePhoneCall(number) {
      const n = dialable(number)
      if (!n) return
      const a = doc.createElement('a')
      a.href = 'tel:' + n
      a.style.display = 'none'
      doc.body.appendChild(a)
      a.click()
      a.remove()
    },
    openURL(url) {
      if (!isWebUrl(url)) return false
      win.open(new URL(url.trim()).href, '_blank', 'noopener,noreferrer')
      return true
    },
  }
}

export type DeviceCall = { kind: 'setClipboardData'; text: string } | { kind: 'makePhoneCall'; number: string } | { kind: 'openURL'; url: string; opened: boolean }

/** Records what was asked; clipboard failures are queued by the test. */
export function createFakeDevice() {
  const calls: DeviceCall[] = []
  const clipboardFailures: unknown[] = []
  const state = { clipboard: '' }
  const svc = {
    calls,
    state,
    setClipboardData(text: string) {
      calls.push({ kind: 'setClipboardData', text })
      if (clipboardFailures.length) return Promise.reject(clipboardFailures.shift())
      state.clipboard = text
      return Promise.resolve()
    },
    makePhoneCall(number: string) {
      calls.push({ kind: 'makePhoneCall', number })
    },
    openURL(url: string) {
      const opened = isWebUrl(url)
      calls.push({ kind: 'openURL', url, opened })
      return opened
    },
    failNextClipboard(err: unknown = { errMsg: 'setClipboardData:fail' }) {
      clipboardFailures.push(err)
    },
    dialled: () => calls.flatMap((c) => (c.kind === 'makePhoneCall' ? [c.number] : [])),
    opened: () => calls.flatMap((c) => (c.kind === 'openURL' && c.opened ? [c.url] : [])),
  }
  return svc satisfies DeviceService
}
