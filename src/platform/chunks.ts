/**
 * Code that arrives lazily (a screen's chunk, a service, a panel) and may fail to: offline, or a
 * release that removed it. A retry must fetch afresh; what a browser keeps of a failed attempt is
 * cleared here.
 */

// Vite's loader asks for each style sheet once per page and takes a failed one as loaded from then
// on: every later import that needs it would come without its styles.
const failedSheets = new Set<string>()
const FAILED_SHEET = /Unable to preload CSS for (\S+)/

/** Keeps the style sheets whose loading failed, taken out of the page, for `restoreFailedStyles`. */
export function watchFailedStyles(win: Window = window): void {
  win.addEventListener('vite:preloadError', (e) => {
    const reason = (e as Event & { payload?: unknown }).payload
    const href = FAILED_SHEET.exec(reason instanceof Error ? reason.message : String(reason))?.[1]
    if (!href) return
    failedSheets.add(href)
    for (const link of win.document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')) {
      if (link.getAttribute('href') === href) link.remove()
    }
  })
}

const restoring = new Map<string, Promise<void>>()

/** Loads again every style sheet that failed before: settles once all are in, rejects while one still fails. */
export function restoreFailedStyles(doc: Document = document): Promise<void> {
  const again = [...failedSheets].map((href) => {
    let p = restoring.get(href)
    if (!p) {
      p = new Promise<void>((resolve, reject) => {
        const link = doc.createElement('link')
        link.rel = 'stylesheet'
        link.crossOrigin = ''
        link.href = href
        link.addEventListener('load', () => {
          failedSheets.delete(href)
          resolve()
        })
        link.addEventListener('error', () => {
          link.remove()
          reject(new Error(`Unable to preload CSS for ${href}`))
        })
        doc.head.appendChild(link)
      }).finally(() => restoring.delete(href))
      restoring.set(href, p)
    }
    return p
  })
  return Promise.all(again).then(() => {})
}

/** The script a failed dynamic import names, to be asked for under a new URL. */
export function failedModuleUrl(err: unknown): string | undefined {
  const text = err instanceof Error ? err.message : String(err ?? '')
  return /(https?:\/\/[^\s'"]+?\.m?js)\b/.exec(text)?.[1]
}

/** Imports a module under a URL the browser has not tried, so a remembered failure does not count. */
export function importFresh<T>(url: string, attempt: number): Promise<T> {
  const fresh = url + (url.includes('?') ? '&' : '?') + 'retry=' + attempt
  return import(/* @vite-ignore */ fresh) as Promise<T>
}

let reportFailure: (err: unknown) => void = () => {}

/** What the person is told when code a tap needs could not be downloaded (the network toast). */
export function onChunkFailure(fn: (err: unknown) => void): void {
  reportFailure = fn
}

/**
 * Downloads a part for what the person just did, the style sheets that failed before first: a
 * failure is shown, and still rejects for the caller.
 */
export function lazyPart<T>(download: () => Promise<T>): Promise<T> {
  return restoreFailedStyles()
    .then(download)
    .catch((err: unknown) => {
      reportFailure(err)
      throw err
    })
}
