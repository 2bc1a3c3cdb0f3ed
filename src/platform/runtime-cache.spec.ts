/*
 * Checks how the web runtime measures, lists and empties what the app keeps in the browser, using
 * an in-memory Cache Storage, a map-backed local storage and tracked object URLs. The tracked URLs
 * are module-wide state shared by the tests, so they are revoked after each one; otherwise a
 * leftover blob would add to the next size or entry list.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createTrackedObjectURL, revokeAllTrackedObjectURLs, trackedObjectURLCount } from './object-urls'
import { mapStorage } from '@/test-utils/local-storage'
import { createWebRuntime, LOCAL_FILES_ENTRY } from './runtime'

/** Cache Storage with named caches of responses of the given sizes. */
function cacheStorage(content: Record<string, number[]>) {
  const caches = new Map(Object.entries(content))
  return {
    keys: async () => [...caches.keys()],
    delete: async (name: string) => caches.delete(name),
    open: async (name: string) => ({
      // The index at the end of the address is what match reads back to find the size of that
      // response.
      keys: async () => (caches.get(name) ?? []).map((_, i) => `https://app.test/${name}/${i}`),
      match: async (url: string) => {
        const i = Number(url.slice(url.lastIndexOf('/') + 1))
        const size = caches.get(name)?.[i]
        // A Response built from a string carries no content-length header, so the runtime falls
        // back to the blob's size, which is one byte per 'x'.
        return size === undefined ? undefined : new Response('x'.repeat(size))
      },
    }),
    names: () => [...caches.keys()],
  }
}

const storage = (entries: Record<string, string>) => mapStorage(entries).storage

/**
 * The random part keeps two blobs of equal size from sharing an address.
 */
const urls = { createObjectURL: (b: Blob) => `blob:test/${b.size}-${Math.random()}`, revokeObjectURL: () => {} }

afterEach(() => {
  revokeAllTrackedObjectURLs()
})

describe('web runtime: cache', () => {
  it('should count the stored texts, the cached responses and the local files the app made', async () => {
    const c = cacheStorage({ images: [100, 300], media: [1000] })
    createTrackedObjectURL(new Blob(['a'.repeat(2048)]), urls)
    // 17 characters at two bytes each make 34, the caches hold 100 + 300 + 1000, and the blob
    // 2048: 3482 in all.
    const rt = createWebRuntime({ localStorage: storage({ USER_TOKEN: '"abc"', k: 'v' }), caches: c as unknown as CacheStorage })
    // ("USER_TOKEN" + '"abc"' + "k" + "v") as UTF-16
    await expect(rt.getCacheSize()).resolves.toBe((10 + 5 + 1 + 1) * 2 + 1400 + 2048)
  })

  it('should clear the caches and free the local files', async () => {
    const c = cacheStorage({ images: [100] })
    createTrackedObjectURL(new Blob(['x']), urls)
    // Null means no storage at all and counts as 0 bytes; leaving the option out would pick up the
    // global localStorage.
    const rt = createWebRuntime({ localStorage: null, caches: c as unknown as CacheStorage })
    await rt.clearCache()
    expect(c.names()).toEqual([])
    expect(trackedObjectURLCount()).toBe(0)
    await expect(rt.getCacheSize()).resolves.toBe(0)
  })

  it('should list each cache and the local files as entries, remove them one by one, and refuse an unknown one', async () => {
    const c = cacheStorage({ images: [100], media: [5] })
    createTrackedObjectURL(new Blob(['x']), urls)
    const rt = createWebRuntime({ localStorage: null, caches: c as unknown as CacheStorage })
    const entries = await rt.listCacheEntries()
    expect(entries).toEqual(['cache:images', 'cache:media', LOCAL_FILES_ENTRY])
    for (const e of entries) await rt.removeCacheEntry(e)
    await expect(rt.listCacheEntries()).resolves.toEqual([])
    // The name is well formed, but its cache is already gone, so delete answers false and the
    // runtime rejects. '/etc' is refused earlier, for lacking the 'cache:' prefix.
    await expect(rt.removeCacheEntry('cache:images')).rejects.toBeTruthy()
    await expect(rt.removeCacheEntry('/etc')).rejects.toBeTruthy()
  })

  it('should work without Cache Storage, as on a page that is not a secure context', async () => {
    const rt = createWebRuntime({ localStorage: storage({ a: 'b' }), caches: null })
    await expect(rt.getCacheSize()).resolves.toBe(4)
    await expect(rt.listCacheEntries()).resolves.toEqual([])
    await expect(rt.clearCache()).resolves.toBeUndefined()
  })
})
