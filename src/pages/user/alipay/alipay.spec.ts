/*
 * Tests the form that binds a WeChat or Alipay account with a QR picture, from entry to the return
 * to the previous page. Each case opens the form on a fresh mock server, which is returned along
 * with the screen so that the case can read the SMS code and the uploaded picture from it. A full
 * run asks for a code, uploads a picture, enters a name and submits; success refreshes the user
 * record and starts a delayed step back. Cases that check this delay switch to fake timers just
 * before submitting, when the earlier steps are done.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMockServer, type MockServer } from '@mock/app'
import { TOKENS } from '@mock/fixtures/accounts'
import { NEVER, type FakeResponder } from '@/platform/network'
import { mockApiResponder, reply } from '@/test-utils/mock-api'
import { mockUploadResponder, uploadedAt } from '@/test-utils/upload-api'
import { mountScreen } from '@/test-utils/screen'
import Alipay from './alipay.vue'

/**
 * These ids are compared both with the op given to an override and with the last path segment of a
 * sent URL.
 */
const LOOKUP = '5d7b9bd1c7d7c'
const BIND = '5d7b7d4007529'
const USER_INFO = '5c78c4772da97'
type Body = Record<string, unknown>
type Screen = Awaited<ReturnType<typeof mountScreen>> & { server: MockServer }

/**
 * Nothing is bound here, so the form opens without a lookup. mobile is the masked number for
 * display and _mobile the full one that requests need.
 */
const ASKER = { id: 10231, user_nickname: '林晓雨', mobile: '138****8001', _mobile: '13800138001', is_bind_wechat: 0, is_bind_alipay: 0 }
/**
 * WeChat is bound and Alipay is not, so type '1' triggers a lookup for this user and type '2' does
 * not.
 */
const ANSWERER = { id: 10232, user_nickname: '王建国律师', mobile: '139****9002', _mobile: '13900139002', is_bind_wechat: 1, is_bind_alipay: 0 }

/**
 * A network factory replaces the whole responder, in which case override is not used. An empty
 * query object is kept as it is, since only a missing one falls back to type '2'; that is how a
 * case opens the form without a type.
 */
async function open(o: { query?: Record<string, string>; user?: Body; token?: string; override?: (op: string, body: Body) => unknown; network?: (server: MockServer) => FakeResponder } = {}): Promise<Screen> {
  const server = createMockServer()
  const s = await mountScreen(Alipay, {
    query: o.query ?? { type: '2' },
    network: o.network?.(server) ?? mockUploadResponder(server, o.override),
    storage: { USER_TOKEN: o.token ?? TOKENS.asker, USER_INFO: o.user ?? ASKER },
    prepare: (store) => store.commit('initApp'),
    stack: ['/pages/user/myMoney/myMoney', '/pages/user/binding/binding', '/pages/user/alipay/alipay'],
  })
  return { ...s, server }
}

/**
 * The query string is cut off first, because the op must be the end of what remains.
 */
const sent = (s: Screen, op: string) => s.fakes.network.requests().filter((r) => r.url.split('?')[0]!.endsWith('/' + op))
const moves = (s: Screen) => s.fakes.navigation.calls.filter((c) => c.kind !== 'stopPullDownRefresh')
/**
 * Index 0 is the verification code and index 1 the real name.
 */
const inputs = (s: Screen) => s.wrapper.findAll('input')
const askCode = async (s: Screen) => {
  await s.wrapper.get('.dorvel-send-verification-code').trigger('click')
  await flushPromises()
  // Codes are stored under mobile and type, here 13800138001 and 7, so this helper works only for
  // a form opened as ASKER.
  return s.server.state.sms.codes['13800138001:7']!.code
}
/**
 * The tap has to come first: it opens the chooser that pickImages then answers. The flush lets the
 * upload that follows settle.
 */
const pickQr = async (s: Screen, name = 'qr.png') => {
  await s.wrapper.get('.alipay_fd2_0').trigger('click')
  s.fakes.media.pickImages([name])
  await flushPromises()
}
const submit = async (s: Screen) => {
  await s.wrapper.get('.alipay_fd3_0').trigger('click')
  await flushPromises()
}

// Some cases leave fake timers installed; without this reset they would carry over into the next
// case.
afterEach(() => {
  vi.useRealTimers()
})

describe('alipay: the form', () => {
  it('should be the WeChat form without a type, and show the account bound before', async () => {
    // With no type the form acts as type '1', and this user's WeChat flag makes it load the bound
    // account.
    const s = await open({ query: {}, user: ANSWERER, token: TOKENS.answerer })
    expect(s.wrapper.get('.vo-nav-bar__title').text()).toBe('绑定微信')
    expect(s.wrapper.text()).toContain('第二步：上传微信收款二维码')
    expect(s.wrapper.text()).toContain('139****9002')
    expect(sent(s, LOOKUP).map((r) => [r.method, r.data])).toEqual([['GET', { account_type: '1' }]])
    expect(s.wrapper.get('.alipay_fd2_1').attributes('src')).toMatch(/^data:image\/svg\+xml/)
    // The name comes from the loaded account, not from the nickname, which has two more
    // characters.
    expect((inputs(s)[1]!.element as HTMLInputElement).value).toBe('王建国')
  })

  it('should refuse to bind again with the picture loaded on entry', async () => {
    const s = await open({ query: { type: '1' }, user: ANSWERER, token: TOKENS.answerer })
    // Only the code is typed: the lookup has already filled in the name, so the picture is the one
    // thing left to refuse. A picture that was loaded does not count as uploaded.
    await inputs(s)[0]!.setValue('123456')
    await submit(s)
    expect(s.fakes.feedback.toasts()).toEqual(['请上传微信收款码'])
    expect(sent(s, BIND)).toEqual([])
  })

  // The lookup needs the number 1 in the flag of the channel being opened. The text '1' fails
  // that, and so does a 1 that belongs to the other channel.
  it.each([
    ['a flag given as a text', { ...ANSWERER, is_bind_wechat: '1' }, '1'],
    ['the other channel’s flag', ANSWERER, '2'],
  ])('should load nothing for %s', async (_label, user, type) => {
    const s = await open({ query: { type }, user, token: TOKENS.answerer })
    expect(sent(s, LOOKUP)).toEqual([])
    expect(s.wrapper.find('.alipay_fd2_2').exists()).toBe(true)
  })

  it('should show a failure to retry in place of an empty form after a refused lookup, and the bound account on a retry', async () => {
    // The override reads this flag on each call, so clearing it lets the retry through to the mock
    // server.
    let refuse = true
    const s = await open({ query: { type: '1' }, user: ANSWERER, token: TOKENS.answerer, override: (op) => (refuse && op === LOOKUP ? reply([], 0, '账户信息获取失败') : undefined) })
    expect(s.fakes.feedback.toasts()).toEqual(['账户信息获取失败'])
    // Without the submit button, a failed lookup cannot be mistaken for an unbound account and
    // overwritten.
    expect(s.wrapper.find('.alipay_fd3_0').exists()).toBe(false)
    refuse = false
    await s.wrapper.get('.vo-load-state__failed').trigger('click')
    await flushPromises()
    expect(s.wrapper.find('.alipay_fd2_1').exists()).toBe(true)
  })

  it('should send the code request for the full bound mobile with type "7"', async () => {
    const s = await open()
    await askCode(s)
    // The masked number would be useless to the server, so the request must carry the full one.
    expect(sent(s, '5b5bdc44796e8').map((r) => r.data)).toEqual([expect.objectContaining({ mobile: '13800138001', type: '7' })])
    // The remaining seconds vary, so only the end of the text is matched.
    expect(s.wrapper.get('.dorvel-send-verification-code').text()).toMatch(/后重新获取$/)
  })
})

describe('alipay: the QR picture', () => {
  it('should show the uploaded picture at once', async () => {
    const s = await open()
    await pickQr(s)
    expect(s.fakes.media.calls).toEqual([{ kind: 'chooseImage', options: { count: 1, sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] } }])
    const stored = uploadedAt(s.server, 'qr.png')
    expect(s.wrapper.get('.alipay_fd2_1').attributes('src')).toBe(stored)
    // The id is piece 4 of the stored address split at slashes, counting from 0, so this check
    // depends on the layout of that address.
    expect(s.vm.qrcode_img_id).toBe(stored.split('/')[4])
  })

  it('should ignore a second tap while the upload runs', async () => {
    // An upload that never settles keeps the form busy, so the second tap falls within the first
    // upload. Other calls still reach the mock server.
    const s = await open({ network: (server) => (call) => (call.kind === 'upload' ? NEVER : mockApiResponder(server)(call)) })
    await pickQr(s)
    await s.wrapper.get('.alipay_fd2_0').trigger('click')
    await flushPromises()
    // One chooser call means that the second tap did not even open the chooser.
    expect(s.fakes.media.calls).toHaveLength(1)
  })

  it('should keep the picture it had when an upload fails', async () => {
    // Starts false so that the first picture uploads normally; only the second one meets the HTTP
    // 500.
    let fail = false
    const s = await open({
      network: (server) => {
        const real = mockUploadResponder(server)
        return (call) => (call.kind === 'upload' && fail ? { statusCode: 500, header: {}, data: '' } : real(call))
      },
    })
    await pickQr(s, 'first.png')
    // The id and the shown address are saved as a pair, because a failed upload that changed just
    // one would show one picture and bind another.
    const before = [s.vm.qrcode_img_id, s.wrapper.get('.alipay_fd2_1').attributes('src')]
    fail = true
    await pickQr(s, 'second.png')
    expect(s.fakes.feedback.toasts()).toEqual(['图片上传失败，请重试'])
    expect([s.vm.qrcode_img_id, s.wrapper.get('.alipay_fd2_1').attributes('src')]).toEqual(before)
  })
})

describe('alipay: binding', () => {
  // The first row lacks the code, the picture and the name, yet only the code is asked for, so the
  // code is checked before the others. The other two rows each lack a single item.
  it.each([
    ['no code', false, '', '请输入验证码'],
    ['no picture', false, '林晓雨', '请上传支付宝收款码'],
    ['no name', true, '', '请输入真实姓名'],
  ])('should refuse a form with %s and send nothing', async (label, picture, name, toast) => {
    const s = await open()
    if (label !== 'no code') await inputs(s)[0]!.setValue('123456')
    if (picture) await pickQr(s)
    await inputs(s)[1]!.setValue(name)
    await submit(s)
    expect(s.fakes.feedback.toasts()).toEqual([toast])
    expect(sent(s, BIND)).toEqual([])
  })

  it('should bind with the code the server sent, refresh the user record and go back 900 ms later', async () => {
    const s = await open()
    const code = await askCode(s)
    await inputs(s)[0]!.setValue(code)
    await pickQr(s)
    await inputs(s)[1]!.setValue('林晓雨')
    // Only setTimeout and clearTimeout are faked, so promises still settle as usual while the
    // delay before going back stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await submit(s)
    const body = sent(s, BIND)[0]!.data as Body
    // Compares the order of the keys as well as their names. With no account loaded, the carried
    // fields are still sent, is_default and account_id as empty strings.
    expect(Object.keys(body)).toEqual(['true_name', 'qrcode', 'account_type', 'is_default', 'account_id', 'cardname', 'cardbank', 'code'])
    expect(body).toMatchObject({ true_name: '林晓雨', account_type: '2', is_default: '', account_id: '', code })
    expect(s.fakes.feedback.toasts().at(-1)).toBe('绑定成功')
    expect(sent(s, USER_INFO)).toHaveLength(1)
    // The refresh has been sent by now; this gives its reply time to reach the store.
    await flushPromises()
    expect(s.store.getters.userInfo.is_bind_alipay).toBe(1)
    // A second submit during the wait must not bind twice, so the count stays at one.
    await submit(s)
    expect(sent(s, BIND)).toHaveLength(1)
    // Stops 1 ms short of the delay: nothing at 899, one step back at 900.
    vi.advanceTimersByTime(899)
    expect(moves(s)).toEqual([])
    vi.advanceTimersByTime(1)
    expect(moves(s)).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  it('should not go back once the form has gone', async () => {
    // The override accepts the binding without asking the mock server, so any typed code will do.
    const s = await open({ override: (op) => (op === BIND ? reply([], 1, '绑定成功') : undefined) })
    await inputs(s)[0]!.setValue('123456')
    await pickQr(s)
    await inputs(s)[1]!.setValue('林晓雨')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await submit(s)
    // Unloading comes before the clock moves, so the delay is still running when the form goes;
    // 5000 ms is well past its 900.
    s.unload()
    vi.advanceTimersByTime(5000)
    expect(moves(s)).toEqual([])
  })

  it('should refresh the user record for a binding accepted after the form has gone, and show nothing', async () => {
    let answer: ((v: unknown) => void) | undefined
    // The reply is held back and its resolver kept, so the test can deliver it after the form has
    // been unloaded.
    const s = await open({ override: (op) => (op === BIND ? new Promise((resolve) => (answer = resolve)) : undefined) })
    await inputs(s)[0]!.setValue('123456')
    await pickQr(s)
    await inputs(s)[1]!.setValue('林晓雨')
    await submit(s)
    s.unload()
    // Toasts shown before the reply are counted first, so that only new ones would fail the check.
    const toasts = s.fakes.feedback.toasts().length
    answer!(reply([], 1, '绑定成功'))
    await flushPromises()
    // The account has changed on the server even though the form is gone, so the shared user
    // record must still be refreshed.
    expect(sent(s, USER_INFO)).toHaveLength(1)
    expect(s.fakes.feedback.toasts()).toHaveLength(toasts)
    expect(moves(s)).toEqual([])
  })

  it('should show the refusal, keep every field and let the form be sent again', async () => {
    const s = await open()
    // No code was requested, so the mock server refuses this one.
    await inputs(s)[0]!.setValue('000000')
    await pickQr(s)
    await inputs(s)[1]!.setValue('林晓雨')
    await submit(s)
    expect(s.fakes.feedback.toasts().at(-1)).toBe('验证码错误或已过期')
    expect(inputs(s).map((i) => (i.element as HTMLInputElement).value)).toEqual(['000000', '林晓雨'])
    await submit(s)
    // Unlike a success, a refusal must release the form; a lock left on would keep this count at
    // one.
    expect(sent(s, BIND)).toHaveLength(2)
    expect(moves(s)).toEqual([])
  })

  // A clear refusal means nothing was bound, so no refresh is needed. After an HTTP 500, an HTML
  // page or a time-out the binding may exist all the same, and one refresh finds out.
  it.each([
    ['refused', reply([], 0, '验证码错误或已过期'), 0],
    ['unknown after HTTP 500', { statusCode: 500, header: {}, data: '' }, 1],
    ['unknown after an HTML page', { statusCode: 200, header: {}, data: '<html>502 Bad Gateway</html>' }, 1],
    ['unknown after a time-out', { errMsg: 'request:fail timeout' }, 1],
  ])('should stay with every field for a binding %s, refreshing the user record only when it may have been made', async (_outcome, answer, refreshes) => {
    const s = await open({ override: (op) => (op === BIND ? answer : undefined) })
    await inputs(s)[0]!.setValue('123456')
    await pickQr(s)
    await inputs(s)[1]!.setValue('林晓雨')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await submit(s)
    // Long past the 900 ms of a successful binding, so a step back that had been scheduled would
    // have shown up.
    vi.advanceTimersByTime(5000)
    expect(sent(s, USER_INFO)).toHaveLength(refreshes)
    expect(inputs(s).map((i) => (i.element as HTMLInputElement).value)).toEqual(['123456', '林晓雨'])
    expect(moves(s)).toEqual([])
  })

  it('should show a binding the server made at once when its reply was lost', async () => {
    // The mock server really makes the binding, then its answer is swapped for a time-out. The
    // call goes to the server directly, so the user token has to be passed by hand.
    const s = await open({
      network: (server) =>
        mockUploadResponder(server, (op, body) => (op === BIND ? server.handleApi('post' + BIND, { body, headers: { 'user-token': TOKENS.asker } }).then(() => ({ errMsg: 'request:fail timeout' })) : undefined)),
    })
    // The server checks this code, so it must be the one it sent and not a made-up one.
    await inputs(s)[0]!.setValue(await askCode(s))
    await pickQr(s)
    await inputs(s)[1]!.setValue('林晓雨')
    await submit(s)
    // The form saw only a time-out, so the 1 can have come only from the refreshed user record.
    expect(s.store.getters.userInfo.is_bind_alipay).toBe(1)
  })

  it('should carry back the fields of the loaded account, and leave out those it lacks', async () => {
    // cardname and cardbank are absent and must stay out of the request. status is present but is
    // not sent back, and the old qrcode gives way to the new upload.
    const loaded = { true_name: '王建国', qrcode: 'http://img/old.png', is_default: 1, account_id: 801, status: 1 }
    const s = await open({ query: { type: '1' }, user: ANSWERER, token: TOKENS.answerer, override: (op) => (op === LOOKUP ? reply(loaded) : op === BIND ? reply([], 1, '修改成功') : undefined) })
    await inputs(s)[0]!.setValue('123456')
    await pickQr(s)
    await submit(s)
    const body = sent(s, BIND)[0]!.data as Body
    expect(body).toEqual({ true_name: '王建国', qrcode: expect.stringMatching(/qr\.png$/), account_type: '1', is_default: 1, account_id: 801, code: '123456' })
  })

  it('should send no carried fields for a lookup that found no account', async () => {
    // An accepted reply holding an empty list means that no account was found. The four carried
    // fields are then left out altogether, whereas a form that made no lookup sends them.
    const s = await open({ query: { type: '1' }, user: ANSWERER, token: TOKENS.answerer, override: (op) => (op === LOOKUP ? reply([]) : op === BIND ? reply([], 0, '验证码错误') : undefined) })
    await inputs(s)[0]!.setValue('123456')
    await pickQr(s)
    await inputs(s)[1]!.setValue('王建国')
    await submit(s)
    expect(Object.keys(sent(s, BIND)[0]!.data as Body)).toEqual(['true_name', 'qrcode', 'account_type', 'code'])
  })
})
