/*
 * Exercises the picture-and-text answer screen against an in-memory mock server. The `open` helper
 * mounts it signed in, routes uploads into the server's file store and other calls to the mock
 * API, and hands back helpers that type, add pictures and submit. Tests then compare the recorded
 * requests, navigation calls, toasts and store flag. Since the ids sent come from files stored in
 * that same server, it can resolve them when the answer is handed in. One test mounts the home
 * screen as well, to follow the store flag across two screens sharing a store.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import type { Store as VuexStore } from 'vuex'
import type { RootState } from '@/store/state'
import { createMockServer, type MockServer } from '@mock/app'
import { TOKENS } from '@mock/fixtures/accounts'
import { storeFile } from '@mock/state'
import { installAppGlobals } from '@/app-setup'
import { callPageHook } from '@/platform/navigation'
import type { NetworkCall } from '@/platform/network'
import { installPageHookMerge } from '@/shell/pageHooks'
import { mockApiResponder, reply } from '@/test-utils/mock-api'
import { mountScreen } from '@/test-utils/screen'
import { asScreen } from '@/common/mixin/screenRuntime'
import Home from '@/pages/tabBar/index/index.vue'
import AnswerQuestionTW from './answerQuestionTW.vue'

const SUBMIT = '/m2741/63e20077a155a'
const LIST = '/m2741/63e0d4c608974'
const SUBMITTED = '/pages/index/submitSuccessfully/submitSuccessfully'
const answerer = { id: 10232, user_type: 2, certified: '1', user_nickname: '王建国律师' }

type Store = VuexStore<RootState>
const signIn = (store: Store) => {
  store.commit('updateUserInfo', answerer)
  store.commit('saveToken', TOKENS.answerer)
}

/** Uploads answered by the mock server's file store, so the ids sent are ones it knows. */
function uploadsInto(server: MockServer, hold?: Promise<unknown>) {
  // A call that isn't an upload yields undefined. Passing `hold` keeps an upload pending until
  // that promise settles, and the file is stored after the wait, so the server knows no id for a
  // picture still in flight.
  return async (call: NetworkCall) => {
    if (call.kind !== 'upload') return undefined
    await hold
    const file = call.options.file as File
    const { id, path } = storeFile(server.state, { name: file.name, type: file.type, data: Buffer.from('img') })
    // The body is JSON text rather than an object, since an upload reply reaches the app as a
    // string it has to parse.
    return { statusCode: 200, data: JSON.stringify({ code: 1, msg: '上传成功', data: { id, path: `http://127.0.0.1${path}` } }) }
  }
}

/**
 * By default it opens question 880007 with the mock server answering everything. `respond` sees
 * the url of ordinary requests, not of uploads, and takes over those for which it returns a value.
 */
async function open(o: { query?: Record<string, string>; respond?: (url: string) => unknown; hold?: Promise<unknown> } = {}) {
  const server = createMockServer()
  const uploads = uploadsInto(server, o.hold)
  const api = mockApiResponder(server)
  const screen = await mountScreen(AnswerQuestionTW, {
    query: o.query ?? { aid: '880007' },
    prepare: signIn,
    network: (call) => {
      if (call.kind === 'upload') return uploads(call)
      // An undefined from `respond` falls through to the mock server. A pending promise is not
      // nullish, so returning one keeps the request open until the test settles it.
      const own = call.kind === 'request' ? o.respond?.(call.options.url) : undefined
      return (own ?? api(call)) as never
    },
  })
  const { wrapper, fakes } = screen
  const type = (text: string) => wrapper.find('textarea').setValue(text)
  // The add tile carries the same class as the picture tiles, so it has to be excluded or each
  // count would be one too high.
  const tiles = () => wrapper.findAll('.answerQuestionTW_fd0_2_c0:not(.answerQuestionTW_add)')
  const addTile = () => wrapper.find('.answerQuestionTW_add')
  const addPictures = async (names: string[]) => {
    // The names are set before the tap, because the tap is what opens the picker.
    fakes.media.pickImages(names)
    await addTile().trigger('click')
    await flushPromises()
  }
  const submit = async () => {
    await wrapper.findAll('button').find((b) => b.text() === '提交')!.trigger('click')
    await flushPromises()
  }
  const submits = () => fakes.network.requests().filter((r) => r.url.endsWith(SUBMIT))
  // Pull-down stops are dropped so that a test can compare the whole list of moves exactly.
  const moves = () => fakes.navigation.calls.filter((c) => c.kind !== 'stopPullDownRefresh')
  return { ...screen, server, type, tiles, addTile, addPictures, submit, submits, moves }
}

describe('answerQuestionTW hand-in', () => {
  it('should send the text with the ids of the pictures in order', async () => {
    const { type, addPictures, submit, submits, server, moves, store } = await open()
    await type('见图，先核对合同条款。')
    await addPictures(['合同.png', '计算表.png'])
    await submit()
    // Ids are read back from the store instead of being fixed here. The expected `pictures` value
    // is the two of them joined by a comma, in the order picked.
    const [first, second] = Object.keys(server.state.files.byId)
    expect(submits().map((r) => r.data)).toEqual([{ aid: '880007', huida: '见图，先核对合同条款。', pictures: `${first},${second}` }])
    expect(moves()).toEqual([{ kind: 'redirectTo', url: SUBMITTED }])
    expect(store.state.isUpdataAnswerList).toBe(true)
    // Looks at the stored answer too: two pictures there mean the server accepted both ids, not
    // merely that they were sent.
    expect(server.state.answering.answers['880007']!.pictures).toHaveLength(2)
  })

  it('should have the hall beneath reload once after the hand-in, without the question', async () => {
    const server = createMockServer()
    const home = await mountScreen(Home, { network: mockApiResponder(server), prepare: signIn })
    const has = () => home.wrapper.findAll('.question-card').some((c) => c.text().includes('房东要提前收回房子'))
    expect(has()).toBe(true)
    // Mounted by hand so that it can take `home.store`. The flag raised by the hand-in has to land
    // in the store the home screen watches, otherwise no reload would follow.
    const wrapper = mount(asScreen(AnswerQuestionTW as Component), {
      global: {
        plugins: [
          { install: installPageHookMerge },
          { install: (app: any) => installAppGlobals(app, home.store) },
          { install: (app: any) => app.mixin({ data: () => ({ StatusBar: 0, CustomBar: 50, StatusBarRpx: 0, CustomBarRpx: 100 }) }) },
        ],
      },
    })
    // A bare mount delivers no route query, so the load hook is called directly to give the screen
    // its aid.
    callPageHook(wrapper.vm, 'onLoad', { aid: '880007' })
    await wrapper.find('textarea').setValue('只有文字的回答')
    await wrapper.findAll('button').find((b) => b.text() === '提交')!.trigger('click')
    await flushPromises()
    // Two list requests: the home screen's first load and one reload after the hand-in. The flag
    // back at false shows it was consumed, so a later visit does not reload again.
    expect(home.fakes.network.requests().filter((r) => r.url.endsWith(LIST))).toHaveLength(2)
    expect(home.store.state.isUpdataAnswerList).toBe(false)
    expect(has()).toBe(false)
  })

  it('should send a text-only answer with pictures as the empty text', async () => {
    const { type, submit, submits } = await open()
    await type('只有文字')
    await submit()
    expect(submits().map((r) => r.data)).toEqual([{ aid: '880007', huida: '只有文字', pictures: '' }])
  })

  it('should toast the server\'s own refusal and keep text and pictures', async () => {
    // No `respond` here: the refusal text comes from the mock server's own handling of question
    // 880901.
    const { type, addPictures, submit, fakes, tiles, wrapper } = await open({ query: { aid: '880901' } })
    await type('答')
    await addPictures(['a.png'])
    await submit()
    expect(fakes.feedback.toasts()).toEqual(['该问题已被解答'])
    expect(tiles()).toHaveLength(1)
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('答')
  })
})

describe('answerQuestionTW checks', () => {
  // A missing key and an empty value differ in the toast alone: the first warns on load, the
  // second stays silent, and both hand in an empty aid.
  it.each([
    ['without the key aid', {}, ['悬赏题目ID暂未获取！'], ''],
    ['with an empty aid', { aid: '' }, [], ''],
  ])('should load %s and hand in that aid', async (_, query, toasts, aid) => {
    // The hand-in is answered with a success here, so the result does not depend on how the mock
    // server treats an empty aid.
    const { fakes, type, submit, submits } = await open({ query, respond: (url) => (url.endsWith(SUBMIT) ? reply([], 1) : undefined) })
    expect(fakes.feedback.toasts()).toEqual(toasts)
    await type('答')
    await submit()
    expect(submits().map((r) => (r.data as { aid: string }).aid)).toEqual([aid])
  })

  it('should refuse pictures without text', async () => {
    const { addPictures, submit, submits, fakes } = await open()
    await addPictures(['a.png'])
    await submit()
    // The toast starts with a non-breaking space; an ordinary space in its place would fail this
    // exact comparison.
    expect(fakes.feedback.toasts()).toEqual(['\u00a0请输入答案'])
    expect(submits()).toEqual([])
  })

  it('should send nothing while a picture is still uploading, and send it once it is in', async () => {
    let release!: () => void
    // The Promise executor runs synchronously, so `release` is assigned before `open` is called;
    // the `!` on its declaration tells TypeScript so.
    const hold = new Promise<void>((r) => (release = r))
    const { type, addPictures, submit, submits, fakes, server } = await open({ hold })
    await type('答')
    await addPictures(['a.png'])
    await submit()
    expect(submits()).toEqual([])
    expect(fakes.feedback.toasts()).toEqual(['图片上传中，请稍后提交'])
    release()
    await flushPromises()
    // The refused tap is not queued. After the upload finishes, a second tap is needed, and it
    // sends the one request.
    await submit()
    expect(submits()).toHaveLength(1)
    expect((submits()[0]!.data as { pictures: string }).pictures).toBe(Object.keys(server.state.files.byId)[0])
  })

  it('should offer no add tile with nine pictures and bring it back when one is deleted, without a preview', async () => {
    const { addPictures, addTile, tiles, fakes } = await open()
    await addPictures(['1.png', '2.png', '3.png', '4.png', '5.png'])
    // Five and then four pictures reach the limit of nine over two picks, so the tiles already
    // present must count towards it.
    await addPictures(['6.png', '7.png', '8.png', '9.png'])
    expect(tiles()).toHaveLength(9)
    expect(addTile().exists()).toBe(false)
    // The delete mark sits inside the tile. If its tap also reached the tile's picture, a preview
    // would open, which the empty preview list below rules out.
    await tiles()[3]!.find('[aria-label="删除"]').trigger('click')
    expect(tiles()).toHaveLength(8)
    expect(addTile().exists()).toBe(true)
    expect(fakes.media.previews()).toEqual([])
    await tiles()[1]!.find('img').trigger('click')
    expect(fakes.media.previews()).toHaveLength(1)
    // `current` is the zero-based position, so the second tile gives 1.
    expect(fakes.media.previews()[0]!.current).toBe(1)
  })
})

describe('answerQuestionTW latch', () => {
  it('should send one answer for a double tap on "提交"', async () => {
    let answer!: (v: unknown) => void
    // The reply is held in `answer`, which leaves the first request in flight while the second tap
    // is made.
    const { type, submit, submits, moves } = await open({ respond: (url) => (url.endsWith(SUBMIT) ? new Promise((r) => (answer = r)) : undefined) })
    await type('答')
    await submit()
    await submit()
    expect(submits()).toHaveLength(1)
    answer(reply([], 1))
    await flushPromises()
    // A tap after the success must send nothing either, so the latch stays closed once an answer
    // is in.
    await submit()
    expect(submits()).toHaveLength(1)
    expect(moves()).toEqual([{ kind: 'redirectTo', url: SUBMITTED }])
  })

  it('should change nothing when the reply arrives after the screen has gone', async () => {
    let answer!: (v: unknown) => void
    const { type, submit, unload, moves, store, fakes } = await open({ respond: (url) => (url.endsWith(SUBMIT) ? new Promise((r) => (answer = r)) : undefined) })
    await type('答')
    await submit()
    unload()
    // A refusal is used because a live screen would toast its message. An empty toast list
    // therefore shows that the late reply was dropped.
    answer(reply([], 0, '该问题已被解答'))
    await flushPromises()
    expect(moves()).toEqual([])
    expect(store.state.isUpdataAnswerList).toBe(false)
    expect(fakes.feedback.toasts()).toEqual([])
  })
})
