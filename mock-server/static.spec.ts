// @vitest-environment node
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { acceptedEncodings, serveStatic } from './static'

// These tests send real HTTP requests to a server over one temporary folder, which they share. The
// caching test for the page rewrites index.html there, so a test placed after it can't count on
// the first title.
describe('serving the built app', () => {
  let root = ''
  let server: Server
  let base = ''
  const script = 'export const rows = [' + '"问答大厅",'.repeat(400) + ']\n'

  // stored as the build stores them; a low quality, so bytes compressed on a request would differ
  const stored = {
    br: brotliCompressSync(script, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } }),
    gzip: gzipSync(script, { level: 1 }),
  }

  beforeAll(async () => {
    root = mkdtempSync(path.join(tmpdir(), 'quenlo-static-'))
    mkdirSync(path.join(root, 'assets'))
    mkdirSync(path.join(root, 'static'))
    writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>Quenlo</title>')
    writeFileSync(path.join(root, 'assets/index-B4RJxDEb.js'), script)
    writeFileSync(path.join(root, 'assets/index-B4RJxDEb.js.br'), stored.br)
    writeFileSync(path.join(root, 'assets/index-B4RJxDEb.js.gz'), stored.gzip)
    // Has a gzip sibling but no .br, so a client that takes both must fall back to gzip.
    writeFileSync(path.join(root, 'assets/only-Gz0nly00.css'), '.a{}'.repeat(500))
    writeFileSync(path.join(root, 'assets/only-Gz0nly00.css.gz'), gzipSync('.a{}'.repeat(500)))
    writeFileSync(path.join(root, 'assets/plain-Pl41n000.js'), script)
    writeFileSync(path.join(root, 'static/logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
    // serveStatic looks up a path, not a URL, so the query is cut off first.
    server = createServer((req, res) => void serveStatic(root, (req.url ?? '/').split('?')[0]!, req, res))
    // Port 0 lets the system pick a free one. The port can be read from address() only once the
    // server listens, hence the wait before base is set.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  })

  afterAll(async () => {
    // close() calls back only when no connection is left, so open ones are dropped first; the
    // folder goes last, when nothing serves from it.
    server.closeAllConnections()
    await new Promise((r) => server.close(r))
    rmSync(root, { recursive: true, force: true })
  })

  // the bytes as sent: fetch would decode them
  const get = (p: string, headers: Record<string, string> = {}) =>
    new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      // The default asks for no compression; a caller's own Accept-Encoding replaces it because it
      // is spread later.
      request(base + p, { headers: { 'Accept-Encoding': 'identity', ...headers } }, (r) => {
        const parts: Buffer[] = []
        r.on('data', (c: Buffer) => parts.push(c)).on('end', () => resolve({ status: r.statusCode ?? 0, headers: r.headers, body: Buffer.concat(parts) }))
      })
        .on('error', reject)
        .end()
    })

  // The first row also takes gzip and lists it first, yet gets brotli: the server's preference
  // decides, not the order in the header.
  it.each([
    ['br', 'gzip, deflate, br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip, deflate', (b: Buffer) => gunzipSync(b)],
  ] as const)('should send the script as its stored %s sibling when the browser takes it', async (encoding, accept, decode) => {
    const res = await get('/assets/index-B4RJxDEb.js', { 'Accept-Encoding': accept })
    expect(res.headers).toMatchObject({ 'content-encoding': encoding, vary: 'Accept-Encoding', 'content-type': 'text/javascript; charset=utf-8', 'content-length': String(stored[encoding].length) })
    // Equal bytes show that the stored sibling was sent, not a fresh compression at another level.
    expect(res.body).toEqual(stored[encoding])
    expect(decode(res.body).toString()).toBe(script)
  })

  // In the first row Vary is expected although nothing is encoded: the file has siblings, so
  // another client could get other bytes from the same URL. Undefined means the header must be
  // absent.
  it.each([
    ['no compression', '/assets/index-B4RJxDEb.js', 'identity', undefined, 'Accept-Encoding'],
    ['brotli, to a file stored with gzip alone', '/assets/only-Gz0nly00.css', 'gzip, br', 'gzip', 'Accept-Encoding'],
    ['brotli, to a file stored without siblings', '/assets/plain-Pl41n000.js', 'gzip, br', undefined, undefined],
    ['brotli, to a picture', '/static/logo.png', 'gzip, br', undefined, undefined],
  ])('should answer a browser that takes %s with what is stored, compressing nothing', async (_, p, accept, encoding, vary) => {
    const res = await get(p, { 'Accept-Encoding': accept })
    expect([res.status, res.headers['content-encoding'], res.headers.vary]).toEqual([200, encoding, vary])
    // The gzip row is left out, as its body is the sibling's bytes and not the file's.
    if (!encoding) expect(res.body).toEqual(readFileSync(path.join(root, p)))
  })

  it('should cache hashed assets for good and have index.html and unhashed files revalidated', async () => {
    // "B4RJxDEb" has exactly the eight characters that the pattern for hashed names asks for at
    // least.
    expect((await get('/assets/index-B4RJxDEb.js')).headers['cache-control']).toBe('public, max-age=31536000, immutable')
    for (const p of ['/', '/index.html', '/static/logo.png']) expect((await get(p)).headers['cache-control']).toBe('no-cache')
  })

  it('should answer 304 with no body when the page is unchanged, and the page again once it changed', async () => {
    const first = await get('/')
    const etag = first.headers.etag!
    const again = await get('/', { 'If-None-Match': etag })
    expect(again.status).toBe(304)
    expect(again.body).toHaveLength(0)
    // The ETag is built from size and modification time. The new title makes the page 38 bytes
    // instead of 36, so the tag changes even if both writes carry the same time.
    writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>Quenlo 2</title>')
    const changed = await get('/', { 'If-None-Match': etag })
    expect(changed.status).toBe(200)
    expect(changed.body.toString()).toContain('Quenlo 2')
  })

  // A q of 0 refuses an encoding, "*" stands for those not named, and a missing header accepts
  // neither.
  it.each([
    ['gzip, deflate, br', ['br', 'gzip']],
    ['gzip;q=1, br;q=0', ['gzip']],
    ['*', ['br', 'gzip']],
    ['identity', []],
    [undefined, []],
  ])('should read "%s" as taking %j', (accept, expected) => {
    expect(acceptedEncodings(accept)).toEqual(expected)
  })
})
