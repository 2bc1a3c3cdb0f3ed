import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMockServer, type MockServer } from '@mock/app'
import { ACCOUNT_IDS, TOKENS } from '@mock/fixtures/accounts'
import { reviewApplication } from '@mock/ops/profile'
import { findAccount } from '@mock/state'
import { NEVER, type NetworkCall } from '@/platform/network'
import { reply } from '@/test-utils/mock-api'
import { mockUploadResponder, uploadedAt } from '@/test-utils/upload-api'
import { mountScreen } from '@/test-utils/screen'
import Applicant from './applicant.vue'
import { ROUTES } from '@/config/routes'

const SUBMIT = '/m2741/5d6baaec27b0d'
const FETCH = '/m2741/5d6bb7f4c39ab'
const USER_INFO = '/m2741/5c78c4772da97'

const filled = { name: '林晓雨', idcard_no: '31010419950618202X', good_at: '劳动仲裁、社保公积金', introduce: '人力资源从业八年，熟悉劳动用工政策。' }

interface OpenOptions {
  query?: Record<string, string>
  server?: MockServer
  /** answers chosen calls itself (the rest go to the mock server) */
  own?: (call: NetworkCall) => unknown
}

async function open(o: OpenOptions = {}) {
  const server = o.server ?? createMockServer()
  const mock = mockUploadResponder(server)
  const s = await mountScreen(Applicant, {
    query: o.query ?? {},
    prepare: (store) => {
      store.commit('updateUserInfo', { id: ACCOUNT_IDS.asker, user_type: 0, certified: '-1', user_nickname: '林晓雨' })
      store.commit('saveToken', TOKENS.asker)
    },
    network: (call) => (o.own?.(call) ?? mock(call)) as never,
  })
  const inputs = () => s.wrapper.findAll('input, textarea')
  const fill = async (values: Partial<typeof filled>) => {
    const order = ['name', 'idcard_no', 'good_at', 'introduce'] as const
    for (const [i, key] of order.entries()) if (values[key] !== undefined) await inputs()[i]!.setValue(values[key])
  }
  const tile = (field: string) => s.wrapper.find(`[data-field="${field}"]`)
  const pick = async (field: string, name: string) => {
    s.fakes.media.pickImages([name])
    await tile(field).trigger('click')
    await flushPromises()
  }
  const pickAll = async () => {
    await pick('idcard_front', 'front.jpg')
    await pick('idcard_reverse', 'reverse.jpg')
    await pick('hold_card', 'hold.jpg')
  }
  const submit = async () => {
    const button = s.wrapper.findAll('button').find((b) => b.text() === '提交')
    await button!.trigger('click')
    await flushPromises()
  }
  const sent = (path = SUBMIT) => s.fakes.network.requests().filter((r) => r.url.endsWith(path))
  const uploads = () => s.fakes.network.calls.filter((c) => c.kind === 'upload')
  const moves = () => s.fakes.navigation.calls.filter((c) => c.kind !== 'stopPullDownRefresh')
  return { ...s, server, inputs, fill, tile, pick, pickAll, submit, sent, uploads, moves }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('applicant checks', () => {
  it.each([
    [{}, false, '请输入姓名'],
    [{ name: '林晓雨' }, false, '请输入身份证号'],
    [{ name: '林晓雨', idcard_no: '31010419950618202' }, false, '身份证号格式有误'],
    [{ ...filled, good_at: '', introduce: '' }, false, '请输入擅长领域'],
    [{ ...filled, introduce: '' }, true, '请输入个人简介'],
    [filled, false, '请上传身份证国徽面'],
  ])('should stop %o (photos: %s) at "%s" and send nothing', async (values, photos, toast) => {
    const s = await open()
    await s.fill(values)
    if (photos) await s.pickAll()
    await s.submit()
    expect(s.fakes.feedback.toasts()).toEqual([toast])
    expect(s.sent()).toEqual([])
  })

  it.each([
    ['idcard_reverse', '请上传身份证人像面'],
    ['hold_card', '请上传手持身份证'],
  ])('should ask for the missing %s photo', async (missing, toast) => {
    const s = await open()
    await s.fill(filled)
    for (const field of ['idcard_front', 'idcard_reverse', 'hold_card'].filter((f) => f !== missing)) await s.pick(field, `${field}.jpg`)
    await s.submit()
    expect(s.fakes.feedback.lastToast()).toBe(toast)
    expect(s.sent()).toEqual([])
  })

  it('should let an 18-character number of any letters through to the server', async () => {
    const s = await open({ own: (call) => (call.kind === 'request' && call.options.url.endsWith(SUBMIT) ? reply([], 0, '身份证号格式有误') : undefined) })
    await s.fill({ ...filled, idcard_no: 'ABCDEFGHIJKLMNOPQR' })
    await s.pickAll()
    await s.submit()
    expect(s.sent().map((r) => (r.data as Record<string, string>).idcard_no)).toEqual(['ABCDEFGHIJKLMNOPQR'])
    expect(s.fakes.feedback.lastToast()).toBe('身份证号格式有误')
    expect((s.inputs()[1]!.element as HTMLInputElement).value).toBe('ABCDEFGHIJKLMNOPQR')
  })

  it('should take no more than 8 characters of name and 18 of the number', async () => {
    const s = await open()
    expect(s.inputs().map((i) => i.attributes('maxlength'))).toEqual(['8', '18', '240', '240'])
  })
})

describe('applicant photos', () => {
  it('should ignore taps on any tile while one photo uploads, and open the picker again after it', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const server = createMockServer()
    const mock = mockUploadResponder(server)
    const s = await open({ server, own: (call) => (call.kind === 'upload' ? held.then(() => mock(call)) : undefined) })
    await s.pick('idcard_front', 'front.jpg')
    await s.tile('idcard_reverse').trigger('click')
    await s.tile('idcard_front').trigger('click')
    expect(s.fakes.media.calls.filter((c) => c.kind === 'chooseImage')).toHaveLength(1)
    expect(s.tile('idcard_front').text()).toContain('上传中')
    release()
    await flushPromises()
    expect(s.tile('idcard_front').find('img').attributes('src')).toBe(uploadedAt(server, 'front.jpg'))
    await s.pick('idcard_reverse', 'reverse.jpg')
    expect(s.fakes.media.calls.filter((c) => c.kind === 'chooseImage')).toHaveLength(2)
  })

  it("should keep the tiles open while a picker never answers, and take only the newest picker's picture", async () => {
    const s = await open()
    await s.tile('idcard_front').trigger('click')
    await s.tile('idcard_reverse').trigger('click')
    expect(s.fakes.media.calls.filter((c) => c.kind === 'chooseImage')).toHaveLength(2)
    // the first picker's late answer is of a picker the person has left
    s.fakes.media.pickImages(['stale.jpg'])
    s.fakes.media.pickImages(['reverse.jpg'])
    await flushPromises()
    expect(s.uploads()).toHaveLength(1)
    expect(s.tile('idcard_front').find('img').exists()).toBe(false)
    expect(s.tile('idcard_reverse').find('img').attributes('src')).toMatch(/reverse\.jpg$/)
  })

  it('should send nothing while a photo is still uploading', async () => {
    const s = await open({ own: (call) => (call.kind === 'upload' && (call.options.file as File).name === 'hold-2.jpg' ? NEVER : undefined) })
    await s.fill(filled)
    await s.pickAll()
    await s.pick('hold_card', 'hold-2.jpg')
    await s.submit()
    expect(s.fakes.feedback.lastToast()).toBe('图片上传中，请稍后提交')
    expect(s.sent()).toEqual([])
  })

  it('should keep the photo it had when the picker is cancelled or the upload is refused', async () => {
    const s = await open({ own: (call) => (call.kind === 'upload' && (call.options.file as File).name === 'bad.jpg' ? { statusCode: 200, data: JSON.stringify({ code: 0, msg: '不支持的文件类型', data: [] }) } : undefined) })
    await s.pick('idcard_front', 'front.jpg')
    const before = s.tile('idcard_front').find('img').attributes('src')
    s.fakes.media.cancelChooseImage()
    await s.tile('idcard_front').trigger('click')
    await flushPromises()
    await s.pick('idcard_front', 'bad.jpg')
    expect(s.tile('idcard_front').find('img').attributes('src')).toBe(before)
    expect(s.fakes.feedback.toasts()).toEqual(['图片上传失败，请重试'])
    await s.pick('idcard_front', 'again.jpg')
    expect(s.tile('idcard_front').find('img').attributes('src')).toMatch(/again\.jpg$/)
  })
})

describe('applicant submission', () => {
  it('should send the seven fields with the uploaded paths, refresh the user and replace itself by the review 900 ms later', async () => {
    const s = await open()
    await s.fill(filled)
    await s.pickAll()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await s.submit()
    const [body] = s.sent().map((r) => r.data as Record<string, string>)
    expect(Object.keys(body!)).toEqual(['idcard_no', 'name', 'idcard_front', 'idcard_reverse', 'good_at', 'introduce', 'hold_card'])
    expect(body).toMatchObject(filled)
    expect([body!.idcard_front, body!.idcard_reverse, body!.hold_card]).toEqual([
      uploadedAt(s.server, 'front.jpg'),
      uploadedAt(s.server, 'reverse.jpg'),
      uploadedAt(s.server, 'hold.jpg'),
    ])
    expect(s.fakes.feedback.lastToast()).toBe('提交成功，请等待平台审核')
    expect(s.sent(USER_INFO)).toHaveLength(1)
    expect(s.store.getters.userInfo.certified).toBe('0')
    await s.submit()
    vi.advanceTimersByTime(899)
    expect(s.moves()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(s.moves()).toEqual([{ kind: 'redirectTo', url: ROUTES.examine }])
    expect(s.sent()).toHaveLength(1)
  })

  it('should keep the form and let the user try again after a refusal', async () => {
    const s = await open({ own: (call) => (call.kind === 'request' && call.options.url.endsWith(SUBMIT) ? reply([], 0, '系统繁忙，请稍后再试') : undefined) })
    await s.fill(filled)
    await s.pickAll()
    await s.submit()
    await s.submit()
    expect(s.sent()).toHaveLength(2)
    expect(s.fakes.feedback.toasts()).toEqual(['系统繁忙，请稍后再试', '系统繁忙，请稍后再试'])
    expect(s.inputs().map((i) => (i.element as HTMLInputElement).value)).toEqual(Object.values(filled))
    expect(s.moves()).toEqual([])
  })

  it('should still refresh the user record for an application accepted after the screen has gone, and show nothing', async () => {
    let answer!: (v: unknown) => void
    const s = await open({ own: (call) => (call.kind === 'request' && call.options.url.endsWith(SUBMIT) ? new Promise((r) => (answer = r)) : undefined) })
    await s.fill(filled)
    await s.pickAll()
    await s.submit()
    s.unload()
    answer(reply([], 1, '提交成功'))
    await flushPromises()
    expect(s.sent(USER_INFO)).toHaveLength(1)
    expect(s.fakes.feedback.toasts()).toEqual([])
    expect(s.moves()).toEqual([])
  })

  it('should not move after it has been closed', async () => {
    const s = await open()
    await s.fill(filled)
    await s.pickAll()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await s.submit()
    s.unload()
    vi.advanceTimersByTime(2000)
    expect(s.moves()).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('applicant modes', () => {
  async function rejected() {
    const server = createMockServer()
    const s = await open({ server })
    await s.fill(filled)
    await s.pickAll()
    await s.submit()
    s.wrapper.unmount()
    reviewApplication(server.state, findAccount(server.state, ACCOUNT_IDS.asker)!, 2, '照片模糊')
    return server
  }

  it('should fill a resubmission from the stored application and send its photos untouched', async () => {
    const server = await rejected()
    const stored = server.state.profile.applications[ACCOUNT_IDS.asker]!
    const s = await open({ server, query: { type: 'resubmit' } })
    expect(s.sent(FETCH).map((r) => r.data)).toEqual([{}])
    expect(s.inputs().map((i) => (i.element as HTMLInputElement).value)).toEqual(Object.values(filled))
    await s.fill({ introduce: '人力资源从业九年。' })
    await s.submit()
    expect(s.sent().map((r) => r.data)).toEqual([
      { ...filled, introduce: '人力资源从业九年。', idcard_front: stored.idcard_front, idcard_reverse: stored.idcard_reverse, hold_card: stored.hold_card },
    ])
    expect(s.fakes.feedback.lastToast()).toBe('提交成功，请等待平台审核')
  })

  it('should show the application read-only in the look mode: inputs disabled, tiles inert, no button', async () => {
    const server = await rejected()
    const s = await open({ server, query: { type: 'check' } })
    expect(s.inputs().every((i) => (i.element as HTMLInputElement).disabled)).toBe(true)
    expect(s.wrapper.findAll('button').map((b) => b.text())).not.toContain('提交')
    await s.tile('hold_card').trigger('click')
    expect(s.fakes.media.calls).toEqual([])
    expect(s.tile('hold_card').find('img').exists()).toBe(true)
  })

  it('should fetch nothing for a new application, and show a failed fetch as a failure to retry', async () => {
    const fresh = await open()
    expect(fresh.sent(FETCH)).toEqual([])
    let fail = true
    const failed = await open({ query: { type: 'resubmit' }, own: (call) => (fail && call.kind === 'request' && call.options.url.endsWith(FETCH) ? { statusCode: 500, header: {}, data: '' } : undefined) })
    expect(failed.inputs()).toHaveLength(0)
    expect(failed.fakes.feedback.toasts()).toEqual(['服务器错误(500)'])
    fail = false
    await failed.wrapper.get('.vo-load-state__failed').trigger('click')
    await flushPromises()
    expect(failed.sent(FETCH)).toHaveLength(2)
    expect(failed.inputs()).toHaveLength(4)
  })

  it('should show the loading state while the stored application is out', async () => {
    const s = await open({ query: { type: 'resubmit' }, own: (call) => (call.kind === 'request' && call.options.url.endsWith(FETCH) ? NEVER : undefined) })
    expect(s.wrapper.text()).toContain('加载中...')
    expect(s.inputs()).toHaveLength(0)
  })
})
