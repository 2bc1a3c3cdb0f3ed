/*
 * Checks the web runtime's version report, its decision on download addresses, and what installing
 * does. An install only revokes the blob URL and may leave a version record in local storage;
 * later version reads weigh that record against the built version, 104, and drop it once it is not
 * newer.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebRuntime } from './runtime'
import { mapStorage } from '@/test-utils/local-storage'
import { createWebStorage } from './storage'

describe('web runtime', () => {
  it('should report the package version 1.0.4 / 104', () => {
    expect(createWebRuntime().getVersion()).toEqual({ versionName: '1.0.4', versionCode: 104 })
  })

  it.each([
    ['an https URL', null, 'https://download.quenlo.example/q.apk', true],
    ['an http URL outside mock mode', null, 'http://download.quenlo.example/q.apk', false],
    ['a relative URL outside mock mode', null, '/__mock__/update/q.wgt', false],
    ['a javascript: URL', null, 'javascript:alert(1)', false],
    ['the mock host in mock mode', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080/__mock__/update/q.wgt', true],
    ['another http host in mock mode', 'http://127.0.0.1:8080', 'http://127.0.0.1:9999/q.wgt', false],
    ['a relative URL when the mock host is our own origin', '', '/__mock__/update/q.wgt', true],
  ])('should decide about %s', (_case, mockHost, url, trusted) => {
    // An empty mock host resolves to the page's own origin, while null switches mock mode off.
    // Origins include the port, so 9999 does not match 8080.
    expect(createWebRuntime({ mockHost }).isTrustedDownload(url)).toBe(trusted)
  })

  it('should install by letting go of the downloaded file, running nothing, and restart by reloading our app', async () => {
    const reload = vi.fn()
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    const rt = createWebRuntime({ reload })
    // With no version given there is no leading number to compare, so no record is written.
    await rt.install('blob:http://localhost/abc', { force: true })
    expect(revoke).toHaveBeenCalledWith('blob:http://localhost/abc')
    expect(reload).not.toHaveBeenCalled()
    rt.restart()
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('should report an installed update until a build at least as new loads, and keep it when the app clears its storage', async () => {
    const { storage: localStorage, backing } = mapStorage()
    const rt = createWebRuntime({ localStorage })
    // 103 is not above the built 104, so nothing is stored and the built version still shows.
    await rt.install('blob:http://localhost/old', { force: true, version: '103' })
    expect(rt.getVersion()).toEqual({ versionName: '1.0.4', versionCode: 104 })
    // 105 is above 104 and is stored; the name reported is the server's own text, '105'.
    await rt.install('blob:http://localhost/new', { force: true, version: '105' })
    expect(rt.getVersion()).toEqual({ versionName: '105', versionCode: 105 })
    const appStorage = createWebStorage(localStorage)
    appStorage.set('USER_TOKEN', 'tok')
    // The record's key carries the platform prefix, and it outlives this clear without showing up
    // in keys().
    appStorage.clear()
    expect(appStorage.keys()).toEqual([])
    // A fresh runtime on the same storage stands for a reload of the same build.
    expect(createWebRuntime({ localStorage }).getVersion().versionCode).toBe(105)
    // a record older than the build that loads is dropped
    backing.set([...backing.keys()][0]!, JSON.stringify({ versionName: '100', versionCode: 100 }))
    // Reading the version is also what deletes the stale record: 100 is not above 104, so the key
    // is removed and the backing map ends empty.
    expect(createWebRuntime({ localStorage }).getVersion()).toEqual({ versionName: '1.0.4', versionCode: 104 })
    expect(backing.size).toBe(0)
  })
})
