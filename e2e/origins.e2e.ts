/*
 * Checks that the browser keeps the mock server's answers from a page of another origin while the
 * server's own pages can read them. The test first stores an upload and an SMS code, so the
 * addresses have something to give. It then runs one probe twice in the same tab, from a throwaway
 * server on another port and from the mock's own address, and compares the two results.
 */
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Page } from 'playwright-core'
import { expect, it } from 'vitest'
import { TOKENS } from '../mock-server/fixtures/accounts'
import { baseUrl, mock, png, sharedBrowser } from './harness'

/** What a page can read of the mock server: each of its kinds of address, by fetch and by drawing. */
function probe(page: Page, file: string) {
  // The function runs inside the browser and cannot see this module's variables, so base and file
  // are passed in and the helpers are defined within it.
  return page.evaluate(
    async ({ base, file }) => {
      const read = async (url: string, init?: RequestInit) => {
        try {
          const res = await fetch(url, init)
          // An answer that arrives with an error status is kept apart from a blocked one: a 404
          // gives "refused 404", which fails both expectations.
          return res.ok ? 'read' : `refused ${res.status}`
        } catch {
          return 'blocked'
        }
      }
      const draw = (src: string) =>
        new Promise<string>((resolve) => {
          const img = new Image()
          img.crossOrigin = 'anonymous'
          img.onload = () => {
            const canvas = document.createElement('canvas')
            canvas.width = img.naturalWidth
            canvas.height = img.naturalHeight
            const g = canvas.getContext('2d')!
            g.drawImage(img, 0, 0)
            // Reading a pixel throws when the canvas was tainted by a picture from another origin,
            // so drawing alone does not count as a read.
            try {
              g.getImageData(0, 0, 1, 1)
              resolve('read')
            } catch {
              resolve('blocked')
            }
          }
          img.onerror = () => resolve('blocked')
          img.src = src
        })
      return {
        api: await read(`${base}/api/m2741/5cc45274d6be9`, { method: 'POST', body: '{}' }),
        log: await read(`${base}/__mock__/log`),
        sms: await read(`${base}/__mock__/sms/13800138001`),
        file: await read(file),
        snapshot: await read(`${file}?x-oss-process=video/snapshot,t_1000,m_fast`),
        picture: await draw(file),
      }
    },
    { base: baseUrl(), file },
  )
}

it('should let a page of another origin read nothing of the running mock server, and its own pages all of it', async () => {
  await mock.reset()
  // an upload, and an SMS code to read back, as a signed-in user leaves them
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(png(8, 8, [55, 117, 246]))], { type: 'image/png' }), 'card.png')
  const upload = await fetch(`${baseUrl()}/api/m2741/62ddf0e4eadde`, { method: 'POST', body: form, headers: { 'user-token': TOKENS.asker } })
  // The probe uses this path as it is. It has to be absolute, since a relative one would resolve
  // to the other server, which answers 200 to any path.
  const file = ((await upload.json()) as { data: { path: string } }).data.path
  await fetch(`${baseUrl()}/api/m2741/5b5bdc44796e8`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ mobile: '13800138001', type: '3', is_test: 1 }) })

  const elsewhere = createServer((_req, res) => res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end('<!doctype html><title>elsewhere</title>'))
  // Port 0 lets the system pick a free port, and a different port is enough to make a different
  // origin.
  await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve))
  const context = await (await sharedBrowser()).newContext()
  try {
    const page = await context.newPage()
    await page.goto(`http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}/`)
    expect(await probe(page, file)).toEqual({ api: 'blocked', log: 'blocked', sms: 'blocked', file: 'blocked', snapshot: 'blocked', picture: 'blocked' })
    // the same probe from the mock's own origin, so a blocked read above is the origin's doing
    await page.goto(`${baseUrl()}/`)
    expect(await probe(page, file)).toEqual({ api: 'read', log: 'read', sms: 'read', file: 'read', snapshot: 'read', picture: 'read' })
  } finally {
    await context.close()
    // close() waits for open connections to end, so kept-alive ones are dropped first.
    elsewhere.closeAllConnections()
    await new Promise((resolve) => elsewhere.close(resolve))
  }
})
