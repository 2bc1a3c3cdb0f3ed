/*
 * Drives the video answer screen from picking a clip to handing it in, with a mock server storing
 * the upload. `open` mounts the screen on top of a hall and question-details stack, signs in an
 * answerer and returns helpers for picking, submitting and reading the tile. A picked video goes
 * through the upload reply into the screen's `file`, and that address is what the hand-in sends.
 * The tests cover that path, the replies that break it, and the guard against sending twice.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMockServer, type MockServer } from '@mock/app'
import { TOKENS } from '@mock/fixtures/accounts'
import { uploadHonouringThumb } from '@mock/ops/media'
import type { NetworkCall } from '@/platform/network'
import { mountScreen } from '@/test-utils/screen'
import { mockUploadResponder, uploadedAt } from '@/test-utils/upload-api'
import { VIDEO_SNAPSHOT } from '@/components/dorvel-video-upload/dorvel-video-upload'
import AnswerQuestionVideo from './answerQuestionVideo.vue'

// An open video question of the mock's hall, asked by someone else.
const VIDEO_QUESTION = '880004'
const SUBMIT = '/m2741/63e20077a155a'
const SELF = '/pages/index/answerQuestionVideo/answerQuestionVideo?aid=' + VIDEO_QUESTION

interface Open {
  query?: Record<string, string>
  server?: MockServer
  /**
   * Sees uploads as well as requests, so a test has to check `call.kind` before taking one over.
   * Undefined leaves the call to the mock server.
   */
  respond?: (call: NetworkCall) => unknown
  prompt?: Record<string, unknown>
}

async function open(o: Open = {}) {
  // The upload operation is replaced so that the reply follows the server's `videoThumb` setting.
  // A test passing its own server must install the same override.
  const server = o.server ?? createMockServer({ ops: { UPLOAD_IMAGE_URL: uploadHonouringThumb } })
  const api = mockUploadResponder(server)
  const s = await mountScreen(AnswerQuestionVideo, {
    query: o.query ?? { aid: VIDEO_QUESTION },
    stack: ['/pages/tabBar/index/index', '/pages/index/questionDetails/questionDetails?id=' + VIDEO_QUESTION, SELF],
    prepare: (store) => {
      store.commit('updateUserInfo', { id: 10232, user_type: 2, certified: '1', user_nickname: '王建国律师' })
      store.commit('saveToken', TOKENS.answerer)
      // Without a prompt the store is left as it is, which is the case where the screen shows no
      // hint.
      if (o.prompt) store.commit('updataPromptMsg', o.prompt)
    },
    network: (call) => (o.respond?.(call) as ReturnType<typeof api>) ?? api(call),
  })
  // One tile serves two purposes: while empty a tap opens the picker, and once a video is in, a
  // tap opens the player.
  const tile = () => s.wrapper.get('.answerQuestionVideo_fd0_1_c0')
  const picture = () => s.wrapper.get('.answerQuestionVideo_fd0_1_c1').attributes('src')
  const submit = async () => {
    await s.wrapper.get('.answerQuestionVideo_fd2_0').trigger('click')
    await flushPromises()
  }
  // Sets the picker's result before the tap, then waits for the upload to settle. Name and
  // duration can be overridden for tests that check them.
  const pick = async (v: Parameters<typeof s.fakes.media.pickVideo>[0] = {}) => {
    s.fakes.media.pickVideo(v)
    await tile().trigger('click')
    await flushPromises()
  }
  const submissions = () => s.fakes.network.requests().filter((r) => r.url.endsWith(SUBMIT)).map((r) => r.data)
  return { ...s, server, tile, picture, submit, pick, submissions }
}

type Screen = Awaited<ReturnType<typeof open>>

describe('answerQuestionVideo', () => {
  it('should show the add picture and no delete mark until a video is uploaded', async () => {
    const s = await open()
    expect(s.wrapper.get('.vo-nav-bar__title').text()).toBe('我要解答')
    expect(s.picture()).toBe('/static/images/32.png')
    expect(s.wrapper.find('[aria-label="删除视频"]').exists()).toBe(false)
    expect(s.wrapper.text()).not.toContain('提示：')
  })

  // The expected poster is a function because the file id and address exist only after the upload.
  // With a thumb it is the stored poster file; without one it is the video's own address followed
  // by the snapshot suffix.
  it.each([
    ['with', true, (s: Screen) => uploadedAt(s.server, `${s.vm.file_id}-poster.svg`)],
    ['without', false, (s: Screen) => uploadedAt(s.server, 'answer.mp4') + VIDEO_SNAPSHOT],
  ])('should upload a picked video and show the poster of a reply %s thumb', async (_, thumb, poster) => {
    const s = await open()
    // The server reads this when it answers the upload, so it must be set before the pick.
    s.server.state.media.videoThumb = thumb
    await s.pick({ name: 'answer.mp4', duration: 58 })
    expect(s.vm.fileDetail).toMatchObject({ duration: 58 })
    expect(s.vm.file).toBe(uploadedAt(s.server, 'answer.mp4'))
    expect(s.vm.file).toContain(`/mock-files/${s.vm.file_id}/`)
    expect(s.picture()).toBe(poster(s))
    expect(s.wrapper.find('[aria-label="删除视频"]').exists()).toBe(true)
  })

  it('should keep the tile empty when the picker refuses a video over 60 s', async () => {
    const s = await open()
    s.fakes.media.failChooseVideo()
    await s.tile().trigger('click')
    await flushPromises()
    // A refused pick must not start an upload, so the recorded calls are checked as well as the
    // picture.
    expect(s.fakes.network.calls.filter((c) => c.kind === 'upload')).toEqual([])
    expect(s.picture()).toBe('/static/images/32.png')
  })

  it('should hand in the uploaded video as aid and file, raise the list flag and give way to the submitted screen', async () => {
    const s = await open()
    await s.pick({ name: 'answer.mp4' })
    await s.submit()
    expect(s.submissions()).toEqual([{ aid: VIDEO_QUESTION, file: s.vm.file }])
    expect(s.store.state.isUpdataAnswerList).toBe(true)
    expect(s.fakes.navigation.calls.at(-1)).toEqual({ kind: 'redirectTo', url: '/pages/index/submitSuccessfully/submitSuccessfully' })
    expect(s.server.state.answering.answers[VIDEO_QUESTION]).toMatchObject({ method_id: 4, file: uploadedAt(s.server, 'answer.mp4', '') })
  })

  it('should ask for a video after a delete, and while the upload is still running', async () => {
    let hold = true
    // While `hold` is true an upload gets a promise that never settles. `hold` is read on each
    // call, so clearing it later lets the second pick through to the mock server.
    const s = await open({ respond: (call) => (call.kind === 'upload' && hold ? new Promise(() => {}) : undefined) })
    s.fakes.media.pickVideo()
    await s.tile().trigger('click')
    await flushPromises()
    // The first of the two expected toasts: an upload in progress counts as having no video. The
    // second comes from the submit after the delete.
    await s.submit()
    hold = false
    await s.pick({ name: 'second.mp4' })
    await s.wrapper.get('[aria-label="删除视频"]').trigger('click')
    await s.submit()
    expect(s.fakes.feedback.toasts()).toEqual(['请上传视频文件', '请上传视频文件'])
    expect(s.submissions()).toEqual([])
    expect(s.picture()).toBe('/static/images/32.png')
  })

  // Both values are truthy but not strings, so a check for a mere non-empty path would let them
  // through. The envelope says success with code 1, yet the upload has to be treated as failed.
  it.each([[404], [{ text: 'answer.mp4' }]])('should keep the tile empty and hand in nothing when the upload reply gives the address %j', async (path) => {
    const stored = { statusCode: 200, header: {}, data: JSON.stringify({ code: 1, msg: '', data: { id: 7, path } }) }
    const s = await open({ respond: (call) => (call.kind === 'upload' ? stored : undefined) })
    await s.pick()
    await s.submit()
    expect(s.submissions()).toEqual([])
    expect(s.picture()).toBe('/static/images/32.png')
    expect(s.fakes.feedback.toasts()).toEqual(['文件上传失败！', '请上传视频文件'])
  })

  it('should send one answer however often "提交" is tapped before the reply, and after a success', async () => {
    let answer!: (r: unknown) => void
    // Ordinary requests alone are held. The upload has kind `upload` and still reaches the mock
    // server, so there is a video to hand in.
    const s = await open({ respond: (call) => (call.kind === 'request' ? new Promise((r) => (answer = r)) : undefined) })
    await s.pick()
    await s.submit()
    await s.submit()
    // The code arrives as the string '1', which the screen must accept as success just like the
    // number 1.
    answer({ statusCode: 200, header: {}, data: { code: '1', msg: '提交成功', data: [] } })
    await flushPromises()
    // Third tap, made after the success: the count stays at one submission and one redirect.
    await s.submit()
    expect(s.submissions()).toHaveLength(1)
    expect(s.fakes.navigation.calls.filter((c) => c.kind === 'redirectTo')).toHaveLength(1)
  })

  it('should show the fixed refusal whatever the server said, keep the video and allow another try', async () => {
    const server = createMockServer({ ops: { UPLOAD_IMAGE_URL: uploadHonouringThumb } })
    // The server gives a message of its own, which must not appear: this screen shows its fixed
    // text instead.
    server.fail({ op: 'post63e20077a155a', code: 0, msg: '该问题已过有效期' })
    const s = await open({ server })
    await s.pick()
    const file = s.vm.file
    await s.submit()
    expect(s.fakes.feedback.toasts()).toEqual(['提交失败，请稍后重试！'])
    expect(s.vm.file).toBe(file)
    await s.submit()
    // Two submissions show that the refusal released the guard and that the kept video could be
    // sent again without a new pick.
    expect(s.submissions()).toHaveLength(2)
    expect(s.store.state.isUpdataAnswerList).toBe(true)
  })

  it('should open the player on top and find the video still there on the way back', async () => {
    const s = await open()
    await s.pick({ name: 'answer.mp4' })
    const file = s.vm.file
    await s.tile().trigger('click')
    // The address is encoded because it travels as a query value; its own `:` and `/` would
    // otherwise stand raw in the route.
    expect(s.fakes.navigation.calls.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/dorvel-built-in/playVideo/playVideo?src=' + encodeURIComponent(file) })
    // Hide, step back, show: the hooks run in the order the screen meets when the player covers it
    // and is then closed.
    s.hide()
    s.fakes.navigation.navigateBack(1)
    s.show()
    await flushPromises()
    expect(s.vm.file).toBe(file)
    expect(s.picture()).toBe(s.vm.videoPost)
    await s.submit()
    expect(s.submissions()).toEqual([{ aid: VIDEO_QUESTION, file }])
  })

  it('should show the answer prompt when one was loaded, and send aid empty without a toast when the query has none', async () => {
    // The hand-in is answered with a success here, because no aid is sent that the mock server
    // could look up. The prompt is HTML, and the expected text runs on without its tags, so it
    // must be rendered and not printed as markup.
    const s = await open({ query: {}, prompt: { title: '解答须知', content: '<p>请围绕问题<b>作答</b></p>' }, respond: (c) => (c.kind === 'request' ? { statusCode: 200, header: {}, data: { code: 1, msg: '', data: [] } } : undefined) })
    expect(s.wrapper.get('.answerQuestionVideo_flex_1').text()).toContain('请围绕问题作答')
    expect(s.fakes.feedback.toasts()).toEqual([])
    await s.pick()
    await s.submit()
    expect(s.submissions()[0]).toMatchObject({ aid: '' })
  })
})
