import { describe, expect, it, vi } from 'vitest'
import { onChunkFailure } from './chunks'
import { later, lazyService } from './lazy'

/**
 * One method per kind of result: a promise, nothing, an immediate answer, and an object of void
 * methods for `later`.
 */
interface Svc {
  pick(n: number): Promise<string>
  show(text: string): void
  installed(): boolean
  make(): { start(s: string): void; stop(): void }
}

function realService(log: string[]): Svc {
  return {
    pick: async (n) => `picked ${n}`,
    show: (text) => void log.push(`show ${text}`),
    installed: () => false,
    make: () => ({ start: (s) => void log.push(`start ${s}`), stop: () => void log.push('stop') }),
  }
}

describe('a service loaded on first use', () => {
  it('should load once on the first call, settle calls made meanwhile with the real answers and run void calls in order', async () => {
    const log: string[] = []
    const importer = vi.fn(async () => realService(log))
    // The interim answer is true and the real one false, so the two `installed` checks show which
    // side replied.
    const { service } = lazyService<Svc>(importer, { installed: () => true })
    expect(importer).not.toHaveBeenCalled()
    expect(service.installed()).toBe(true)
    service.show('a')
    const picked = service.pick(2)
    service.show('b')
    await expect(picked).resolves.toBe('picked 2')
    expect(log).toEqual(['show a', 'show b'])
    expect(importer).toHaveBeenCalledTimes(1)
    // once in, calls go to the real service, its own sync answers included
    expect(service.installed()).toBe(false)
  })

  it('should try the download again after it failed', async () => {
    const importer = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(realService([]))
    const { service, load } = lazyService<Svc>(importer)
    await expect(service.pick(1)).rejects.toThrow('offline')
    await expect(service.pick(1)).resolves.toBe('picked 1')
    await expect(load()).resolves.toBeTruthy()
    // The failed attempt cleared the kept promise, so the second pick imports again; `load` then
    // reuses that success, which makes two.
    expect(importer).toHaveBeenCalledTimes(2)
  })

  it('should show a failed download for each call, quietly for one whose result nobody reads, and not for loading ahead', async () => {
    const failed = vi.fn()
    onChunkFailure(failed)
    const { service, load } = lazyService<Svc>(() => Promise.reject(new Error('offline')))
    await expect(load()).rejects.toThrow('offline')
    expect(failed).not.toHaveBeenCalled()
    service.show('a')
    await expect(service.pick(1)).rejects.toThrow('offline')
    // the void call's failure reached no one: an unhandled rejection would fail this test
    await new Promise((r) => setTimeout(r, 0))
    // `show` and `pick` count one each; `load` bypasses the failure notice.
    expect(failed).toHaveBeenCalledTimes(2)
    onChunkFailure(() => {})
  })

  it('should hand out a stand-in object at once whose calls reach the real one in order', async () => {
    const log: string[] = []
    const made = lazyService<Svc>(async () => realService(log))
    const recorder = later(made.load().then((s) => s.make()))
    recorder.start('x')
    recorder.stop()
    expect(log).toEqual([])
    await made.load()
    // The queue is replayed one microtask after `make` has run, so this extra turn lets it empty
    // before the next call.
    await Promise.resolve()
    recorder.start('y')
    expect(log).toEqual(['start x', 'stop', 'start y'])
  })
})
