/*
 * Fills in the evaluation form as a user would and checks what is sent, shown and announced.
 * `open` mounts the screen on a mock server that also takes uploads, signs in through the store
 * and returns small helpers for the stars, the text, the pictures and the submission. A successful
 * submission shows a toast and tells the lists at once, and goes back 900 ms later. The tests of
 * that delay must fake the clock before the submission starts it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMockServer } from '@mock/app'
import { TOKENS } from '@mock/fixtures/accounts'
import { reply } from '@/test-utils/mock-api'
import { mockUploadResponder } from '@/test-utils/upload-api'
import { mountScreen } from '@/test-utils/screen'
import Evaluate from './evaluate.vue'

const EVALUATE = '63e4d37a00e69'
type Body = Record<string, unknown>

afterEach(() => {
  vi.useRealTimers()
})

/**
 * The server is made here and returned as well, so a test can compare the requests with the files
 * and evaluations the server really stored. Without `override`, requests go to that server.
 */
async function open(o: { query?: Record<string, string>; override?: (op: string, body: Body) => unknown } = {}) {
  const server = createMockServer()
  const s = await mountScreen(Evaluate, {
    query: o.query ?? { id: '880956' },
    stack: ['/pages/user/myQuestion/myQuestion', '/pages/user/evaluate/evaluate'],
    network: mockUploadResponder(server, o.override),
    prepare: (store) => {
      store.commit('updateUserInfo', { id: 10231, user_nickname: '林晓雨' })
      store.commit('saveToken', TOKENS.asker)
    },
  })
  const events: unknown[][] = []
  // Keeps the whole argument list of each event, which is why one event with one payload reads as
  // `[[{ msg: '更新' }]]`.
  s.fakes.events.on('updataList', (...args: unknown[]) => events.push(args))
  const stars = () => s.wrapper.findAll('.evaluate_star')
  const full = () => stars().filter((st) => st.classes('evaluate_star--on')).length
  // Counts from 1 as the rating does: `tapStar(4)` taps index 3 and should send 4 stars.
  const tapStar = (n: number) => stars()[n - 1]!.trigger('click')
  const type = (text: string) => s.wrapper.find('textarea').setValue(text)
  const addPictures = async (names: string[]) => {
    // The picker's answer has to be in place before the tap that opens it; the flush then lets the
    // uploads finish, so their URLs are known before the form is submitted.
    s.fakes.media.pickImages(names)
    await s.wrapper.find('.evaluate_add').trigger('click')
    await flushPromises()
  }
  const submit = async () => {
    await s.wrapper.find('.evaluate_submit').trigger('click')
    await flushPromises()
  }
  const sent = () => s.fakes.network.requests().filter((r) => r.url.endsWith('/' + EVALUATE)).map((r) => r.data as Body)
  return { ...s, server, events, stars, full, tapStar, type, addPictures, submit, sent }
}

describe('evaluation form', () => {
  it('should start with five empty stars and follow the last tapped star, up and down', async () => {
    const s = await open()
    expect(s.stars()).toHaveLength(5)
    expect(s.full()).toBe(0)
    await s.tapStar(5)
    expect(s.full()).toBe(5)
    await s.tapStar(3)
    expect(s.full()).toBe(3)
    // Three stars are filled but only the third is marked as checked: the stars act as a radio
    // group, where one choice is set, while the filling shows the size of the rating.
    expect(s.stars().map((st) => st.attributes('aria-checked'))).toEqual(['false', 'false', 'true', 'false', 'false'])
    expect(s.wrapper.find('textarea').attributes()).toMatchObject({ placeholder: '请输入', maxlength: '240' })
    expect(s.wrapper.find('.evaluate_tips').text()).toBe('最多上传9张图片')
  })

  // In the second row both parts are missing and the rating's message is expected, which fixes the
  // order of the checks. The single toast in the comparison also means that the text is not
  // complained about in the same submission.
  it.each([
    ['a text without a rating', null, '很好', '请选择星级评价'],
    ['neither, testing the rating first', null, '', '请选择星级评价'],
    ['a rating without a text', 4, '', '请输入评价内容'],
  ])('should refuse %s and send nothing', async (_case, star, text, toast) => {
    const s = await open()
    if (star !== null) await s.tapStar(star)
    await s.type(text)
    await s.submit()
    expect(s.fakes.feedback.toasts()).toEqual([toast])
    expect(s.sent()).toEqual([])
  })

  it('should send the rating as a number and two pictures\' URLs joined by one ",", then tell the lists at once and go back after 900 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const s = await open()
    await s.tapStar(4)
    await s.type('回答很专业，解决了我的问题。')
    await s.addPictures(['好评1.png', '好评2.png'])
    await s.submit()
    // The expected URLs are built from the files the server stored, with the names encoded because
    // they are not plain ASCII. Joining them in the stored order also checks that the pictures
    // keep the order in which they were picked.
    const urls = Object.values(s.server.state.files.byId).map((f) => `http://127.0.0.1/mock-files/${f.id}/${encodeURIComponent(f.name)}`)
    expect(urls).toHaveLength(2)
    expect(s.sent()).toEqual([{ aid: '880956', stars: 4, body: '回答很专业，解决了我的问题。', pictures: urls.join(',') }])
    expect(s.fakes.feedback.toasts()).toEqual(['评价成功！'])
    expect(s.events).toEqual([[{ msg: '更新' }]])
    expect(s.server.state.orders.commented).toContain('880956')

    const backs = () => s.fakes.navigation.calls.filter((c) => c.kind === 'navigateBack')
    // At 899 ms there is no navigation yet, and the next millisecond reaches 900. The toast and
    // the event were checked above with the clock still at its start, so they do not wait for it.
    vi.advanceTimersByTime(899)
    expect(backs()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(backs()).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  it('should send pictures as "" without any', async () => {
    const s = await open()
    await s.tapStar(1)
    await s.type('一般')
    await s.submit()
    expect(s.sent()).toEqual([{ aid: '880956', stars: 1, body: '一般', pictures: '' }])
  })

  it('should toast a refusal, keep the form and let the user send again', async () => {
    // The mock server already counts this order as evaluated, so the refusal is its own and needs
    // no override.
    const s = await open({ query: { id: '880959' } })
    await s.tapStar(5)
    await s.type('再评一次')
    await s.submit()
    expect(s.fakes.feedback.toasts()).toEqual(['该订单已评价'])
    expect(s.full()).toBe(5)
    // Nothing is entered again: the second request can go out only if the rating and the text
    // survived the refusal and the form was released.
    await s.submit()
    expect(s.sent()).toHaveLength(2)
    expect(s.events).toEqual([])
  })

  it('should not send the evaluation a second time, neither while pending nor during the 900 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let answer!: (v: unknown) => void
    const s = await open({ override: (op) => (op === EVALUATE ? new Promise((r) => (answer = r)) : undefined) })
    await s.tapStar(5)
    await s.type('好')
    await s.submit()
    // Of three submissions one may be sent. This one comes while the reply is pending; the third
    // follows the success, with the faked clock standing still and so inside the 900 ms.
    await s.submit()
    answer(reply([], 1, '评价成功'))
    await flushPromises()
    await s.submit()
    expect(s.sent()).toHaveLength(1)
  })

  it('should drop the delayed back navigation when it unloads', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const s = await open()
    await s.tapStar(5)
    await s.type('好')
    await s.submit()
    s.unload()
    // Checked before the clock moves, to prove that the unload cleared the timer; the 5000 ms that
    // follow confirm that no navigation happens late.
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(5000)
    expect(s.fakes.navigation.calls.filter((c) => c.kind === 'navigateBack')).toEqual([])
  })

  it('should still tell my questions of an evaluation accepted after the screen has gone, and show nothing', async () => {
    let answer!: (v: unknown) => void
    const s = await open({ override: (op) => (op === EVALUATE ? new Promise((r) => (answer = r)) : undefined) })
    await s.tapStar(4)
    await s.type('好')
    await s.submit()
    // Unloading before the reply separates the two effects: the evaluation was accepted, so the
    // list must be told, but the toast and the way back are dropped with the screen.
    s.unload()
    answer(reply([], 1, '评价成功'))
    await flushPromises()
    expect(s.events).toEqual([[{ msg: '更新' }]])
    expect(s.fakes.feedback.toasts()).toEqual([])
    expect(s.fakes.navigation.calls.filter((c) => c.kind === 'navigateBack')).toEqual([])
  })
})
