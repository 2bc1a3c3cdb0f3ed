/*
 * Drives the feedback form against the mock server: choose a type, write a text, add pictures and
 * submit. Each open creates a new server and a signed-in user, and a test may override single
 * operations or hold uploads back. Types are loaded when the form opens, pictures are uploaded as
 * they are picked, and the submit refers to them by id. The tests check what is sent, which toast
 * explains a refusal, and how the form moves on to the history after success.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMockServer } from '@mock/app'
import { TOKENS } from '@mock/fixtures/accounts'
import type { NetworkCall } from '@/platform/network'
import { reply } from '@/test-utils/mock-api'
import { mockUploadResponder } from '@/test-utils/upload-api'
import { mountScreen } from '@/test-utils/screen'
import FeedBack from './feedBack.vue'

const TYPES = '5d63ba953ee01'
const SEND = '5cc3f28296cf0'
const HISTORY = '/pages/xtsz/feedBackDetail/feedBackDetail'

afterEach(() => {
  vi.useRealTimers()
})

/**
 * The override is asked first; when it returns undefined the mock server answers, so a test
 * replaces just the operation it is about. The holdUploads promise delays uploads until the test
 * resolves it.
 */
async function open(override?: (op: string, body: Record<string, unknown>) => unknown, o: { holdUploads?: Promise<unknown> } = {}) {
  const server = createMockServer()
  const respond = mockUploadResponder(server, override)
  const s = await mountScreen(FeedBack, {
    stack: ['/pages/xtsz/helpFeedback/helpFeedback', '/pages/xtsz/feedBack/feedBack'],
    network: async (call: NetworkCall) => {
      // Without holdUploads this awaits undefined and goes on at once.
      if (call.kind === 'upload') await o.holdUploads
      return respond(call) as never
    },
    // The token must be one the mock server knows, and it is stored before the screen loads its
    // types.
    prepare: (store) => {
      store.commit('updateUserInfo', { id: 10231, user_nickname: '林晓雨' })
      store.commit('saveToken', TOKENS.asker)
    },
  })
  const chips = () => s.wrapper.findAll('.feedBack_type')
  const type = (text: string) => s.wrapper.find('textarea').setValue(text)
  // The add tile shares the picture class, so it has to be excluded or every count would be one
  // too high while it is shown.
  const tiles = () => s.wrapper.findAll('.feedBack_picture:not(.feedBack_add)')
  const addTile = () => s.wrapper.find('.feedBack_add')
  const addPictures = async (names: string[]) => {
    // The names are given to the fake picker before the tap, since the tap is what opens it.
    s.fakes.media.pickImages(names)
    await addTile().trigger('click')
    await flushPromises()
  }
  const submit = async () => {
    await s.wrapper.find('.feedBack_submit').trigger('click')
    await flushPromises()
  }
  const sent = () => s.fakes.network.requests().filter((r) => r.url.endsWith('/' + SEND)).map((r) => r.data)
  return { ...s, server, chips, type, tiles, addTile, addPictures, submit, sent }
}

describe('feedback form', () => {
  it('should show the server\'s types with none chosen and the counter at 0/300', async () => {
    const s = await open()
    expect(s.chips().map((c) => c.text())).toEqual(['功能异常', '体验问题', '产品建议', '其他'])
    expect(s.chips().some((c) => c.classes('feedBack_type--on'))).toBe(false)
    expect(s.wrapper.find('.feedBack_count').text()).toBe('0/300')
    expect(s.wrapper.find('.feedBack_tips').text()).toBe('请上传应用截图，最多上传0/6张')
  })

  it.each([
    ['no type', null, '页面加载慢', '请选择反馈类型'],
    ['no text', 1, '', '请输入反馈内容'],
  ])('should refuse a feedback with %s before anything is sent', async (_case, chip, text, toast) => {
    const s = await open()
    // Compared with null because 0 is a valid chip index.
    if (chip !== null) await s.chips()[chip]!.trigger('click')
    await s.type(text)
    await s.submit()
    expect(s.fakes.feedback.toasts()).toEqual([toast])
    expect(s.sent()).toEqual([])
  })

  it('should take 300 characters and count them, and never a 301st', async () => {
    const s = await open()
    await s.type('好'.repeat(300))
    expect(s.wrapper.find('.feedBack_count').text()).toBe('300/300')
    // Setting a value from code does not go through the browser's length limit, so the 301st
    // character is covered by checking the attribute instead of typing it.
    expect(s.wrapper.find('textarea').attributes('maxlength')).toBe('300')
  })

  it('should send the chosen title, the text and the picture ids, then replace itself with the history after 600 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const s = await open()
    await s.chips()[1]!.trigger('click')
    expect(s.chips()[1]!.classes('feedBack_type--on')).toBe(true)
    await s.type('提交按钮有时点不动')
    await s.addPictures(['截图1.png', '截图2.png'])
    expect(s.tiles()).toHaveLength(2)
    await s.submit()
    // The ids are made by the server during the upload, so they are read back from its state and
    // joined with commas, the form thumb is sent in.
    const ids = Object.keys(s.server.state.files.byId).join(',')
    expect(s.sent()).toEqual([{ type: '体验问题', body: '提交按钮有时点不动', thumb: ids }])
    expect(s.fakes.feedback.toasts()).toEqual(['提交成功'])
    // A second submit during the 600 ms wait must add no request, as the form is still on screen
    // with everything filled in.
    await s.submit()
    expect(s.sent()).toHaveLength(1)
    vi.advanceTimersByTime(599)
    expect(s.fakes.navigation.calls.filter((c) => c.kind === 'redirectTo')).toEqual([])
    vi.advanceTimersByTime(1)
    expect(s.fakes.navigation.calls.filter((c) => c.kind === 'redirectTo')).toEqual([{ kind: 'redirectTo', url: HISTORY }])
  })

  it('should send thumb as an empty text without pictures', async () => {
    const s = await open()
    await s.chips()[3]!.trigger('click')
    await s.type('建议增加夜间模式')
    await s.submit()
    expect(s.sent()).toEqual([{ type: '其他', body: '建议增加夜间模式', thumb: '' }])
  })

  it('should keep the form filled after a refusal and let the person send again', async () => {
    // While this is true the send is refused; once false, the override returns undefined and the
    // same form reaches the mock server.
    let refuse = true
    const s = await open((op) => (op === SEND && refuse ? reply([], 0, '提交过于频繁') : undefined))
    await s.chips()[0]!.trigger('click')
    await s.type('闪退')
    await s.submit()
    expect(s.fakes.feedback.toasts()).toEqual(['提交过于频繁'])
    expect((s.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('闪退')
    refuse = false
    await s.submit()
    expect(s.sent()).toHaveLength(2)
    expect(s.fakes.feedback.lastToast()).toBe('提交成功')
  })

  it('should hide the add tile at six pictures and bring it back when one is deleted', async () => {
    const s = await open()
    await s.addPictures(['1.png', '2.png', '3.png', '4.png', '5.png', '6.png'])
    expect(s.tiles()).toHaveLength(6)
    expect(s.addTile().exists()).toBe(false)
    expect(s.wrapper.find('.feedBack_tips').text()).toBe('请上传应用截图，最多上传6/6张')
    // Deletes the first of six, which brings the count to five and so below the limit that hides
    // the add tile.
    await s.wrapper.find('.feedBack_picture_del').trigger('click')
    expect(s.tiles()).toHaveLength(5)
    expect(s.addTile().exists()).toBe(true)
  })

  it('should send nothing while a picture is still uploading', async () => {
    let release!: () => void
    const s = await open(undefined, { holdUploads: new Promise<void>((r) => (release = r)) })
    await s.chips()[0]!.trigger('click')
    await s.type('图片上传慢')
    // The flush inside addPictures ends with the upload still held, so the picture is in the form
    // but has no finished upload behind it.
    await s.addPictures(['慢.png'])
    await s.submit()
    expect(s.sent()).toEqual([])
    expect(s.fakes.feedback.lastToast()).toBe('图片上传中，请稍后提交')
    release()
    await flushPromises()
    await s.submit()
    expect(s.sent()).toHaveLength(1)
  })

  // A refusal shows the server's own message. The other three rows are accepted replies without
  // usable types, with no list, an empty one or null data, and they fall back to the general
  // toast.
  it.each([
    ['refused', reply([], 0, '暂无反馈类型'), '暂无反馈类型'],
    ['answered without types', reply({}), '服务器太拥挤了~请您稍后重试'],
    ['answered with no types', reply({ types: [] }), '服务器太拥挤了~请您稍后重试'],
    ['answered with data null', reply(null), '服务器太拥挤了~请您稍后重试'],
  ])('should show a failure to try again in place of types %s, and ask for them again rather than for a choice', async (_case, answer, toast) => {
    let fail = true
    const s = await open((op) => (op === TYPES && fail ? answer : undefined))
    const asked = () => s.fakes.network.requests().filter((r) => r.url.endsWith('/' + TYPES)).length
    expect(s.chips()).toHaveLength(0)
    expect(s.wrapper.find('.vo-load-state__failed').text()).toBe('加载失败，点击重试')
    await s.type('页面加载慢')
    await s.submit()
    // One request comes from opening the form and one from the submit, which asks for the types
    // again when there are none. Each fails with its own toast, hence two equal toasts.
    expect(asked()).toBe(2)
    expect(s.fakes.feedback.toasts()).toEqual([toast, toast])
    fail = false
    await s.wrapper.find('.vo-load-state__failed').trigger('click')
    await flushPromises()
    expect(s.chips().length).toBeGreaterThan(0)
    await s.submit()
    // With the types loaded, the same submit now gets as far as asking for a choice.
    expect(s.fakes.feedback.toasts().at(-1)).toBe('请选择反馈类型')
    expect(s.sent()).toEqual([])
  })

  it('should let go of the send when the sign-in expires during it, so a tap after signing in again sends', async () => {
    // The expired sign-in arrives as the text '-201', while the accepted reply has the number 1.
    // The answers are used in order, one for each send.
    const answers = [reply([], '-201', '登录失效'), reply([], 1, '提交成功')]
    const s = await open((op) => (op === SEND ? answers.shift() : undefined))
    await s.chips()[0]!.trigger('click')
    await s.type('页面加载慢')
    await s.submit()
    expect(s.fakes.feedback.toasts()).toEqual(['登录失效，请重新登录'])
    // The loading state must be gone and the send lock released here, or the tap after signing in
    // again would do nothing.
    expect(s.fakes.feedback.state.loading).toBeNull()
    expect(s.store.getters.isLogin).toBe(false)
    s.store.commit('saveToken', TOKENS.asker)
    await s.submit()
    expect(s.sent()).toHaveLength(2)
    expect(s.fakes.feedback.toasts().at(-1)).toBe('提交成功')
  })

  it('should not leave for the history once the form has gone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const s = await open()
    await s.chips()[0]!.trigger('click')
    await s.type('闪退')
    await s.submit()
    s.unload()
    // Well past the 600 ms wait, so a redirect still pending after the unload would show up.
    vi.advanceTimersByTime(5000)
    expect(s.fakes.navigation.calls.filter((c) => c.kind === 'redirectTo')).toEqual([])
  })

  it('should open the history on top from "反馈记录"', async () => {
    const s = await open()
    await s.wrapper.find('.feedBack_record').trigger('click')
    // Opened with navigateTo, which keeps the form below; after a successful send redirectTo
    // replaces it instead.
    expect(s.fakes.navigation.calls).toContainEqual({ kind: 'navigateTo', url: HISTORY })
  })
})
