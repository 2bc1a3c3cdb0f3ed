// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { pickEncoding, serveStatic } from './static'

describe('serving the built app', () => {
  let root = ''
  let server: Server
  let base = ''
  const script = 'export const rows = [' + '"问答大厅",'.repeat(400) + ']\n'

  beforeAll(async () => {
    root = mkdtempSync(path.join(tmpdir(), 'quenlo-static-'))
    mkdirSync(path.join(root, 'assets'))
    mkdirSync(path.join(root, 'static'))
    writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>Quenlo</title>')
    writeFileSync(path.join(root, 'assets/index-B4RJxDEb.js'), script)
    writeFileSync(path.join(root, 'static/logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
    server = createServer((req, res) => void serveStatic(root, (req.url ?? '/').split('?')[0]!, req, res))
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  })

  afterAll(async () => {
    server.closeAllConnections()
    await new Promise((r) => server.close(r))
    rmSync(root, { recursive: true, force: true })
  })

  // the bytes as sent: fetch would decode them
  const get = (p: string, headers: Record<string, string> = {}) =>
    new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      request(base + p, { headers: { 'Accept-Encoding': 'identity', ...headers } }, (r) => {
        const parts: Buffer[] = []
        r.on('data', (c: Buffer) => parts.push(c)).on('end', () => resolve({ status: r.statusCode ?? 0, headers: r.headers, body: Buffer.concat(parts) }))
      })
        .on('error', reject)
        .end()
    })

  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ] as const)('should send a script compressed as %s when the browser takes it', async (encoding, decode) => {
    const res = await get('/assets/index-B4RJxDEb.js', { 'Accept-Encoding': encoding === 'br' ? 'gzip, deflate, br' : 'gzip, deflate' })
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers.vary).toBe('Accept-Encoding')
    expect(res.body.length).toBeLessThan(script.length / 4)
    expect(decode(res.body).toString()).toBe(script)
  })

  it('should send a file plain to a client that takes no compression, and pictures always plain', async () => {
    const js = await get('/assets/index-B4RJxDEb.js')
    expect(js.headers['content-encoding']).toBeUndefined()
    expect(js.body.toString()).toBe(script)
    const png = await get('/static/logo.png', { 'Accept-Encoding': 'gzip, br' })
    expect(png.headers['content-encoding']).toBeUndefined()
    expect(png.body).toHaveLength(4)
  })

  it('should cache hashed assets for good and have index.html and unhashed files revalidated', async () => {
    expect((await get('/assets/index-B4RJxDEb.js')).headers['cache-control']).toBe('public, max-age=31536000, immutable')
    for (const p of ['/', '/index.html', '/static/logo.png']) expect((await get(p)).headers['cache-control']).toBe('no-cache')
  })

  it('should answer 304 with no body when the page is unchanged, and the page again once it changed', async () => {
    const first = await get('/')
    const etag = first.headers.etag!
    const again = await get('/', { 'If-None-Match': etag })
    expect(again.status).toBe(304)
    expect(again.body).toHaveLength(0)
    writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>Quenlo 2</title>')
    const changed = await get('/', { 'If-None-Match': etag })
    expect(changed.status).toBe(200)
    expect(changed.body.toString()).toContain('Quenlo 2')
  })

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    [undefined, undefined],
  ])('should pick the encoding for "%s" as %s', (accept, expected) => {
    expect(pickEncoding('/x/app.js', accept)).toBe(expected)
  })
})
