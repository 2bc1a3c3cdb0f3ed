/*
 * Checks that the browser network sets the right time limit on a request, an upload and a
 * download, and turns the time-out event into a rejection. A stub stands in for XMLHttpRequest and
 * records every instance made; the test waits until one is sent, then fires its handler by hand,
 * so no limit has to run out for real.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebNetwork, type NetworkService } from './network'

/** The browser's request object, as far as the network service uses it; the test plays the browser. */
class StubRequest {
  static made: StubRequest[] = []
  timeout = 0
  sent = false
  upload = {}
  responseType = ''
  ontimeout: (() => void) | null = null
  constructor() {
    StubRequest.made.push(this)
  }
  open() {}
  setRequestHeader() {}
  send() {
    this.sent = true
  }
  abort() {}
}

afterEach(() => {
  vi.unstubAllGlobals()
  StubRequest.made = []
})

describe('the browser network', () => {
  it.each([
    ['a request', (n: NetworkService) => n.request({ url: '/api/m2741/63e0d4c608974', method: 'POST', data: {} }), 60_000, 'request:fail timeout'],
    ['a request with its own time-out', (n: NetworkService) => n.request({ url: '/api/m2741/63e0d4c608974', method: 'POST', data: {}, timeout: 5000 }), 5000, 'request:fail timeout'],
    ['an upload', (n: NetworkService) => n.uploadFile({ url: '/upload', file: new Blob(['x']), name: 'file' }), 600_000, 'uploadFile:fail timeout'],
    ['a download', (n: NetworkService) => n.downloadFile({ url: '/app.apk' }), 60_000, 'downloadFile:fail timeout'],
  ])('should give %s its time-out and fail it as timed out when that runs out', async (_, start, ms, errMsg) => {
    vi.stubGlobal('XMLHttpRequest', StubRequest)
    const call = start(createWebNetwork())
    // An upload resolves its file before it sets the limit and sends, so checking straight after
    // the call would still read the stub's initial 0.
    await vi.waitFor(() => expect(StubRequest.made[0]?.sent).toBe(true))
    const req = StubRequest.made[0]!
    expect(req.timeout).toBe(ms)
    req.ontimeout!()
    await expect(call).rejects.toEqual({ errMsg, timeout: true })
  })
})
