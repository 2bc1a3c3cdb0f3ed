// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMockServer, type MockServer } from '../app'
import { HEAD_BYTES } from '../body'
import { TOKENS } from '../fixtures/accounts'
import { checkSmsCode, fileHeader, frameControl, issueWechatCode, wechatIdentityVerified, type ControlRequest } from './frame'

/**
 * `code` is mostly a number, but a lost session answers the string '-201'; `data` changes its
 * shape from one operation to the next.
 */
type Body = { code: number | string; msg: string; data: any }

/**
 * Like the other specs' helper, with a method and files added. The fixed origin makes the
 * addresses in replies predictable, so tests can compare them whole.
 */
async function call(server: MockServer, op: string, body: Record<string, unknown> = {}, o: { token?: string; method?: string; files?: any[] } = {}) {
  const reply = await server.handleApi(op, { body, method: o.method, files: o.files, headers: o.token ? { 'user-token': o.token } : {}, origin: 'http://mock.test' })
  expect(reply.status).toBe(200)
  return reply.body as Body
}

/**
 * Calls the `/__mock__` control paths directly, without a listening server. `extra` is spread
 * last, so a test can add files or replace a default.
 */
const control = (server: MockServer, method: string, path: string, body: Record<string, unknown> = {}, extra: Partial<ControlRequest> = {}) =>
  frameControl({ method, path, body, state: server.state, origin: 'http://mock.test', ...extra })!

afterEach(() => {
  // Several tests below move the faked clock; restoring it here keeps a failed one from shifting
  // the time for the rest.
  vi.useRealTimers()
})

describe('upload endpoint', () => {
  // The opening bytes of the type followed by filler. That is enough for a check of the content's
  // start, though it is no playable or viewable file.
  const real = (type: string, rest = 'media-bytes') => Buffer.concat([fileHeader(type), Buffer.from(rest)])
  // By default the bytes agree with the declared type. The generic 'application/octet-stream' gets
  // the opening bytes of an audio/mp4 file, since it stands for a recording the browser could not
  // name. Tests of a mismatch pass `data` themselves.
  const file = (contentType: string, filename: string, data = real(contentType === 'application/octet-stream' ? 'audio/mp4' : contentType)) => ({
    field: 'file',
    filename,
    contentType,
    data,
  })
  const signedIn = { token: TOKENS.answerer }

  it('should keep the file and answer its id and a URL the mock serves', async () => {
    const server = createMockServer()
    const { code, data } = await call(server, 'UPLOAD_IMAGE_URL', { module: '', dir: '' }, { files: [file('image/jpeg', 'a.jpg')], ...signedIn })
    expect(code).toBe(1)
    // 64 random bits as text: no upload's address can be guessed or counted to from another's
    expect(data).toEqual({ id: expect.stringMatching(/^[0-9a-f]{16}$/), path: `http://mock.test/mock-files/${data.id}/a.jpg`, thumb: '' })
    // Compares the stored bytes as well as the type, so a file that was cut short or altered on
    // the way in would fail.
    expect(server.state.files.byId[data.id]).toMatchObject({ type: 'image/jpeg', data: real('image/jpeg') })
  })

  it('should give a video a poster picture of its own', async () => {
    const server = createMockServer()
    const { data } = await call(server, 'UPLOAD_IMAGE_URL', {}, { files: [file('video/mp4', 'answer.mp4')], ...signedIn })
    // One upload leaves two entries in the store, and the poster is the one whose id is not in the
    // reply. Its address uses its own id, while its file name carries the video's.
    const poster = Object.values(server.state.files.byId).find((f) => f.id !== data.id)!
    expect(data.thumb).toBe(`http://mock.test/mock-files/${poster.id}/${data.id}-poster.svg`)
    expect(poster.type).toBe('image/svg+xml')
  })

  it('should take a recording whose type the browser left generic by its name', async () => {
    // Neither the name nor the bytes are at odds here: the name says m4a and the content opens as
    // audio/mp4, so the generic type alone does not refuse the upload.
    const { code } = await call(createMockServer(), 'UPLOAD_IMAGE_URL', {}, { files: [file('application/octet-stream', 'voice.m4a')], ...signedIn })
    expect(code).toBe(1)
  })

  // The two cases differ in kind: no token is an ordinary refusal with the number 0, an unknown
  // one is a lost session with the string '-201'.
  it.each([
    ['no token', undefined, { code: 0, msg: '请先登录', data: [] }],
    ['an unknown token', 'not-a-session', { code: '-201', msg: '登录失效', data: [] }],
  ])('should keep nothing uploaded with %s', async (_case, token, envelope) => {
    const server = createMockServer()
    expect(await call(server, 'UPLOAD_IMAGE_URL', {}, { files: [file('image/png', 'a.png')], token })).toEqual(envelope)
    // The reply alone would not show whether the file was stored before the refusal, so the store
    // itself is checked.
    expect(server.state.files.byId).toEqual({})
  })

  // Each file has a label or a name that would pass, and content that does not fit it. In the
  // second row both PNG and JPEG are accepted types, so it is the disagreement between label and
  // bytes that refuses it.
  it.each([
    ['HTML named as a picture', file('image/png', 'a.png', Buffer.from('<html><script>alert(1)</script>'))],
    ['a PNG labelled as a JPEG', file('image/jpeg', 'a.jpg', real('image/png'))],
    ['a script with a picture name and no type', file('application/octet-stream', 'a.jpg', Buffer.from('alert(1)'))],
    ['a page named as a video', file('video/mp4', 'answer.mp4', Buffer.from('<!doctype html>'))],
    ['a text file named as a recording', file('', 'voice.m4a', Buffer.from('just text'))],
  ])('should refuse %s', async (_case, disguised) => {
    const server = createMockServer()
    expect(await call(server, 'UPLOAD_IMAGE_URL', {}, { files: [disguised], ...signedIn })).toEqual({ code: 0, msg: '不支持的文件类型', data: [] })
    expect(server.state.files.byId).toEqual({})
  })

  // The last row is a valid PNG, so nothing but its field name can cause the refusal. The messages
  // may differ between rows, which is why the test compares just the code and the empty list.
  it.each([
    ['no file', []],
    ['an empty file', [file('image/png', 'a.png', Buffer.alloc(0))]],
    ['an SVG, which would run script from our origin', [file('image/svg+xml', 'x.svg', Buffer.from('<svg onload="alert(1)"/>'))]],
    ['an HTML page', [file('text/html', 'x.html', Buffer.from('<script>alert(1)</script>'))]],
    ['a file under another field name', [{ ...file('image/png', 'a.png'), field: 'image' }]],
  ])('should refuse %s', async (_case, files) => {
    const { code, data } = await call(createMockServer(), 'UPLOAD_IMAGE_URL', {}, { files, ...signedIn })
    expect(code).toBe(0)
    expect(data).toEqual([])
  })

  // These tests go through a real listening server because multipart parsing, reading limits and
  // status codes do not show in a direct `handleApi` call.
  describe('over HTTP', () => {
    let server: MockServer
    let http: Awaited<ReturnType<MockServer['listen']>>
    beforeAll(async () => {
      // One server is shared by the whole block to avoid opening a port for each test. It then has
      // to be reset before each, or files kept by one test would show up in the next one's check
      // of an empty store.
      server = createMockServer()
      http = await server.listen()
    })
    afterAll(() => http.close())
    beforeEach(() => server.reset())

    const post = async (file: Blob, name: string, token?: string) => {
      const form = new FormData()
      form.append('module', '')
      form.append('dir', '')
      // The file goes in after the text fields, in the order they are appended. No content-type
      // header is set by hand: `fetch` writes it together with the boundary that separates the
      // parts.
      form.append('file', file, name)
      const res = await fetch(`${http.url}/api/m2741/62ddf0e4eadde`, { method: 'POST', body: form, headers: token ? { 'user-token': token } : {} })
      // `as const` keeps the pair a tuple, so status and body have their own types when
      // destructured.
      return [res.status, (await res.json()) as Body] as const
    }

    it('should store a multipart post and serve it back with its type at the address of its reply', async () => {
      const [, body] = await post(new Blob([new Uint8Array(real('image/jpeg', 'jpeg-data'))], { type: 'image/jpeg' }), 'photo.jpg', TOKENS.answerer)
      expect(body.code).toBe(1)
      // Fetches the address exactly as the reply gave it, so its host and port must be those of
      // the listening server.
      const back = await fetch(body.data.path)
      expect(back.headers.get('content-type')).toBe('image/jpeg')
      expect(Buffer.from(await back.arrayBuffer())).toEqual(real('image/jpeg', 'jpeg-data'))
    })

    // The second body is 600,000 bytes long, '<html>' 100,000 times, and the first is very short.
    // Both must be decided from the opening bytes: a missing token or a wrong start is known
    // before the rest is needed.
    it.each([
      ['without a token', new Blob([new Uint8Array(real('image/png'))], { type: 'image/png' }), 'a.png', undefined, { code: 0, msg: '请先登录', data: [] }],
      ['of a page named as a picture', new Blob(['<html>'.repeat(100_000)], { type: 'image/png' }), 'a.png', TOKENS.answerer, { code: 0, msg: '不支持的文件类型', data: [] }],
    ])('should keep nothing of an upload %s, reading no more of it than its first bytes', async (_case, file, name, token, envelope) => {
      expect(await post(file, name, token)).toEqual([200, envelope])
      expect(server.state.files.byId).toEqual({})
      // The log entry records how much of the file was taken in. `HEAD_BYTES` for both rows shows
      // that the long body was not collected before it was refused.
      expect(server.log().at(-1)!.files).toEqual([{ field: 'file', filename: name, size: HEAD_BYTES }])
    })

    it('should answer an upload over 50 MB with 413 once it is read, and keep nothing', async () => {
      // 51 * 1024 * 1024 is 53,477,376 bytes, over the limit whether a megabyte is counted as 1000
      // or 1024 squared. The content is all zeros and no PNG, yet the size refusal is the one that
      // answers.
      const [status, body] = await post(new Blob([new Uint8Array(51 * 1024 * 1024)], { type: 'image/png' }), 'big.png', TOKENS.answerer)
      // Unlike the business refusals, which keep status 200, this one carries an HTTP error status
      // along with the usual envelope.
      expect([status, body]).toEqual([413, { code: 0, msg: '文件过大，请重新选择', data: [] }])
      expect(server.state.files.byId).toEqual({})
    })
  })
})

describe('SMS codes', () => {
  // With this flag the code can be read back by a test; with 0 it cannot, as the second test
  // shows.
  const testMode = { is_test: 1 }

  it('should send a code in SMS test mode that only the test endpoint shows', async () => {
    const server = createMockServer()
    const reply = await call(server, 'GetVerifyCode', { ...testMode, mobile: '13800138001', type: '3' })
    // The whole envelope is compared, so the code must not appear in the reply itself. It is then
    // read from the control path for that number.
    expect(reply).toEqual({ code: 1, msg: '验证码发送成功', data: [] })
    const sms = control(server, 'GET', '/__mock__/sms/13800138001')
    expect(sms.status).toBe(200)
    expect((sms.body as Body).data).toMatchObject({ mobile: '13800138001', type: '3', code: expect.stringMatching(/^\d{6}$/) })
  })

  it('should show nothing at the test endpoint when the app is not in SMS test mode', async () => {
    const server = createMockServer()
    await call(server, 'GetVerifyCode', { is_test: 0, mobile: '13800138001', type: '3' })
    // The request still goes out with `is_test` 0, but the control path has nothing recorded for
    // the number and answers 404.
    expect(control(server, 'GET', '/__mock__/sms/13800138001').status).toBe(404)
  })

  // The purpose decides what the number must be: registration ('1') needs one without an account,
  // sign-in ('3') and reset ('2') need one with an account. '2380013800' fails on both form rules,
  // as it starts with 2 and has ten digits. The last row sends a `user_id` but no token, and the
  // id does not count as being signed in.
  it.each([
    ['an empty number', { mobile: '', type: '3' }, '请输入手机号'],
    ['a malformed number', { mobile: '2380013800', type: '3' }, '请正确输入手机号'],
    ['an unknown type', { mobile: '13800138001', type: '9' }, '验证码类型错误'],
    ['registration of a registered number', { mobile: '13800138001', type: '1' }, '该手机号已注册'],
    ['a code sign-in of an unknown number', { mobile: '13600000000', type: '3' }, '该手机号未注册'],
    ['a forgotten password of an unknown number', { mobile: '13600000000', type: '2' }, '该手机号未注册'],
    ['type "4" without a sign-in', { mobile: '13800138001', type: '4', user_id: '10231' }, '请先登录'],
  ])('should refuse %s', async (_case, body, msg) => {
    expect(await call(createMockServer(), 'GetVerifyCode', { ...testMode, ...body })).toMatchObject({ code: 0, msg })
  })

  it('should send type "4" only to the signed-in user’s own number', async () => {
    const server = createMockServer()
    // 13900139002 is not the number of the signed-in account, so it is refused although the token
    // is valid.
    expect(await call(server, 'GetVerifyCode', { ...testMode, mobile: '13900139002', type: '4', user_id: '10231' }, { token: TOKENS.asker })).toMatchObject({ code: 0 })
    // Type and user id are sent as numbers here and as text above; both forms have to be
    // understood.
    expect(await call(server, 'GetVerifyCode', { ...testMode, mobile: '13800138001', type: 4, user_id: 10231 }, { token: TOKENS.asker })).toMatchObject({ code: 1 })
  })

  it('should refuse a second code for the same number and purpose within 60 seconds', async () => {
    const server = createMockServer()
    await call(server, 'GetVerifyCode', { ...testMode, mobile: '13800138001', type: '3' })
    expect(await call(server, 'GetVerifyCode', { ...testMode, mobile: '13800138001', type: '3' })).toMatchObject({ code: 0 })
    // Sent at once after the refusal, with another purpose, and accepted: the wait is counted for
    // the pair of number and purpose, not for the number.
    expect(await call(server, 'GetVerifyCode', { ...testMode, mobile: '13800138001', type: '7' })).toMatchObject({ code: 1 })
  })

  it('should accept a code once, for its own number and purpose, within 5 minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const server = createMockServer()
    await call(server, 'GetVerifyCode', { ...testMode, mobile: '13800138001', type: '3' })
    const code = server.state.sms.lastTest['13800138001']!.code
    // A try under the wrong purpose fails without using the code up, as the next line still
    // accepts it.
    expect(checkSmsCode(server.state, '13800138001', '2', code)).toBe(false)
    // The number 3 matches a code sent for '3', so the purpose is not compared by type. Success
    // spends the code, and the same call fails straight after.
    expect(checkSmsCode(server.state, '13800138001', 3, code)).toBe(true)
    expect(checkSmsCode(server.state, '13800138001', '3', code)).toBe(false)

    // Uses purpose '7' because the clock stands still: a second request for '3' would fall within
    // the 60-second wait and be refused.
    await call(server, 'GetVerifyCode', { ...testMode, mobile: '13800138001', type: '7' })
    const late = server.state.sms.lastTest['13800138001']!.code
    // 5 * 60 * 1000 + 1 is 300,001 milliseconds, the first moment after the lifetime of 300,000.
    vi.setSystemTime(Date.now() + 5 * 60 * 1000 + 1)
    expect(checkSmsCode(server.state, '13800138001', '7', late)).toBe(false)
  })

  it('should void a code after five wrong tries', async () => {
    const server = createMockServer()
    await call(server, 'GetVerifyCode', { ...testMode, mobile: '13800138001', type: '3' })
    const code = server.state.sms.lastTest['13800138001']!.code
    // Picks a guess that is certain to be wrong, even if the code that was sent happens to be
    // 000000.
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++) expect(checkSmsCode(server.state, '13800138001', '3', wrong)).toBe(false)
    // The right code, sent as the sixth try, must fail as well: the five misses have ended it, not
    // merely counted against it.
    expect(checkSmsCode(server.state, '13800138001', '3', code)).toBe(false)
  })
})

describe('WeChat sign-in', () => {
  // A seeded union id already bound to account 10232. Knowing it is not enough to sign in; a code
  // issued for it is needed too.
  const bound = 'oU_wx_10232_wangjianguo'

  it('should sign in the account bound to an identity whose code the stand-in issued', async () => {
    const server = createMockServer()
    // The control path plays the part of the WeChat consent screen and hands out the code that the
    // app would receive there.
    const { code } = (control(server, 'POST', '/__mock__/wechat/code', { unionId: bound }).body as Body).data
    const reply = await call(server, 'threeSidesLogin', { wx_unionid: bound, type: 1, code })
    expect(reply.code).toBe(1)
    expect(reply.data.userinfo).toMatchObject({ id: 10232, user_token: expect.stringMatching(/^[0-9a-f]{32}$/) })
    // Uses the new token once, to show that it opens a session of the bound account and not merely
    // that it looks right.
    const me = await call(server, 'post5c78c4772da97', {}, { token: reply.data.userinfo.user_token })
    expect(me.data).toMatchObject({ id: 10232 })
  })

  // Each row holds a function and not a value, since the last one has to issue its code on the
  // same server that later checks it. That code is genuine but belongs to a different union id.
  it.each([
    ['no code', () => ''],
    ['a made-up code', () => 'f'.repeat(32)],
    ['a code issued for another identity', (s: MockServer) => issueWechatCode(s.state, { unionId: 'oU_wx_newcomer_zhoumin' }).code],
  ])('should not sign in a known union id with %s', async (_case, codeFor) => {
    const server = createMockServer()
    const reply = await call(server, 'threeSidesLogin', { wx_unionid: bound, type: 1, code: codeFor(server) })
    expect(reply).toMatchObject({ code: 0, msg: '微信授权已失效，请重新授权' })
    // A failed sign-in must not leave the identity marked as proven, because the binding operation
    // relies on that mark.
    expect(wechatIdentityVerified(server.state, bound)).toBe(false)
  })

  it('should take a code only once', async () => {
    const server = createMockServer()
    const { code } = issueWechatCode(server.state, { unionId: bound })
    expect((await call(server, 'threeSidesLogin', { wx_unionid: bound, type: 1, code })).code).toBe(1)
    // Repeats the identical request, so the spent code is the one thing that has changed between
    // the two answers.
    expect((await call(server, 'threeSidesLogin', { wx_unionid: bound, type: 1, code })).code).toBe(0)
  })

  it('should refuse a code older than 5 minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const server = createMockServer()
    const { code } = issueWechatCode(server.state, { unionId: bound })
    // The clock is faked before the code is issued, so its age is exactly 300,001 milliseconds at
    // the sign-in.
    vi.setSystemTime(Date.now() + 5 * 60 * 1000 + 1)
    expect((await call(server, 'threeSidesLogin', { wx_unionid: bound, type: 1, code })).code).toBe(0)
  })

  it('should answer a proven but unbound identity without a token and remember it was proven', async () => {
    const server = createMockServer()
    // An empty body names no identity, so a new one is made, which by that fact has no account
    // yet.
    const issued = (control(server, 'POST', '/__mock__/wechat/code', {}).body as Body).data
    const reply = await call(server, 'threeSidesLogin', { wx_unionid: issued.identity.unionId, type: 1, code: issued.code })
    expect(reply).toMatchObject({ code: 1, data: { userinfo: [] } })
    // Binding asks this same question later. The open id must belong to the proven identity, and
    // with another one the answer is false although the union id is right.
    expect(wechatIdentityVerified(server.state, issued.identity.unionId, issued.identity.openId)).toBe(true)
    expect(wechatIdentityVerified(server.state, issued.identity.unionId, 'someone-else')).toBe(false)
  })

  it('should list the stand-in identities with whether each is bound', () => {
    const list = (control(createMockServer(), 'GET', '/__mock__/wechat/identities').body as Body).data
    // `toEqual` on the array fixes the number of identities and their order, while
    // `objectContaining` leaves the fields not named here open.
    expect(list).toEqual([
      expect.objectContaining({ unionId: bound, label: '已绑定 王建国律师', avatarUrl: 'http://mock.test/mock-files/avatar/2.svg' }),
      expect.objectContaining({ unionId: 'oU_wx_newcomer_zhoumin', label: '未绑定' }),
    ])
  })
})

describe('update check', () => {
  // In 'package' mode the address ends in .apk and `app_type` is 1; in 'hot' mode it ends in .wgt
  // and `app_type` is 0. With 'none' the version stays at 104, and no address is checked.
  it.each([
    ['none', { version_name: '104', force: 1, app_type: 1 }],
    ['package', { version_name: '105', force: 1, app_type: 1, is_update_apk: 'http://mock.test/__mock__/update/quenlo-1.0.5.apk' }],
    ['hot', { version_name: '105', force: 1, app_type: 0, is_update_apk: 'http://mock.test/__mock__/update/quenlo-1.0.5.wgt' }],
  ])('should offer the "%s" fixture when switched to it', async (mode, expected) => {
    const server = createMockServer()
    // The mode is kept in the server's state, so it has to be switched before the app's request is
    // made.
    expect(control(server, 'POST', '/__mock__/update', { mode }).status).toBe(200)
    const reply = await call(server, 'publicUpdateAPP', { app_ident: 'user', client: '3' })
    expect(reply.code).toBe(1)
    expect(reply.data).toMatchObject(expected)
  })

  it('should go back to no update on reset and refuse an unknown mode', async () => {
    const server = createMockServer()
    control(server, 'POST', '/__mock__/update', { mode: 'hot' })
    server.reset()
    expect((control(server, 'GET', '/__mock__/update').body as Body).data).toEqual({ mode: 'none' })
    // The control paths report a bad request by HTTP status 400, whereas the app's own operations
    // answer 200 with code 0.
    expect(control(server, 'POST', '/__mock__/update', { mode: 'evil' }).status).toBe(400)
  })

  it('should read the form-encoded fields and refuse another app', async () => {
    const server = createMockServer()
    const http = await server.listen()
    try {
      const post = (form: string) =>
        fetch(`${http.url}/api/m2741/6411b6ca8feb4`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: form }).then((r) => r.json() as Promise<Body>)
      expect((await post('app_ident=user&client=2')).code).toBe(1)
      expect(await post('app_ident=shop&client=2')).toMatchObject({ code: 0 })
    } finally {
      // In `finally`, so that a failed expectation does not leave the server listening.
      await http.close()
    }
  })
})

describe('object store policy', () => {
  it('should hand a signed-in user a policy the store stand-in accepts only for its key', async () => {
    const server = createMockServer()
    // Without a token the policy is refused, so an upload to the store starts from a signed-in
    // session.
    expect(await call(server, 'queryAutograph', {}, { method: 'GET' })).toMatchObject({ code: 0, msg: '请先登录' })
    const { data: p } = await call(server, 'queryAutograph', {}, { method: 'GET', token: TOKENS.asker })
    expect(p.host).toBe('http://mock.test/__mock__/oss')
    const file = { field: 'file', filename: 'a.png', contentType: 'image/png', data: Buffer.from('png') }
    // These are the form fields a direct upload sends along with the file. All but the status come
    // unchanged from the policy reply.
    const fields = { key: p.key, policy: p.policy, OSSAccessKeyId: p.OSSAccessKeyId, success_action_status: '200', signature: p.signature }
    // Policy and signature are left as issued and just the key is swapped, so the 403 shows that
    // the policy is tied to its key. The next line does the reverse with the signature.
    expect(control(server, 'POST', '/__mock__/oss', { ...fields, key: 'uploads/other' }, { files: [file] }).status).toBe(403)
    expect(control(server, 'POST', '/__mock__/oss', { ...fields, signature: 'forged' }, { files: [file] }).status).toBe(403)
    // The unaltered fields pass, which proves that the two refusals above came from the changed
    // field and not from the rest of the form.
    expect(control(server, 'POST', '/__mock__/oss', fields, { files: [file] }).status).toBe(200)
    // Reading the object back under its key returns the same bytes, so the accepted upload was
    // stored and not merely acknowledged.
    expect(control(server, 'GET', `/__mock__/oss/${p.key}`)).toMatchObject({ status: 200, body: Buffer.from('png') })
  })
})
