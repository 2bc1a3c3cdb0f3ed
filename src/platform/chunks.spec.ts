/*
 * Plays a browser by hand to check how failed downloads recover: the page head is a plain array of
 * link objects and the window a bare event target. The tests fire the preload error themselves,
 * then the load or error event on the link that was put back. The set of failed sheets belongs to
 * the module and outlives a test, so the first test must end with its sheet loaded, or `lazyPart`
 * in the second would try to load it first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { lazyPart, onChunkFailure, restoreFailedStyles, watchFailedStyles } from './chunks'

class Link extends EventTarget {
  rel = ''
  href = ''
  crossOrigin: string | null = null
  constructor(private readonly head: Link[]) {
    super()
  }
  getAttribute(name: 'href' | 'rel') {
    return this[name]
  }
  remove() {
    // A link already taken out gives -1, and `splice(-1, 1)` would drop the last link instead.
    const at = this.head.indexOf(this)
    if (at >= 0) this.head.splice(at, 1)
  }
}

/** A page with the style sheets of its head, as the loader and the browser leave them. */
function page(...hrefs: string[]) {
  const head: Link[] = []
  const doc = {
    head: { appendChild: (l: Link) => void head.push(l) },
    createElement: () => new Link(head),
    // The filter hands out a new array, so removing links while looping over the result skips
    // none.
    querySelectorAll: () => head.filter((l) => l.rel === 'stylesheet'),
  }
  for (const href of hrefs) head.push(Object.assign(new Link(head), { rel: 'stylesheet', href }))
  const win = Object.assign(new EventTarget(), { document: doc })
  const preloadFailed = (href: string) => {
    // The address is read back out of this message, so its wording has to match the pattern in
    // chunks.ts.
    const e = Object.assign(new Event('vite:preloadError', { cancelable: true }), { payload: new Error(`Unable to preload CSS for ${href}`) })
    win.dispatchEvent(e)
  }
  watchFailedStyles(win as unknown as Window)
  return { head, doc: doc as unknown as Document, preloadFailed, hrefs: () => head.map((l) => l.href) }
}

afterEach(() => onChunkFailure(() => {}))

describe('parts downloaded on use', () => {
  it('should load a style sheet that failed again before the next part, until it has come', async () => {
    const p = page('/assets/a-home.css', '/assets/a-panel.css')
    p.preloadFailed('/assets/a-panel.css')
    // the failed one leaves the page, the other stays
    expect(p.hrefs()).toEqual(['/assets/a-home.css'])

    const still = restoreFailedStyles(p.doc)
    expect(p.hrefs()).toEqual(['/assets/a-home.css', '/assets/a-panel.css'])
    p.head[1]!.dispatchEvent(new Event('error'))
    await expect(still).rejects.toThrow('/assets/a-panel.css')
    expect(p.hrefs()).toEqual(['/assets/a-home.css'])

    const back = restoreFailedStyles(p.doc)
    expect(p.head[1]!.crossOrigin).toBe('')
    p.head[1]!.dispatchEvent(new Event('load'))
    await back
    // The load event took the address off the failed set, so this call adds no second link.
    await restoreFailedStyles(p.doc)
    expect(p.hrefs()).toEqual(['/assets/a-home.css', '/assets/a-panel.css'])
  })

  it('should show a download that failed, once, and still reject for the caller', async () => {
    const failed = vi.fn()
    onChunkFailure(failed)
    await expect(lazyPart(() => Promise.resolve('panel'))).resolves.toBe('panel')
    expect(failed).not.toHaveBeenCalled()
    await expect(lazyPart(() => Promise.reject(new Error('offline')))).rejects.toThrow('offline')
    expect(failed).toHaveBeenCalledTimes(1)
  })
})
