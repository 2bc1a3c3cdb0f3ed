// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createMockServer, type MockServer } from './app'
import { TOKENS } from './fixtures/accounts'
import { storeFile, userInfoOf } from './state'

// Test-only operations, given to the server instance so nothing is registered for other areas.
const WHOAMI = 'post0000000000001'
const ECHO = 'post0000000000002'
const ACCOUNT_GET = 'post5d7b9bd1c7d7c'

function makeServer(staticDir?: string): MockServer {
  return createMockServer({
    staticDir,
    ops: {
      [WHOAMI]: (ctx) => {
        const me = ctx.requireUser()
        return ctx.ok(userInfoOf(me, ctx.token, ctx.origin))
      },
      [ECHO]: (ctx) => ctx.ok({ body: ctx.body, files: ctx.files.map((f) => ({ field: f.field, filename: f.filename, text: f.data.toString() })) }),
      [ACCOUNT_GET]: (ctx) => ctx.ok({ method: ctx.method, query: ctx.body }),
    },
  })
}

/** A raw request: fetch would tidy "..", which is exactly what these tests must send. */
function raw(port: number, method: string, urlPath: string, body?: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; text: string }>((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, method, path: urlPath, headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, text: Buffer.concat(chunks).toString() }))
    })
    req.on('error', reject)
    req.end(body)
  })
}

describe('mock API in process', () => {
  it('should answer the WeChat switch in the envelope with a numeric flag', async () => {
    const server = makeServer()
    const reply = await server.handleApi('post6433dc837d0df')
    expect(reply).toEqual({ status: 200, body: { code: 1, msg: expect.any(String), data: { is_hidden_wechat: 0 } } })
  })

  it.each(['post6433dc837d0df', '6433dc837d0df', '/m2741/6433dc837d0df', 'http://127.0.0.1:1/api/m2741/6433dc837d0df'])(
    'should find the operation named as %s',
    async (op) => {
      expect((await makeServer().handleApi(op)).status).toBe(200)
    },
  )

  it('should answer an unknown operation with HTTP 404 and an envelope', async () => {
    const reply = await makeServer().handleApi('postfffffffffffff')
    expect(reply.status).toBe(404)
    expect(reply.body).toMatchObject({ code: 0, data: [] })
  })

  it.each([
    ['no token', {}, { code: 0, msg: '请先登录', data: [] }],
    ['an empty token', { 'user-token': '' }, { code: 0, msg: '请先登录', data: [] }],
    ['an unknown token', { 'user-token': 'not-a-session' }, { code: '-201', msg: '登录失效', data: [] }],
    ['an expired token', { 'user-token': TOKENS.expired }, { code: '-201', msg: '登录失效', data: [] }],
  ])('should refuse a signed-in operation with %s', async (_, headers, envelope) => {
    const reply = await makeServer().handleApi(WHOAMI, { headers })
    expect(reply).toEqual({ status: 200, body: envelope })
  })

  it('should answer a signed-in operation for the account of the token, with the record types the app compares', async () => {
    const reply = await makeServer().handleApi(WHOAMI, { headers: { 'User-Token': TOKENS.answerer } })
    const user = (reply.body as { data: Record<string, unknown> }).data
    expect(user).toMatchObject({ user_token: TOKENS.answerer, user_nickname: '王建国律师', user_type: 2, certified: '1', sex: 1, is_bind_wechat: 1 })
    expect(user.mobile).toBe('139****9002')
    expect(user._mobile).toBe('13900139002')
    expect(user.user_money).toBe('3567.20')
    expect(user.head_img).toMatch(/^http:\/\/127\.0\.0\.1\/mock-files\/avatar\/2\.svg$/)
  })

  it('should fail an operation the next `times` calls, then answer normally', async () => {
    const server = makeServer()
    server.fail({ op: 'post6433dc837d0df', code: '-202', msg: '被挤下线', times: 2 })
    const codes = []
    for (let i = 0; i < 3; i++) codes.push(((await server.handleApi('post6433dc837d0df')).body as { code: unknown }).code)
    expect(codes).toEqual(['-202', '-202', 1])
  })

  it('should fail with an HTTP status and still send an envelope', async () => {
    const server = makeServer()
    server.fail({ op: '6433dc837d0df', status: 503 })
    expect(await server.handleApi('post6433dc837d0df')).toEqual({ status: 503, body: { code: 0, msg: 'Service Unavailable', data: [] } })
  })

  it('should hold a reply back for delayMs, and never send one for never', async () => {
    const server = makeServer()
    server.fail({ op: 'post6433dc837d0df', delayMs: 60 })
    server.fail({ op: 'post6433dc837d0df', never: true })
    const started = Date.now()
    expect((await server.handleApi('post6433dc837d0df')).status).toBe(200)
    expect(Date.now() - started).toBeGreaterThanOrEqual(55)
    const pending = server.handleApi('post6433dc837d0df')
    const winner = await Promise.race([pending.then(() => 'replied'), new Promise((r) => setTimeout(() => r('pending'), 80))])
    expect(winner).toBe('pending')
  })

  it.each([
    [{ op: 'nothing' }, /op/],
    [{ op: 'post6433dc837d0df', status: 42 }, /status/],
    [{ op: 'post6433dc837d0df', times: 0 }, /times/],
  ])('should refuse the failure rule %j', (rule, message) => {
    expect(() => makeServer().fail(rule)).toThrow(message)
  })

  it('should restore the seeded state and drop pending failures on reset', async () => {
    const server = makeServer()
    server.state.system.is_hidden_wechat = 1
    server.state.accounts[0]!.user_nickname = '改过的名字'
    server.fail({ op: 'post6433dc837d0df', code: 0, times: 5 })
    server.reset()
    expect(await server.handleApi('post6433dc837d0df')).toMatchObject({ body: { code: 1, data: { is_hidden_wechat: 0 } } })
    expect(server.state.accounts[0]!.user_nickname).toBe('林晓雨')
  })

  it('should keep each server its own state', () => {
    const a = makeServer()
    const b = makeServer()
    a.state.system.is_hidden_wechat = 1
    expect(b.state.system.is_hidden_wechat).toBe(0)
  })

  it('should log each call with its key, body and token only', async () => {
    const server = makeServer()
    await server.handleApi('6433dc837d0df', { body: '{"a":1}', headers: { 'user-token': TOKENS.asker, cookie: 'secret' } })
    expect(server.log()).toEqual([
      { op: 'post6433dc837d0df', id: '6433dc837d0df', method: 'POST', body: { a: 1 }, headers: { 'user-token': TOKENS.asker }, time: expect.any(String) },
    ])
    server.clearLog()
    expect(server.log()).toEqual([])
  })

  it('should refuse GET for an operation the app posts', async () => {
    expect((await makeServer().handleApi('post6433dc837d0df', { method: 'GET' })).status).toBe(405)
  })
})

describe('mock API over HTTP', () => {
  let server: MockServer
  let port: number
  let close: () => Promise<void>
  let root: string
  let outside: string

  beforeAll(async () => {
    const base = mkdtempSync(path.join(tmpdir(), 'quenlo-mock-'))
    root = path.join(base, 'dist')
    outside = path.join(base, 'secret.txt')
    mkdirSync(path.join(root, 'static', 'tab'), { recursive: true })
    writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>Quenlo</title>')
    writeFileSync(path.join(root, 'static', 'tab', 'midd_btn.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
    writeFileSync(path.join(root, 'app.js'), 'console.log(1)')
    writeFileSync(outside, 'do not serve me')
    server = makeServer(root)
    ;({ port, close } = await server.listen(0))
  })

  afterAll(async () => {
    await close()
    rmSync(path.dirname(root), { recursive: true, force: true })
  })

  const url = (p: string) => `http://127.0.0.1:${port}${p}`
  const post = (p: string, body: unknown, headers: Record<string, string> = {}) =>
    fetch(url(p), { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) })

  it('should answer a posted operation with JSON, CORS and no caching', async () => {
    const res = await post('/api/m2741/6433dc837d0df', {}, { Origin: 'http://localhost:5173' })
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^application\/json/)
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173')
    expect(res.headers.get('cache-control')).toMatch(/no-store/)
    expect(await res.json()).toEqual({ code: 1, msg: expect.any(String), data: { is_hidden_wechat: 0 } })
  })

  it('should compress a reply of some size for a client that takes gzip, and leave a small one plain', async () => {
    const list = await post('/api/m2741/63e0d4c608974', { page: 1, list_rows: 15 })
    expect(list.headers.get('content-encoding')).toBe('gzip')
    expect(((await list.json()) as { data: { data: unknown[] } }).data.data).toHaveLength(15)
    const small = await post('/api/m2741/6433dc837d0df', {})
    expect(small.headers.get('content-encoding')).toBeNull()
  })

  it('should hand an area its own control routes, with the code an SMS request left for tests', async () => {
    const none = await fetch(url('/__mock__/sms/13900000001'))
    expect(none.status).toBe(404)
    const sent = await post('/api/m2741/5b5bdc44796e8', { mobile: '13900000001', type: '1', is_test: 1 })
    expect((await sent.json()).code).toBe(1)
    const res = await fetch(url('/__mock__/sms/13900000001'))
    expect(res.status).toBe(200)
    expect((await res.json()).data).toMatchObject({ mobile: '13900000001', code: expect.stringMatching(/^\d{4,6}$/) })
  })

  it('should serve a stored file by byte ranges and draw a poster for its video snapshot', async () => {
    const { path: file } = storeFile(server.state, { name: 'a.webm', type: 'video/webm', data: Buffer.from('0123456789') })
    const part = await fetch(url(file), { headers: { Range: 'bytes=2-5' } })
    expect(part.status).toBe(206)
    expect(part.headers.get('content-range')).toBe('bytes 2-5/10')
    expect(await part.text()).toBe('2345')
    expect((await fetch(url(file), { headers: { Range: 'bytes=20-' } })).status).toBe(416)
    const poster = await fetch(url(file + '?x-oss-process=video/snapshot,t_10000,m_fast'))
    expect(poster.headers.get('content-type')).toBe('image/svg+xml')
    const shipped = await fetch(url('/mock-files/fixture/answer-video.webm'))
    expect(shipped.headers.get('content-type')).toBe('video/webm')
    expect((await shipped.arrayBuffer()).byteLength).toBeGreaterThan(1000)
    expect((await fetch(url('/mock-files/fixture/..%2Fapp.ts'))).status).toBe(404)
  })

  it('should answer the preflight for the token header', async () => {
    const res = await fetch(url('/api/m2741/6433dc837d0df'), {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type,user-token' },
    })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-headers')).toMatch(/user-token/)
    expect(res.headers.get('access-control-allow-methods')).toMatch(/POST/)
  })

  it('should answer an unknown operation with 404 and an envelope', async () => {
    const res = await post('/api/m2741/fffffffffffff', {})
    expect(res.status).toBe(404)
    expect(await res.json()).toMatchObject({ code: 0, data: [] })
  })

  it('should answer a body that is not JSON with 400', async () => {
    const res = await fetch(url('/api/m2741/0000000000002'), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{oops' })
    expect(res.status).toBe(400)
  })

  it('should read a GET operation from the query string, and a POST of it from the body', async () => {
    const got = await (await fetch(url('/api/m2741/5d7b9bd1c7d7c?type=1&name=%E5%BE%AE%E4%BF%A1'))).json()
    expect(got.data).toEqual({ method: 'GET', query: { type: '1', name: '微信' } })
    const posted = await (await post('/api/m2741/5d7b9bd1c7d7c', { type: 2 })).json()
    expect(posted.data).toEqual({ method: 'POST', query: { type: 2 } })
  })

  it('should read form-encoded and multipart bodies', async () => {
    const form = await fetch(url('/api/m2741/0000000000002'), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'app_ident=user&client=3',
    })
    expect((await form.json()).data.body).toEqual({ app_ident: 'user', client: '3' })

    const fd = new FormData()
    fd.append('module', '')
    fd.append('file', new Blob(['RIFF....WAVE'], { type: 'audio/wav' }), '录音.wav')
    const multi = await (await fetch(url('/api/m2741/0000000000002'), { method: 'POST', body: fd })).json()
    expect(multi.data).toEqual({ body: { module: '' }, files: [{ field: 'file', filename: '录音.wav', text: 'RIFF....WAVE' }] })
  })

  it('should fail through the control endpoint, log calls and reset', async () => {
    await fetch(url('/__mock__/reset'), { method: 'POST' })
    await fetch(url('/__mock__/log'), { method: 'DELETE' })
    const rule = await post('/__mock__/fail', { op: 'post6433dc837d0df', status: 500, times: 1 })
    expect(rule.status).toBe(200)
    expect((await post('/api/m2741/6433dc837d0df', {}, { 'user-token': TOKENS.user })).status).toBe(500)
    expect((await post('/api/m2741/6433dc837d0df', {})).status).toBe(200)
    const log = await (await fetch(url('/__mock__/log'))).json()
    expect(log.map((e: { op: string; headers: object }) => [e.op, e.headers])).toEqual([
      ['post6433dc837d0df', { 'user-token': TOKENS.user }],
      ['post6433dc837d0df', {}],
    ])
    expect((await post('/__mock__/fail', { op: 'post6433dc837d0df', times: -1 })).status).toBe(400)
  })

  it('should close even while a reply is held back forever', async () => {
    const other = makeServer()
    other.fail({ op: 'post6433dc837d0df', never: true })
    const s = await other.listen(0)
    const pending = fetch(`${s.url}/api/m2741/6433dc837d0df`, { method: 'POST' }).catch(() => 'cut')
    await new Promise((r) => setTimeout(r, 50))
    await s.close()
    expect(await pending).toBe('cut')
  })

  it('should serve the app with its content types, index.html at the root', async () => {
    const index = await fetch(url('/'))
    expect(index.headers.get('content-type')).toBe('text/html; charset=utf-8')
    expect(index.headers.get('cache-control')).toBe('no-cache')
    expect(await index.text()).toContain('<title>Quenlo</title>')
    expect((await fetch(url('/app.js'))).headers.get('content-type')).toMatch(/^text\/javascript/)
  })

  it('should serve a path with repeated slashes as the file it names', async () => {
    const res = await raw(port, 'GET', '/static//tab/midd_btn.png')
    expect(res.status).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
  })

  it.each(['/../secret.txt', '/static/../../secret.txt', '/%2e%2e/secret.txt', '/static%2f..%2f..%2fsecret.txt', '/..%5csecret.txt', '/index.html%00'])(
    'should refuse to serve %s from outside the app',
    async (p) => {
      const res = await raw(port, 'GET', p)
      expect(res.status).toBe(404)
      expect(res.text).not.toContain('do not serve me')
    },
  )
})
