/**
 * Code that arrives lazily (a screen's chunk) and may fail to: offline, or a release that removed it.
 * A retry must fetch afresh; what a browser keeps of a failed attempt is cleared here.
 */

/** A stylesheet link whose load failed stays in the page and would make the loader skip it next time. */
export function dropFailedStyles(doc: Document = document): void {
  for (const link of doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')) {
    if (!link.sheet) link.remove()
  }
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
