// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createMockServer, type MockServer } from './app'
import { TOKENS } from './fixtures/accounts'
import { fileHeader } from './ops/frame'
import { storeFile, userInfoOf } from './state'

// Test-only operations, given to the server instance so nothing is registered for other areas.
const WHOAMI = 'post0000000000001'
/**
 * The HTTP tests reach this operation as /api/m2741/0000000000002, since opId finds the same id
 * with or without the "post" prefix. It returns what the handler was given, so a test can see how
 * a body was parsed.
 */
const ECHO = 'post0000000000002'
/**
 * The override replaces the handler only. Whether GET is allowed is still decided by GET_OPS for
 * this id, which is why this operation is the one used to compare GET with POST.
 */
const ACCOUNT_GET = 'post5d7b9bd1c7d7c'

/**
 * Each call builds a server with its own state, rules and log. Handlers given in ops win over
 * registered ones, because handleApi looks in the overrides before it calls findOp.
 */
function makeServer(staticDir?: string, origins: string[] = []): MockServer {
  return createMockServer({
    staticDir,
    origins,
    ops: {
      [WHOAMI]: (ctx) => {
        const me = ctx.requireUser()
        return ctx.ok(userInfoOf(me, ctx.token, ctx.origin))
      },
      // File bytes are turned into text so that the echo fits in a JSON reply and a test can
      // compare the content directly.
      [ECHO]: (ctx) => ctx.ok({ body: ctx.body, files: ctx.files.map((f) => ({ field: f.field, filename: f.filename, text: f.data.toString() })) }),
      [ACCOUNT_GET]: (ctx) => ctx.ok({ method: ctx.method, query: ctx.body }),
    },
  })
}

/** A raw request: fetch would tidy "..", which is exactly what these tests must send. */
function raw(port: number, method: string, urlPath: string, body?: string, headers: Record<string, string> = {}) {
  // Resolves for whatever HTTP status comes back and rejects only when the connection fails, so a
  // reply that is cut off fails the awaiting test. Headers go out as given, Host and Origin
  // included.
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; text: string }>((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, method, path: urlPath, headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      // The chunks are joined before decoding, because a multi-byte character may be split between
      // two of them.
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

  // All four spellings must lead opId to the same operation: the table key, the bare id, the path
  // and the full URL.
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

  // A missing token and a dead one are told apart by the envelope code: requireUser gives the
  // number 0 when the token is empty and the text '-201' when no account matches it. The session
  // check ahead of the handler answers with the same '-201' envelope, so either route satisfies
  // the last two rows.
  it.each([
    ['no token', {}, { code: 0, msg: '请先登录', data: [] }],
    ['an empty token', { 'user-token': '' }, { code: 0, msg: '请先登录', data: [] }],
    ['an unknown token', { 'user-token': 'not-a-session' }, { code: '-201', msg: '登录失效', data: [] }],
    ['an expired token', { 'user-token': TOKENS.expired }, { code: '-201', msg: '登录失效', data: [] }],
  ])('should refuse a signed-in operation with %s', async (_, headers, envelope) => {
    const reply = await makeServer().handleApi(WHOAMI, { headers })
    // A refusal still has HTTP status 200. The ReplyError thrown in requireUser is caught by
    // handleApi and its envelope becomes the body.
    expect(reply).toEqual({ status: 200, body: envelope })
  })

  it('should answer a signed-in operation for the account of the token, with the record types the app compares', async () => {
    // The header is written 'User-Token' here but read as 'user-token': lowerHeaders folds the
    // names before the token is looked up.
    const reply = await makeServer().handleApi(WHOAMI, { headers: { 'User-Token': TOKENS.answerer } })
    const user = (reply.body as { data: Record<string, unknown> }).data
    expect(user).toMatchObject({ user_token: TOKENS.answerer, user_nickname: '王建国律师', user_type: 2, certified: '1', sex: 1, is_bind_wechat: 1 })
    // The record carries the number twice, masked in mobile and in full in _mobile.
    expect(user.mobile).toBe('139****9002')
    expect(user._mobile).toBe('13900139002')
    expect(user.user_money).toBe('3567.20')
    expect(user.head_img).toMatch(/^http:\/\/127\.0\.0\.1\/mock-files\/avatar\/2\.svg$/)
  })

  it('should fail an operation the next `times` calls, then answer normally', async () => {
    const server = makeServer()
    // takeRule counts down from 2: the first call leaves 1 and keeps the rule, the second reaches
    // 0 and removes it, and the third finds no rule and gets the real reply.
    server.fail({ op: 'post6433dc837d0df', code: '-202', msg: '被挤下线', times: 2 })
    const codes = []
    for (let i = 0; i < 3; i++) codes.push(((await server.handleApi('post6433dc837d0df')).body as { code: unknown }).code)
    expect(codes).toEqual(['-202', '-202', 1])
  })

  it('should fail with an HTTP status and still send an envelope', async () => {
    const server = makeServer()
    // The rule is set by the bare id and met through the prefixed key, as rules are stored under
    // the result of opId. With no msg or code given, the text comes from Node's STATUS_CODES and
    // the code defaults to 0.
    server.fail({ op: '6433dc837d0df', status: 503 })
    expect(await server.handleApi('post6433dc837d0df')).toEqual({ status: 503, body: { code: 0, msg: 'Service Unavailable', data: [] } })
  })

  it('should hold a reply back for delayMs, and never send one for never', async () => {
    const server = makeServer()
    // Rules for one operation queue up and each call takes just the first. The first call
    // therefore waits 60 ms and then gets the real reply, since a lone delayMs fails nothing, and
    // the second call meets the never rule.
    server.fail({ op: 'post6433dc837d0df', delayMs: 60 })
    server.fail({ op: 'post6433dc837d0df', never: true })
    const started = Date.now()
    expect((await server.handleApi('post6433dc837d0df')).status).toBe(200)
    // The bound sits 5 ms below the delay so that timer rounding does not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(55)
    const pending = server.handleApi('post6433dc837d0df')
    // A promise that never settles cannot be awaited, so it races an 80 ms timer, and the timer
    // winning is the proof.
    const winner = await Promise.race([pending.then(() => 'replied'), new Promise((r) => setTimeout(() => r('pending'), 80))])
    expect(winner).toBe('pending')
  })

  // Each row breaks one check of validateRule: a name opId cannot resolve, a status below 100, and
  // a count below 1. The pattern makes sure the error names the field at fault.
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
    // Code 0 is a real failure here, as handleApi tests the code against undefined and not for
    // truth. If reset left this rule in place, the next call would answer 0 instead of 1.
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

  it('should log each call with its key and body, the token shown as "***" and no other header', async () => {
    const server = makeServer()
    // The body goes in as JSON text, and the log must hold the parsed record. The cookie is sent
    // to show that record copies no header but user-token.
    await server.handleApi('6433dc837d0df', { body: '{"a":1}', headers: { 'user-token': TOKENS.asker, cookie: 'secret' } })
    expect(server.log()).toEqual([{ op: 'post6433dc837d0df', id: '6433dc837d0df', method: 'POST', body: { a: 1 }, headers: { 'user-token': '***' }, time: expect.any(String) }])
    server.clearLog()
    expect(server.log()).toEqual([])
  })

  // Each row gives a label, the operation, a body and the names of the fields to be masked.
  // Whether the operation succeeds does not matter, because handleApi records the call before it
  // runs the handler. A new operation that takes a secret belongs in this table.
  it.each([
    ['the password sign-in', 'post5c78dbfd977cf', { mobile: '13800138001', password: 'qwer1234' }, ['password']],
    ['the SMS sign-in', 'post5c78dca45ebc1', { mobile: '13800138001', code: '531246' }, ['code']],
    ['the WeChat sign-in', 'threeSidesLogin', { wx_unionid: 'oU_wx_1', type: 1, code: 'wx-auth-77' }, ['code']],
    ['the registration', 'post62e4f2138bd91', { mobile: '13800138009', code: '602214', type: '1', password: 'newpw111' }, ['code', 'password']],
    ['the WeChat mobile binding', 'post5d7757d28d076', { mobile: '13800138009', code: '602215', type: '7', unionId: 'oU_wx_1', openId: 'oP_wx_1', password: 'newpw112' }, ['code', 'password']],
    ['the forgotten-password reset', 'post5caeeba9866aa', { password: 'newpw113', mobile: '13800138001', code: '602216', type: '2' }, ['password', 'code']],
    ['the login-password change', 'post5da9ab4c4c7af', { security_code: 'oldpw114', password_code: 'newpw115', password: 'newpw115' }, ['security_code', 'password_code', 'password']],
    ['the login password after the SMS check', 'post63dc7ee6c8eb4', { password: 'newpw116', new_password: 'newpw116' }, ['password', 'new_password']],
    ['the pay-password check', 'post5f64a4d364b44', { pay_password: '135790' }, ['pay_password']],
    ['the pay-password change', 'post63dc8478cec75', { pay_password: '864200', set_pay_password: '864200' }, ['pay_password', 'set_pay_password']],
    ['the bound-mobile SMS check', 'post5f6db4db8abcf', { mobile: '13800138001', code: '602217', type: '7' }, ['code']],
    ['the new mobile', 'post5f6c915d69d1f', { mobile: '13800138002', code: '602218', type: '7' }, ['code']],
    ['the receiving-account binding', 'post5d7b7d4007529', { account_type: '2', true_name: '林晓雨', code: '602219' }, ['code']],
    ['the balance payment', 'post64032445d2c19', { order_sn: 'Q202405200001', pay_password: '135791' }, ['pay_password']],
    ['the withdrawal', 'post5ce25d5e1ffb8', { type: '1', money: '100', pay_password: '135792' }, ['pay_password']],
  ])('should log %s with its secrets as "***" and its other fields as sent', async (_, op, body: Record<string, unknown>, secrets) => {
    const server = makeServer()
    await server.handleApi(op, { body, headers: { 'user-token': TOKENS.asker } })
    const text = JSON.stringify(server.log())
    // Searching the whole log as text also catches a secret that has leaked into some field other
    // than its own.
    for (const field of secrets) expect(text).not.toContain(String(body[field]))
    expect(text).not.toContain(TOKENS.asker)
    expect(server.log()[0]!.body).toEqual(Object.fromEntries(Object.entries(body).map(([k, v]) => [k, secrets.includes(k) ? '***' : v])))
  })

  it('should mask a secret at any depth, by its name', async () => {
    const server = makeServer()
    // The mask goes through arrays and nested objects and matches part of a name in any case:
    // userPwd by "pwd", psw_hint by "psw", api_token by "token". The name label matches nothing
    // and keeps its value.
    await server.handleApi(ECHO, { body: { list: [{ userPwd: 'deep1234', psw_hint: 'x', api_token: 't0k3n', label: '标签' }] } })
    expect(server.log()[0]!.body).toEqual({ list: [{ userPwd: '***', psw_hint: '***', api_token: '***', label: '标签' }] })
  })

  it('should keep the last 500 calls, each body cut to 4 KB', async () => {
    const server = makeServer()
    // These 502 calls and the long one below make 503, so the oldest three, 0 to 2, are dropped
    // and the log starts at i = 3.
    for (let i = 0; i < 502; i++) await server.handleApi(ECHO, { body: { i } })
    await server.handleApi(ECHO, { body: { long: 'x'.repeat(10_000) } })
    const log = server.log()
    expect(log).toHaveLength(500)
    expect(log[0]!.body).toEqual({ i: 3 })
    // The cut is made on the JSON text, so the kept piece is not valid JSON: 9 characters of
    // opening, then 4087 x's, with no closing quote or brace.
    expect(log.at(-1)!.body).toEqual({ cut: expect.stringMatching(/^\{"long":"x+$/) })
    expect((log.at(-1)!.body.cut as string).length).toBe(4096)
  })

  it.each([
    ['over 1 MB', JSON.stringify({ text: 'x'.repeat(1024 * 1024) })],
    ['nested 65 deep', '{"a":'.repeat(65) + '1' + '}'.repeat(65)],
    ['nested 100000 deep', '['.repeat(100_000) + ']'.repeat(100_000)],
  ])('should answer a JSON body %s with 400 and run nothing', async (_case, body) => {
    const server = makeServer()
    expect(await server.handleApi(ECHO, { body })).toEqual({ status: 400, body: { code: 0, msg: '请求格式错误', data: [] } })
    // A body that cannot be parsed is answered before record runs, so the call leaves no trace in
    // the log either.
    expect(server.log()).toEqual([])
  })

  it('should take a JSON body nested 64 deep', async () => {
    // The inner array counts as a level too: 63 objects and 1 array make exactly 64, the deepest
    // nesting accepted, against 65 in the refused case above.
    const reply = await makeServer().handleApi(ECHO, { body: '{"a":'.repeat(63) + '[1]' + '}'.repeat(63) })
    expect(reply.status).toBe(200)
  })

  it('should refuse GET for an operation the app posts', async () => {
    expect((await makeServer().handleApi('post6433dc837d0df', { method: 'GET' })).status).toBe(405)
  })
})

describe('mock API over HTTP', () => {
  // One server is shared by the whole suite, so state, rules and log entries left by one test are
  // seen by the next. A test that needs a known start must reset first or build its own server.
  let server: MockServer
  let port: number
  let close: () => Promise<void>
  let root: string
  let outside: string

  beforeAll(async () => {
    const base = mkdtempSync(path.join(tmpdir(), 'quenlo-mock-'))
    root = path.join(base, 'dist')
    // The file lies beside the served folder, one level up, so a path that climbs out of dist by a
    // single step would reach it.
    outside = path.join(base, 'secret.txt')
    mkdirSync(path.join(root, 'static', 'tab'), { recursive: true })
    writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>Quenlo</title>')
    writeFileSync(path.join(root, 'static', 'tab', 'midd_btn.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
    writeFileSync(path.join(root, 'app.js'), 'console.log(1)')
    writeFileSync(outside, 'do not serve me')
    server = makeServer(root, ['http://localhost:5173'])
    ;({ port, close } = await server.listen(0))
  })

  afterAll(async () => {
    // The server is stopped before its folder goes. The parent of root is removed, which takes
    // secret.txt with it.
    await close()
    rmSync(path.dirname(root), { recursive: true, force: true })
  })

  const url = (p: string) => `http://127.0.0.1:${port}${p}`
  const post = (p: string, body: unknown, headers: Record<string, string> = {}) =>
    fetch(url(p), { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) })

  it('should answer a posted operation with JSON, CORS for an origin of the setting and no caching', async () => {
    const res = await post('/api/m2741/6433dc837d0df', {}, { Origin: 'http://localhost:5173' })
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^application\/json/)
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173')
    expect(res.headers.get('cache-control')).toMatch(/no-store/)
    expect(await res.json()).toEqual({ code: 1, msg: expect.any(String), data: { is_hidden_wechat: 0 } })
  })

  it('should compress a reply of some size for a client that takes gzip, and leave a small one plain', async () => {
    // Fifteen rows make the reply large enough to be compressed. fetch unpacks gzip by itself, so
    // the JSON can be read as usual while the header still shows the encoding.
    const list = await post('/api/m2741/63e0d4c608974', { page: 1, list_rows: 15 })
    expect(list.headers.get('content-encoding')).toBe('gzip')
    expect(((await list.json()) as { data: { data: unknown[] } }).data.data).toHaveLength(15)
    const small = await post('/api/m2741/6433dc837d0df', {})
    expect(small.headers.get('content-encoding')).toBeNull()
  })

  it('should hand an area its own control routes, with the code an SMS request left for tests', async () => {
    // The 404 must come first: the code exists only after the SMS request below has been made for
    // this number.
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
    // Both ends of a byte range are included, so 2-5 is four bytes of the ten, "2345". A range
    // starting at 20 lies past the end and gets 416.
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
    // %2F keeps the slash out of the client's own path clean-up, so the server is the one that
    // meets "../app.ts" after decoding.
    expect((await fetch(url('/mock-files/fixture/..%2Fapp.ts'))).status).toBe(404)
  })

  it('should answer CORS for an upload and its snapshot as for the API: to its own origin and those of the setting only', async () => {
    const fd = new FormData()
    fd.append('file', new Blob([new Uint8Array(fileHeader('image/png'))], { type: 'image/png' }), 'a.png')
    const up = await (await fetch(url('/api/m2741/62ddf0e4eadde'), { method: 'POST', body: fd, headers: { 'user-token': TOKENS.asker } })).json()
    // The upload answers with an absolute URL, but raw takes only a path and sets the host itself.
    const file = new URL(up.data.path).pathname
    for (const p of [file, `${file}?x-oss-process=video/snapshot,t_10000,m_fast`, '/mock-files/avatar/1.svg']) {
      for (const origin of [`http://127.0.0.1:${port}`, 'http://localhost:5173']) {
        const res = await raw(port, 'GET', p, undefined, { Origin: origin })
        expect([res.status, res.headers['access-control-allow-origin']], `${p} from ${origin}`).toEqual([200, origin])
      }
      const foreign = await raw(port, 'GET', p, undefined, { Origin: 'https://evil.test' })
      expect([foreign.status, foreign.headers['access-control-allow-origin']], p).toEqual([403, undefined])
      expect((await raw(port, 'GET', p)).status, `${p} without Origin`).toBe(200)
    }
  })

  it('should answer a page of its own origin without CORS headers, and a call without Origin too', async () => {
    // Browsers send Origin on a same-origin POST as well, so the server has to accept its own
    // address, port included.
    const own = await post('/api/m2741/6433dc837d0df', {}, { Origin: `http://127.0.0.1:${port}` })
    expect(own.status).toBe(200)
    expect(own.headers.get('access-control-allow-origin')).toBe(`http://127.0.0.1:${port}`)
    const none = await post('/api/m2741/6433dc837d0df', {})
    expect(none.status).toBe(200)
    expect(none.headers.get('access-control-allow-origin')).toBeNull()
  })

  // An origin counts as a whole, port included: localhost:5174 differs from the allowed
  // localhost:5173 in the port alone. The text 'null' is what browsers send for an opaque origin,
  // such as a sandboxed frame.
  it.each([
    ['POST', '/api/m2741/5c78dbfd977cf', 'https://evil.test'],
    ['GET', '/__mock__/log', 'https://evil.test'],
    ['GET', '/__mock__/sms/13800138001', 'null'],
    ['OPTIONS', '/api/m2741/6433dc837d0df', `http://127.0.0.1:${1}`],
    ['POST', '/__mock__/reset', 'http://localhost:5174'],
  ])('should refuse %s %s from the origin %s with 403 and no CORS', async (method, p, origin) => {
    const res = await raw(port, method, p, method === 'POST' ? '{}' : undefined, { Origin: origin, 'Content-Type': 'application/json', 'Access-Control-Request-Method': 'POST' })
    expect(res.status).toBe(403)
    expect(res.headers['access-control-allow-origin']).toBeUndefined()
    expect(JSON.parse(res.text)).toEqual({ code: 0, msg: '拒绝访问', data: [] })
  })

  // A text/plain POST needs no preflight, so a browser sends it without asking first. The refusal
  // therefore has to come from the Origin of the request itself, before the body has any effect.
  it('should change nothing on a cross-site text/plain POST to the payment call-back', async () => {
    const asker = { 'user-token': TOKENS.asker }
    const order = (await (await post('/api/m2741/63e33593647bf', { aid: '880902', price: '9.90' }, asker)).json()).data
    expect((await (await post('/api/m2741/6403232f11a85', { order_sn: order.order_sn }, asker)).json()).code).toBe(1)
    const forged = await raw(port, 'POST', '/__mock__/payments/notify', JSON.stringify({ order_sn: order.order_sn }), { Origin: 'https://evil.test', 'Content-Type': 'text/plain' })
    expect(forged.status).toBe(403)
    // Comparing with a list of one 'open' proves two things: the payment was really created by the
    // call above, and the refused call-back did not settle it.
    expect(server.state.posting.payments.filter((p) => p.order_sn === order.order_sn).map((p) => p.status)).toEqual(['open'])
  })

  // PORT is filled in inside the test, because this table is built before beforeAll has obtained a
  // port. The rows cover a foreign name, another address, the right name at a wrong port, a name
  // that merely begins with localhost, and a loopback address placed before an @.
  it.each(['evil.test', 'evil.test:PORT', '127.0.0.2:PORT', '[::2]:PORT', 'localhost:1', 'localhost.evil.test:PORT', '127.0.0.1:PORT@evil.test'])(
    'should refuse every request whose Host is %j',
    async (host) => {
      // The four paths stand for the app, the API, the control routes and the stored files. A GET
      // of this API operation would otherwise be 405, so 403 shows that the Host is judged before
      // the operation.
      for (const p of ['/', '/api/m2741/6433dc837d0df', '/__mock__/log', '/mock-files/avatar/1.svg']) {
        const res = await raw(port, 'GET', p, undefined, { Host: host.replace('PORT', String(port)) })
        expect(res.status, p).toBe(403)
      }
    },
  )

  it.each(['127.0.0.1', 'localhost', 'LOCALHOST', '[::1]'])('should serve the loopback name %s at its own port', async (name) => {
    expect((await raw(port, 'GET', '/', undefined, { Host: `${name}:${port}` })).status).toBe(200)
  })

  it("should serve a front server's port only once told of it", async () => {
    const front = `localhost:${port + 1}`
    expect((await raw(port, 'GET', '/', undefined, { Host: front })).status).toBe(403)
    // The permission covers both the Host and the Origin built on that port, as the API call below
    // shows. Nothing in this test withdraws it from the shared server.
    server.allowFrontPort(port + 1)
    expect((await raw(port, 'GET', '/', undefined, { Host: front })).status).toBe(200)
    const call = await raw(port, 'POST', '/api/m2741/6433dc837d0df', '{}', { Host: front, Origin: `http://${front}`, 'Content-Type': 'application/json' })
    expect([call.status, call.headers['access-control-allow-origin']]).toEqual([200, `http://${front}`])
  })

  // The first body is twice the 1 MB limit and the second is 70 levels deep against 64, sent as
  // text/plain to show that the depth limit is not tied to the JSON content type. raw would reject
  // if the server dropped the connection.
  it.each([
    ['a JSON body over 1 MB', 'application/json', JSON.stringify({ t: 'x'.repeat(2 * 1024 * 1024) }), 400, '请求格式错误'],
    ['a text/plain body nested too deep', 'text/plain', '['.repeat(70) + ']'.repeat(70), 400, '请求格式错误'],
  ])('should answer %s with its status, never a cut connection', async (_case, type, body, status, msg) => {
    const res = await raw(port, 'POST', '/api/m2741/0000000000002', body, { 'Content-Type': type })
    expect([res.status, JSON.parse(res.text)]).toEqual([status, { code: 0, msg, data: [] }])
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
    // Values from a query string are text, hence '1', while the JSON body below keeps 2 as a
    // number. The percent-encoded name arrives decoded.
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
    // No Content-Type is set here, because fetch must add the multipart boundary itself. The empty
    // field has to survive as '' and the file name has to keep its Chinese characters.
    const multi = await (await fetch(url('/api/m2741/0000000000002'), { method: 'POST', body: fd })).json()
    expect(multi.data).toEqual({ body: { module: '' }, files: [{ field: 'file', filename: '录音.wav', text: 'RIFF....WAVE' }] })
  })

  it('should fail through the control endpoint, log calls and reset', async () => {
    // Earlier tests have left calls and state on the shared server, and the exact list of log
    // entries below needs both cleared.
    await fetch(url('/__mock__/reset'), { method: 'POST' })
    await fetch(url('/__mock__/log'), { method: 'DELETE' })
    const rule = await post('/__mock__/fail', { op: 'post6433dc837d0df', status: 500, times: 1 })
    expect(rule.status).toBe(200)
    expect((await post('/api/m2741/6433dc837d0df', {}, { 'user-token': TOKENS.user })).status).toBe(500)
    expect((await post('/api/m2741/6433dc837d0df', {})).status).toBe(200)
    const log = await (await fetch(url('/__mock__/log'))).json()
    // The failed call is logged as well, since recording comes before the rule is taken. The
    // second call sent no token, so its headers are an empty object rather than a masked value.
    expect(log.map((e: { op: string; headers: object }) => [e.op, e.headers])).toEqual([
      ['post6433dc837d0df', { 'user-token': '***' }],
      ['post6433dc837d0df', {}],
    ])
    expect((await post('/__mock__/fail', { op: 'post6433dc837d0df', times: -1 })).status).toBe(400)
  })

  it('should close even while a reply is held back forever', async () => {
    // A server of its own, since closing the shared one would break the tests that follow.
    const other = makeServer()
    other.fail({ op: 'post6433dc837d0df', never: true })
    const s = await other.listen(0)
    const pending = fetch(`${s.url}/api/m2741/6433dc837d0df`, { method: 'POST' }).catch(() => 'cut')
    // The 50 ms give the request time to reach the server and be held there. The catch is already
    // attached by then, so the cut connection gives 'cut' and not an unhandled rejection.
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

  // The rows climb out of the folder plainly, from a subfolder, and with the dots, slash or
  // backslash percent-encoded; the last ends a valid name with a null byte. raw sends each one
  // unchanged. The answer is the 404 of an absent file, so it does not tell whether the target
  // exists.
  it.each(['/../secret.txt', '/static/../../secret.txt', '/%2e%2e/secret.txt', '/static%2f..%2f..%2fsecret.txt', '/..%5csecret.txt', '/index.html%00'])(
    'should refuse to serve %s from outside the app',
    async (p) => {
      const res = await raw(port, 'GET', p)
      expect(res.status).toBe(404)
      expect(res.text).not.toContain('do not serve me')
    },
  )
})
